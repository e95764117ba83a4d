/*
 * Checks the decision made before money or diamonds are spent, and the counting of payments
 * afterwards. Each case starts with an empty container and empty preferences; a fake limit is
 * added where a case needs one, and it notes what it was asked and which payments it was told of.
 * The answers are then compared with those notes and with the toasts shown.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { toastState } from '@/core/util/toast';
import {
  mayStartSpending,
  type PaidAmount,
  recordPaid,
  type Spending,
  SpendingLimitPort,
  teenSpendingRefusedToast,
} from './SpendingGate';

describe('the spending gate', () => {
  let toasts: string[];
  let stop: () => void;
  let asked: Spending[];
  let paid: PaidAmount[];
  beforeEach(async () => {
    container.reset();
    container.put(PreferenceStore, await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
    toasts = [];
    asked = [];
    paid = [];
    // A reaction skips the value present when it is set up, so a toast left from an earlier test
    // is not collected; the `t &&` test skips a cleared toast.
    stop = reaction(() => toastState.current, (t) => void (t && toasts.push(t.message)));
  });
  afterEach(() => stop());

  function installLimit(answer: boolean) {
    container.put(SpendingLimitPort, {
      confirm: (s) => {
        asked.push(s);
        return Promise.resolve(answer);
      },
      recordPaid: (p) => void paid.push(p),
    });
  }

  const recharge: Spending = { kind: 'recharge', configType: 'vip', yuan: 25, renewal: true };
  const unlock: Spending = { kind: 'unlock', diamonds: 30 };

  it.each([
    ['no limit feature', undefined, true],
    ['the limit agrees', true, true],
    ['the user declines passing the limit', false, false],
  ])('outside teen mode, with %s, answers %s', async (_name, limitAnswer, expected) => {
    if (limitAnswer !== undefined) installLimit(limitAnswer);
    expect(await mayStartSpending(recharge)).toBe(expected);
    expect(asked).toEqual(limitAnswer === undefined ? [] : [recharge]);
    expect(toasts).toEqual([]);
  });

  it.each([['a recharge', recharge], ['an unlock', unlock]])(
    'refuses %s in teen mode with the reason, without asking the limit',
    async (_name, spending) => {
      // This limit would answer true, so the false below can come from teen mode alone.
      installLimit(true);
      await PreferenceUtil.instance.putBool(keyTeenModeOn, true);
      expect(await mayStartSpending(spending)).toBe(false);
      expect(asked).toEqual([]);
      expect(toasts).toEqual([teenSpendingRefusedToast]);
    },
  );

  it('hands confirmed payments to the limit, and drops them when there is none', () => {
    const payment = { account: '7', yuan: 25, at: Date.UTC(2027, 0, 2) };
    // No limit is registered yet, so this payment is dropped, not queued: after the second call
    // `paid` holds one entry, not two.
    recordPaid(payment);
    installLimit(true);
    recordPaid(payment);
    expect(paid).toEqual([payment]);
  });
});
