import type { AppSettings } from '@/core/config/AppSettings';

/**
 * Origins whose pages the web build shows inside the app: its own, the service's and those of
 * its static pages. A refused frame looks exactly like any page of another origin, so pages of
 * other sites (the filing-query site, links of third parties) open in a new tab instead.
 */
export function frameableOrigins(s: AppSettings, appOrigin: string | undefined): Set<string> {
  const origins = new Set<string>();
  if (appOrigin) origins.add(appOrigin);
  for (const url of [
    s.baseUrl,
    s.userAgreementUrl,
    s.privacyPolicyUrl,
    s.personalInfoListUrl,
    s.rechargeAgreementUrl,
    s.childProtectionUrl,
    s.teenPasscodeAppealUrl,
  ]) {
    const origin = originOf(url);
    if (origin) origins.add(origin);
  }
  return origins;
}

export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
