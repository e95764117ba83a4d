/*
 * Adapts the JVerification native module to the app's login port. The module is looked up once at
 * load and, if present, wrapped by bridge, which picks the Android or iOS method for a call and
 * turns native callbacks into promises or listener calls. Setup, prefetch and login results pass
 * through translate, so callers see the port's codes, while page events keep their own. The
 * subscription for taps on the page's extra buttons is shared state: a login call replaces it and
 * its first result removes it.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import type { AuthPageConfig, JVerificationResult, JVerificationSdk } from '@/core/platform/JVerificationSdk';

/**
 * The native module of jverification-react-native (JIGUANG's own package), called the way its
 * documented JavaScript API calls it, whose method names differ between Android and iOS.
 * Present only in a development build made with the package; Expo Go has none.
 */
interface JVerificationModule {
  /**
   * Optional members are called with ?., so a method absent from the running platform's module is
   * skipped without an error. Here setDebugMode is used on Android and setDebug on iOS.
   */
  setDebugMode?(on: boolean): void;
  setDebug?(on: boolean): void;
  setCollectionAuth?(auth: boolean): void;
  init?(params: object, callback: (r: NativeResult) => void): void;
  setupWithConfig?(params: object, callback: (r: NativeResult) => void): void;
  /**
   * The arguments differ by platform: Android gets a leading false before the callback, iOS the
   * callback alone, hence the loose signature.
   */
  checkVerifyEnable(...args: unknown[]): void;
  preLogin(timeoutMs: number, callback: (r: NativeResult) => void): void;
  clearPreLoginCache(): void;
  setCustomUIWithConfig?(config: object, views?: object): void;
  customUIWithConfig?(config: object, views?: object): void;
  loginAuth?(autoFinish: boolean, timeoutMs: number, callback: (r: NativeResult) => void): void;
  getAuthorizationWithController?(
    autoFinish: boolean,
    timeoutMs: number,
    callback: (r: NativeResult) => void,
  ): void;
  dismissLoginAuthActivity?(): void;
  dismissLoginController?(): void;
}

/**
 * One shape serves callbacks and events alike, so every field is optional: enable answers the
 * availability check, widgetId names a tapped button.
 */
interface NativeResult {
  code?: number;
  content?: string;
  enable?: boolean;
  widgetId?: string;
}

/** The SDK's own codes as the port names them (setup ready, number fetched, token, closed by the person). */
const codeOf: Record<string, Record<number, number>> = {
  setup: { 8000: 16000 },
  preLogin: { 7000: 14000 },
  login: { 6000: 12000, 6002: 12004 },
};

/**
 * The table is chosen by the kind of call: a login code 6002 becomes 12004, but the same number
 * from preLogin would stay 6002. Codes without an entry pass through unchanged, and a result
 * without a code becomes -1.
 */
const translate = (kind: keyof typeof codeOf, r: NativeResult): JVerificationResult => {
  const code = Number(r.code ?? -1);
  return { code: codeOf[kind]![code] ?? code, message: r.content ?? '' };
};

/** Colours as the SDK wants them: a signed 32-bit ARGB integer. */
const colorInt = (hex: string) => 0xff000000 | parseInt(hex.replace('#', '').slice(-6), 16) | 0;

/**
 * Flattens the page description into the SDK's option names. Colours lose any alpha, since
 * colorInt keeps the last six hex digits and makes them opaque: "#80ffffff" becomes -1. Each login
 * button state gets the same picture, so pressing or disabling it does not change its look.
 */
