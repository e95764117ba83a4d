/** The rows of the settings screen's middle box, in order. */
export type SettingsMiddleRow =
  | 'mobileNetwork'
  | 'noLongerRemind'
  | 'upload'
  | 'autoRenewal'
  | 'spendingLimit'
  | 'about'
  | 'cancelAccount';

export interface SettingsLayout {
  middle: SettingsMiddleRow[];
  /** The sign-out box under the teen-mode box. */
  logout: boolean;
}

/**
 * Which rows show: auto-renewal, the monthly spending limit (kept per account), account
 * cancellation and sign-out need a login; account cancellation also needs the service's
 * deletion switch.
 */
export function settingsLayout(isLogin: boolean, userDelete: boolean): SettingsLayout {
  const middle: SettingsMiddleRow[] = ['mobileNetwork', 'noLongerRemind', 'upload'];
  if (isLogin) middle.push('autoRenewal', 'spendingLimit');
  middle.push('about');
  if (isLogin && userDelete) middle.push('cancelAccount');
  return { middle, logout: isLogin };
}
