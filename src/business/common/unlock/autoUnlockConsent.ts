import { observable, runInAction } from 'mobx';
import { keyConsumeDiamondsNoLongerRemind } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { UserManager } from '@/core/user/UserManager';

/**
 * The user's choice to buy later locked episodes with diamonds without being asked
 * ("后续剧集消耗钻石不再弹窗"). It belongs to the account that made it, not to the device: it is
 * stored under the account's id, another account on the same phone starts without it, and
 * nobody logged in means off. It starts off; only the user turns it on (a tick in an unlock
 * sheet that went on to buy, or the settings switch).
 */
export function autoUnlockKeyOf(accountId: string): string {
  return `${keyConsumeDiamondsNoLongerRemind}:${accountId}`;
}

/** Bumped on every change, so that whatever shows the choice redraws. */
const changes = observable.box(0);

/** Whether the logged-in account buys locked episodes without a sheet (observable). */
export function isAutoUnlockOn(): boolean {
  changes.get();
  const account = UserManager.instance.accountId;
  if (account === '') return false;
  return PreferenceUtil.instance.getBool(autoUnlockKeyOf(account), false);
}

/** Stores the choice for the logged-in account; false (nothing stored) when nobody is logged in. */
export function setAutoUnlock(on: boolean): boolean {
  const account = UserManager.instance.accountId;
  if (account === '') return false;
  void PreferenceUtil.instance.putBool(autoUnlockKeyOf(account), on);
  runInAction(() => changes.set(changes.get() + 1));
  return true;
}