function customUi(c: AuthPageConfig): object {
  return {
    navHidden: c.navHidden,
    navColor: colorInt(c.navColor),
    statusBarTransparent: c.statusBarFollowsNav,
    logoImage: c.logo.picture,
    logoW: c.logo.width,
    logoH: c.logo.height,
    logoY: c.logo.top,
    numberSize: c.number.size,
    numberColor: colorInt(c.number.color),
    numberW: c.number.width,
    numberH: c.number.height,
    numberY: c.number.top,
    sloganHidden: !c.slogan.shown,
    sloganY: c.slogan.top,
    sloganTextColor: colorInt(c.slogan.color),
    sloganTextSize: c.slogan.size,
    loginBtnText: c.loginButton.text,
    loginBtnTextSize: c.loginButton.size,
    loginBtnTextColor: colorInt(c.loginButton.color),
    loginBtnImageSelector: c.loginButton.background,
    loginBtnNormalImage: c.loginButton.background,
    loginBtnDisabledImage: c.loginButton.background,
    loginBtnSelectedImage: c.loginButton.background,
    loginBtnW: c.loginButton.width,
    loginBtnH: c.loginButton.height,
    loginBtnY: c.loginButton.top,
    privacyNameAndUrlBeanList: c.privacy.clauses.map((cl) => ({
      name: cl.name,
      url: cl.url,
      separator: cl.separator,
    })),
    privacyColor: [colorInt(c.privacy.baseColor), colorInt(c.privacy.clauseColor)],
    privacyText: [c.privacy.text, '', '', ''],
    privacyTextSize: c.privacy.size,
    privacyTextGravityMode: c.privacy.centred ? 'center' : 'left',
    privacyY: c.privacy.top,
    privacyX: c.privacy.indent,
    privacyCheckboxSize: c.privacy.checkboxSize,
    privacyCheckedImage: c.privacy.checkedPicture,
    privacyUncheckedImage: c.privacy.uncheckedPicture,
    privacyCheckEnable: c.privacy.initiallyChecked,
    privacyWebNavColor: colorInt(c.clausePage.barColor),
    privacyWebNavTitleSize: c.clausePage.titleSize,
    privacyWebNavTitleColor: colorInt(c.clausePage.titleColor),
    privacyWebNavReturnImage: c.clausePage.backPicture,
    customWidgetList: c.buttons.map((b) => ({
      widgetId: b.id,
      type: 'button',
      btnNormalImageName: b.picture,
      btnPressedImageName: b.picture,
      isClickEnable: true,
      left: b.left,
      top: b.top,
      width: b.width,
      height: b.height,
    })),
  };
}

function bridge(module: JVerificationModule): JVerificationSdk {
  const android = Platform.OS === 'android';
  let widgetTaps: { remove(): void } | undefined;
  return {
    setDebugMode: (on) => (android ? module.setDebugMode?.(on) : module.setDebug?.(on)),
    setCollectionAuth: (auth) => module.setCollectionAuth?.(auth),
    init(setup, onSetup) {
      const params = {
        time: setup.timeoutMs,
        appkey: setup.appKey,
        channel: setup.channel,
        isProduction: !__DEV__,
      };
      const done = (r: NativeResult) => onSetup(translate('setup', r));
      if (android) module.init?.(params, done);
      else module.setupWithConfig?.(params, done);
    },
    addAuthPageEventListener(listener) {
      const subscription = DeviceEventEmitter.addListener('LoginEvent', (r: NativeResult) => {
        // Events with other codes are dropped; these two reach the listener untranslated.
        if (r.code === 6 || r.code === 7) listener({ code: r.code, message: r.content ?? '' });
      });
      return () => subscription.remove();
    },
    checkVerifyEnable: () =>
      new Promise<boolean>((resolve) => {
        // Only an explicit true counts as available; a missing field resolves to false.
        const done = (r: NativeResult) => resolve(r.enable === true);
        if (android) module.checkVerifyEnable(false, done);
        else module.checkVerifyEnable(done);
      }),
    preLogin: (timeoutMs) =>
      new Promise<JVerificationResult>((resolve) =>
        module.preLogin(timeoutMs, (r) => resolve(translate('preLogin', r))),
      ),
    clearPreLoginCache: () => module.clearPreLoginCache(),
    loginAuth(config, options, onResult) {
      // Drops the subscription of an earlier login that has not reported yet; otherwise one tap
      // would be offered to the buttons of both configurations.
      widgetTaps?.remove();
      widgetTaps = DeviceEventEmitter.addListener('ClickWidgetEvent', (r: NativeResult) =>
        config.buttons.find((b) => b.id === r.widgetId)?.onTap(),
      );
      // The look is handed over before the login call below, which opens the page with it.
      const ui = customUi(config);
      if (android) module.setCustomUIWithConfig?.(ui);
      else module.customUIWithConfig?.(ui);
      let settled = false;
      const done = (r: NativeResult) => {
        // Only the first callback of a login counts, so onResult runs at most once per call.
        if (settled) return;
        settled = true;
        // Cleared before onResult runs, so a new login started from inside onResult keeps its own
        // tap subscription.
        widgetTaps?.remove();
        widgetTaps = undefined;
        onResult(translate('login', r));
      };
      if (android) module.loginAuth?.(options.autoFinish, options.timeoutMs, done);
      else module.getAuthorizationWithController?.(options.autoFinish, options.timeoutMs, done);
    },
    dismissLoginAuthView: () =>
      android ? module.dismissLoginAuthActivity?.() : module.dismissLoginController?.(),
  };
}

const module = NativeModules.JVerificationModule as JVerificationModule | undefined;

/**
 * Undefined when the native module is not in the build, so callers have to check before use.
 */
export const deviceJVerification: JVerificationSdk | undefined = module
  ? (bridge(module) satisfies JVerificationSdk)
  : undefined;
