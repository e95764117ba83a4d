/*
 * Tests the spending-limit screen's logic against a real MonthlySpendingLimit over in-memory
 * preferences. The navigator gets a three-page stack, so closing the screen can be seen as the
 * settings page coming to the top. Toasts are collected through a reaction, and the stored limit
 * is read back from the registered object.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { LoginEntity } from '@/core/models/LoginEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { recordPaid, SpendingLimitPort } from '@/core/recharge/SpendingGate';
import { navigator, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { setLogSink } from '@/core/util/log';
import { toastState } from '@/core/util/toast';
import { MonthlySpendingLimit } from './MonthlySpendingLimit';
import { invalidLimitToast, limitOffToast, limitSetToast, SpendingLimitLogic } from './SpendingLimitLogic';

let toasts: string[];
let stopToasts: () => void;

/**
 * The id becomes the account key as text, so 7 is account "7". One action groups both changes, so
 * reactions see them together.
 */
async function logIn(id: number): Promise<void> {
  runInAction(() => {
    UserManager.instance.updateLoginEntity(LoginEntity.fromJson({ id, token: `t${id}` }));
    UserManager.instance.isLogin = true;
  });
}

// Routes are installed before the navigator moves to them, and the settings page sits under the
// limit page for back to land on.
beforeEach(async () => {
  container.reset();
  setLogSink(() => {});
  container.put(PreferenceStore, await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  navigator.install([{ name: Routes.index }, { name: Routes.setting }, { name: Routes.spendingLimit }]);
  void navigator.resetTo(Routes.index);
  void navigator.push(Routes.setting);
  void navigator.push(Routes.spendingLimit);
  toasts = [];
  stopToasts = reaction(() => toastState.current, (t) => void (t && toasts.push(t.message)));
});
afterEach(() => stopToasts());

/** The limit as start-up registers it (asking nothing here: no payment is made on this screen). */
function registerSpendingLimit(): MonthlySpendingLimit {
  // Registered twice on purpose: the screen's logic finds it by class, while recordPaid reaches it
  // through the port.
  const limits = container.put(MonthlySpendingLimit, new MonthlySpendingLimit({ ask: async () => false }));
  container.put(SpendingLimitPort, limits);
  return limits;
}

/**
 * Calls onInit by hand, which fills the field from a limit already set.
 */
const open = () => {
  const logic = new SpendingLimitLogic();
  logic.onInit();
  return logic;
};

describe('the spending-limit screen', () => {
  // The length cap is the digit count of 100000, so six digits may still exceed the maximum; save
  // is what refuses them.
  it.each([
    ['digits', '300', '300'],
    ['other characters dropped', '3a0 0元', '300'],
    ['leading zeros dropped', '0050', '50'],
    ['at most six digits', '12345678', '123456'],
  ])('the field keeps %s', (_name, typed, kept) => {
    registerSpendingLimit();
    const logic = open();
    logic.setInput(typed);
    expect(logic.input).toBe(kept);
  });

  it('saves a picked or typed limit for the logged-in account only, says so and closes', async () => {
    const limits = registerSpendingLimit();
    await logIn(7);
    // This limit runs on the real clock, so the payment must be dated now to count into the
    // current month.
    recordPaid({ account: '7', yuan: 68, at: Date.now() });
    const logic = open();
    expect([logic.currentLimit, logic.spentThisMonth, logic.input]).toEqual([undefined, 68, '']);
    logic.pick(200);
    expect(logic.save()).toBe(true);
    expect(limits.limitOf('7')).toBe(200);
    expect(limits.limitOf('8')).toBeUndefined();
    expect(toasts).toEqual([limitSetToast(200)]);
    expect(toasts[0]).toBe('已设置每月消费上限¥200');
    expect(navigator.topPage?.name).toBe(Routes.setting);

    // opened again, it shows the limit; turned off, the account has none
    void navigator.push(Routes.spendingLimit);
    const again = open();
    expect(again.input).toBe('200');
    // turnOff closes the screen too, which is why the page was pushed again above.
    again.turnOff();
    expect(limits.limitOf('7')).toBeUndefined();
    expect(toasts).toEqual([limitSetToast(200), limitOffToast]);
  });

  // The login matters: without an account, save returns false before any toast. An empty field is
  // checked separately from the range, though Number('') is 0 and would fail there too.
  it.each([
    ['nothing typed', ''],
    ['zero', '0'],
    ['above the top', '123456'],
  ])('refuses %s with a toast and stays', async (_name, typed) => {
    const limits = registerSpendingLimit();
    await logIn(7);
    const logic = open();
    logic.setInput(typed);
    expect(logic.save()).toBe(false);
    expect(toasts).toEqual([invalidLimitToast]);
    expect(limits.limitOf('7')).toBeUndefined();
    expect(navigator.topPage?.name).toBe(Routes.spendingLimit);
  });
});
