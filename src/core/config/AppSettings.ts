/** Every setting of a build. Defaults point at the development service. */
export interface AppSettings {
  /** Development build: diagnostics on, sandbox vendors, gallery screen. */
  isDev: boolean;
  /** Service origin, no path. */
  baseUrl: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  personalInfoListUrl: string;
  rechargeAgreementUrl: string;
  childProtectionUrl: string;
  teenPasscodeAppealUrl: string;
  filingQueryUrl: string;
  /** The app's national filing number, shown on the filing screen. */
  filingNumber: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /**
   * A development build's own origin (the web page's, or the dev server's on a device), where the
   * links it shares point so that they open that build; "" in a release, whose links use `linkHost`.
   */
  developmentLinkOrigin: string;
  urlScheme: string;
  /** The web host of shared links (`https://<linkHost>/d/<dramaId>/<episode>`), App Links and universal links. */
  linkHost: string;
  /** The scheme of `<linkScheme>://drama/<dramaId>?episode=<n>`; not the one payments return to. */
  linkScheme: string;
  alipayAppId: string;
  wecomCorpId: string;
  wecomServiceUrl: string;
  jiguangAppKey: string;
  /** Four-digit passcode support staff give out to lift teen mode. */
  teenSupportPasscode: string;
  /** Channel id when the build was not channel-packed. */
  channelPassId: string;
  /** Package name and version as the build declares them (the web has no platform source). */
  packageName: string;
  versionName: string;
  buildNumber: string;
}

export const developmentServiceUrl = 'http://127.0.0.1:8787';

export function defaultSettings(baseUrl = developmentServiceUrl): AppSettings {
  return {
    isDev: true,
    baseUrl,
    userAgreementUrl: `${baseUrl}/pages/user-agreement.html`,
    privacyPolicyUrl: `${baseUrl}/pages/privacy-policy.html`,
    personalInfoListUrl: `${baseUrl}/pages/personal-info-list.html`,
    rechargeAgreementUrl: `${baseUrl}/pages/recharge-agreement.html`,
    childProtectionUrl: `${baseUrl}/pages/child-protection.html`,
    teenPasscodeAppealUrl: `${baseUrl}/pages/passcode-appeal.html`,
    filingQueryUrl: 'https://beian.miit.gov.cn/',
    filingNumber: '京ICP备2026000000号-1A',
    wechatAppId: 'wx5f3c8a1e2d4b6071',
    wechatUniversalLink: 'https://app.liguo.example/wx/',
    developmentLinkOrigin: '',
    urlScheme: 'liguodrama',
    linkHost: 'app.liguo.example',
    linkScheme: 'liguo',
    alipayAppId: '2026000000000001',
    wecomCorpId: 'ww0000000000000001',
    wecomServiceUrl: 'https://work.weixin.qq.com/kfid/kfc0000000000000001',
    jiguangAppKey: 'devjiguangappkey0000001',
    teenSupportPasscode: '2985',
    channelPassId: '10001',
    packageName: 'com.liguo.drama',
    versionName: '1.0.0',
    buildNumber: '1',
  };
}

/** Problems that make a build unusable; empty when the settings are fine. */
export function validateSettings(s: AppSettings): string[] {
  const problems: string[] = [];
  const isHttpUrl = (u: string) => /^https?:\/\/[^\s/]+/.test(u);
  if (!isHttpUrl(s.baseUrl)) problems.push(`baseUrl is not an http(s) origin: ${s.baseUrl}`);
  if (!s.isDev && !s.baseUrl.startsWith('https://')) {
    problems.push('a production build must talk to an https:// service');
  }
  if (/\/[^/]/.test(s.baseUrl.replace(/^https?:\/\//, ''))) problems.push('baseUrl must have no path');
  for (const key of [
    'userAgreementUrl',
    'privacyPolicyUrl',
    'personalInfoListUrl',
    'rechargeAgreementUrl',
    'childProtectionUrl',
    'teenPasscodeAppealUrl',
    'filingQueryUrl',
  ] as const) {
    if (!isHttpUrl(s[key])) problems.push(`${key} is not an http(s) address`);
  }
  if (!/^\d{4}$/.test(s.teenSupportPasscode)) problems.push('teenSupportPasscode must be four digits');
  if (!s.channelPassId) problems.push('channelPassId is empty');
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(s.linkHost)) problems.push(`linkHost is not a host name: ${s.linkHost}`);
  if (!/^[a-z][a-z0-9+.-]*$/i.test(s.linkScheme)) problems.push('linkScheme must begin with a letter');
  if (s.linkScheme.toLowerCase() === s.urlScheme.toLowerCase()) {
    problems.push('linkScheme must differ from urlScheme, where payments return');
  }
  return problems;
}
