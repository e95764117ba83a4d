/*
 * Tests the monthly spending limit mostly through the gate's mayStartSpending and recordPaid, with
 * the limit registered under SpendingLimitPort. The account, the clock and the user's answer are
 * module variables that the limit reads through callbacks, so a test can change them after
 * install. Questions and toasts are collected in arrays, which shows whether the user was asked as
 * well as what was decided. Reopening the preferences over the same backing store and installing
 * again stands for a new run of the app.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { mayStartSpending, recordPaid, type Spending, SpendingLimitPort, teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';
import { setLogSink } from '@/core/util/log';
import { toastState } from '@/core/util/toast';
import { formatYuan, keySpendingLimits, MonthlySpendingLimit, overLimitText } from './MonthlySpendingLimit';

/**
 * Built from local date parts with a zero-based month, as monthKey reads them, so the month
 * boundaries hold in any time zone.
 */
const jan = (day: number, hour = 12, minute = 0, second = 0, ms = 0) => new Date(2027, 0, day, hour, minute, second, ms).getTime();
const feb1 = new Date(2027, 1, 1, 0, 0, 0, 0).getTime();

/**
 * Outlives openStore within a test, which is how stored limits reach the next simulated run.
 */
let plain: MemoryKeyValueStore;
let account: string;
let now: number;
let asked: string[];
let answer: boolean;
let toasts: string[];
let stopToasts: () => void;

/**
 * Must finish before install, because the limit reads its stored text once, in the constructor.
 */
async function openStore(): Promise<void> {
  container.put(PreferenceStore, await PreferenceStore.open(plain, new MemoryKeyValueStore()));
}

/** The limit as start-up registers it, over the preferences as they are stored now. */
function install(): MonthlySpendingLimit {
  // The callbacks look at answer, account and now when called, not when installed.
  const limits = new MonthlySpendingLimit({
    ask: async (text) => {
      asked.push(text);
      return answer;
    },
    currentAccount: () => account,
    now: () => now,
  });
  container.put(SpendingLimitPort, limits);
  return limits;
}

const recharge = (yuan: number): Spending => ({ kind: 'recharge', configType: 'gold', yuan });

// The reset comes first, as it would otherwise discard the freshly opened store. The clock stands
// at 15 January 2027 and the default answer is a refusal.
beforeEach(async () => {
  container.reset();
  setLogSink(() => {});
  plain = new MemoryKeyValueStore();
  await openStore();
  account = '7';
  now = jan(15);
  asked = [];
  answer = false;
  toasts = [];
  stopToasts = reaction(() => toastState.current, (t) => void (t && toasts.push(t.message)));
});
// Without this, an earlier test's reaction would keep running and push into the same toasts
// variable, doubling the messages.
afterEach(() => stopToasts());

