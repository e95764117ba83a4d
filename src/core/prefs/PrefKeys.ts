export const keyFirstStartApp = 'keyFirstStartApp';
export const keyLoginEntity = 'keyLoginEntity';
export const keyTeenModeOn = 'keyTeenModeOn';
export const keyTeenModePasscode = 'keyTeenModePasscode';
export const keyAllowOpenUsePhoneNetworkWhenWifiNoGood = 'keyAllowOpenUsePhoneNetworkWhenWifiNoGood';
export const keyConsumeDiamondsNoLongerRemind = 'keyConsumeDiamondsNoLongerRemind';
export const keyRechargeAgreement = 'keyRechargeAgreement';
export const keyPlaybackSpeed = 'keyPlaybackSpeed';
export const keyPalettesIndex = 'keyPalettesIndex';
/**
 * App Store purchases under way (JSON list of product id, goods kind, account, amount), until the
 * purchase is stored under its transaction id.
 */
export const keyApplePurchaseIntents = 'keyApplePurchaseIntents';
/** Paid orders the order store could not take (JSON list), kept until the service has answered for them. */
export const keyUnconfirmedOrders = 'keyUnconfirmedOrders';
/** The dramas watched on this device (JSON text), most recent first; never sent anywhere. */
export const keyWatchHistory = 'keyWatchHistory';
/** The account the watch history was watched under ("" before any login). */
export const keyWatchHistoryAccount = 'keyWatchHistoryAccount';

/** Teen mode's viewing counter of the day and the latest clock reading it saw (JSON). */
export const keyTeenScreenTime = 'keyTeenScreenTime';
/** Wrong teen-mode passcodes in a row and the lockout they caused (JSON). */
export const keyTeenPasscodeAttempts = 'keyTeenPasscodeAttempts';

/** Keys that hold credentials and live in protected storage. */
export const protectedKeys: ReadonlySet<string> = new Set([keyLoginEntity, keyTeenModePasscode]);