describe('the monthly spending limit', () => {
  it('is off by default: any recharge goes on without a question', async () => {
    const limits = install();
    recordPaid({ account: '7', yuan: 5000, at: jan(2) });
    expect(limits.limitOf('7')).toBeUndefined();
    expect(await mayStartSpending(recharge(9999))).toBe(true);
    expect(asked).toEqual([]);
  });

  // Against a limit of 200: 30 + 68 + 98 = 196 and 100 + 68 + 32 = 200 pass silently, since the
  // comparison is "at most"; 32.01 makes 20001 fen against 20000 and asks. The answer is yes
  // throughout, so the cases differ in the question, not in the result.
  it.each([
    { name: 'within the limit', spent: [30, 68], yuan: 98, asks: false },
    { name: 'reaching it exactly', spent: [100, 68], yuan: 32, asks: false },
    { name: 'passing it by a fen', spent: [100, 68], yuan: 32.01, asks: true },
    { name: 'one payment alone above it', spent: [], yuan: 328, asks: true },
  ])('$name: asks $asks', async ({ spent, yuan, asks }) => {
    const limits = install();
    limits.setLimit('7', 200);
    for (const paid of spent) recordPaid({ account: '7', yuan: paid, at: jan(3) });
    answer = true;
    expect(await mayStartSpending(recharge(yuan))).toBe(true);
    const total = spent.reduce((a, b) => a + b, 0);
    expect(asked).toEqual(asks ? [overLimitText(total, yuan, 200)] : []);
  });

  // 68 + 39 = 107 is past 100. The literal text pins the wording, which overLimitText could not do
  // by comparing with itself.
  it.each([
    [false, false],
    [true, true],
  ])('past the limit, the answer decides: confirmed %s → goes on %s', async (confirmed, goesOn) => {
    const limits = install();
    limits.setLimit('7', 100);
    recordPaid({ account: '7', yuan: 68, at: jan(1) });
    answer = confirmed;
    expect(await mayStartSpending({ kind: 'recharge', configType: 'vip', yuan: 39, renewal: true })).toBe(goesOn);
    expect(asked).toEqual(['本月已消费¥68，本次¥39将超过您设置的每月¥100上限，是否继续？']);
  });

  // confirm returns on the spending's kind before it looks at any total, so even 500 paid against
  // a limit of 1 does not matter.
  it('diamonds spent on episodes are not money and pass whatever the total', async () => {
    const limits = install();
    limits.setLimit('7', 1);
    recordPaid({ account: '7', yuan: 500, at: jan(1) });
    expect(await mayStartSpending({ kind: 'unlock', diamonds: 300 })).toBe(true);
    expect(asked).toEqual([]);
  });

  // 6 is well within 1000 and the answer is yes, so the refusals can come from teen mode alone.
  it('in teen mode nothing is spent, and the limit is not even asked', async () => {
    const limits = install();
    limits.setLimit('7', 1000);
    await PreferenceUtil.instance.putBool(keyTeenModeOn, true);
    answer = true;
    expect(await mayStartSpending(recharge(6))).toBe(false);
    expect(await mayStartSpending({ kind: 'unlock', diamonds: 30 })).toBe(false);
    expect(asked).toEqual([]);
    expect(toasts).toEqual([teenSpendingRefusedToast, teenSpendingRefusedToast]);
  });

  it('is kept per account: one account\'s limit and payments are not another\'s', async () => {
    const limits = install();
    limits.setLimit('7', 100);
    recordPaid({ account: '8', yuan: 90, at: jan(2) });
    recordPaid({ account: '7', yuan: 10, at: jan(2) });
    expect([limits.spentInMonth('7'), limits.spentInMonth('8')]).toEqual([10, 90]);

    account = '8';
    expect(await mayStartSpending(recharge(648))).toBe(true); // no limit of its own
    account = '7';
    expect(await mayStartSpending(recharge(90))).toBe(true); // 10 + 90 is not past 100
    expect(asked).toEqual([]);
    account = ''; // nobody logged in: no account, no limit
    expect(await mayStartSpending(recharge(648))).toBe(true);
    expect(asked).toEqual([]);
  });

  it('counts calendar months: the last millisecond of January is January\'s, February starts again', async () => {
    const limits = install();
    limits.setLimit('7', 100);
    recordPaid({ account: '7', yuan: 60, at: jan(1, 0, 0, 0, 0) });
    recordPaid({ account: '7', yuan: 30, at: jan(31, 23, 59, 59, 999) });
    // Recorded while the clock still says 15 January: trimming drops months older than the kept
    // ones, and a later month stays.
    recordPaid({ account: '7', yuan: 25, at: feb1 });
    now = jan(31, 23, 59, 59, 999);
    expect(limits.spentInMonth('7')).toBe(90);
    answer = false;
    // 90 + 12 = 102 passes 100 in January; in February the same recharge makes 25 + 12 = 37.
    expect(await mayStartSpending(recharge(12))).toBe(false);
    expect(asked).toEqual([overLimitText(90, 12, 100)]);

    now = feb1;
    expect(limits.spentInMonth('7')).toBe(25);
    expect(await mayStartSpending(recharge(12))).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it('is stored: the next run finds the limit and the month so far; turned off, it asks nothing', async () => {
    let limits = install();
    limits.setLimit('7', 50);
    recordPaid({ account: '7', yuan: 45.5, at: jan(4) });
    // The preference layer encodes the limit's JSON text once more, so one parse yields a string.
    // The write is not awaited, so this read relies on it having reached the memory store already.
    expect(JSON.parse(plain.data.get(keySpendingLimits)!)).toBeTypeOf('string');

    await openStore(); // a new run over what was written
    limits = install();
    expect([limits.limitOf('7'), limits.spentInMonth('7')]).toEqual([50, 45.5]);
    // 45.5 + 6 = 51.5 is past 50, and the answer is still the default refusal.
    expect(await mayStartSpending(recharge(6))).toBe(false);
    expect(asked).toEqual(['本月已消费¥45.5，本次¥6将超过您设置的每月¥50上限，是否继续？']);

    // Turning the limit off keeps the month's total, so setting one again later counts what was
    // already paid.
    limits.setLimit('7', undefined);
    await openStore();
    limits = install();
    expect(limits.limitOf('7')).toBeUndefined();
    expect(limits.spentInMonth('7')).toBe(45.5);
    expect(await mayStartSpending(recharge(6))).toBe(true);
    expect(asked).toHaveLength(1);
  });

  // With three months kept and the clock in January 2027, the oldest is November 2026, so the June
  // 2026 payment is dropped as it is written.
  it('keeps only the recent months and forgets nothing of this one', async () => {
    const limits = install();
    recordPaid({ account: '7', yuan: 1, at: new Date(2026, 5, 3).getTime() });
    recordPaid({ account: '7', yuan: 2, at: jan(3) });
    const stored = JSON.parse(JSON.parse(plain.data.get(keySpendingLimits)!) as string) as Record<string, { months: object }>;
    expect(Object.keys(stored['7']!.months)).toEqual(['2027-1']);
    expect(limits.spentInMonth('7')).toBe(2);
  });

  // The check throws before anything is written, so the account still has no limit afterwards.
  it.each([
    ['not a whole amount', 10.5],
    ['zero', 0],
    ['negative', -5],
    ['above the top', 100_001],
  ])('refuses a limit that is %s', (_name, yuan) => {
    const limits = install();
    expect(() => limits.setLimit('7', yuan)).toThrow(RangeError);
    expect(limits.limitOf('7')).toBeUndefined();
  });

  it('unreadable stored text counts as no limit at all', async () => {
    // Encoded as a valid string, so the preference layer can decode it and the failure happens in
    // the limit's own parse, whose catch starts empty.
    await plain.setItem(keySpendingLimits, JSON.stringify('{not json'));
    await openStore();
    const limits = install();
    expect(limits.limitOf('7')).toBeUndefined();
    expect(await mayStartSpending(recharge(1000))).toBe(true);
  });

  // 0.1 + 0.2 is slightly more than 0.3 in floating point; rounding to 30 fen gives a clean text.
  it.each([
    [30, '¥30'],
    [25.5, '¥25.5'],
    [0.01, '¥0.01'],
    [0.1 + 0.2, '¥0.3'],
  ])('writes %d as %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text);
  });
});
