import { action, makeObservable, observableRef } from 'mobx';
import { yuanText } from '@/business/common/logic/priceText';
import type { PaidAmount, Spending, SpendingLimitCheck } from '@/core/recharge/SpendingGate';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { UserManager } from '@/core/user/UserManager';
import { logW } from '@/core/util/log';

/** Preference key of every account's limit and monthly totals (JSON text). */
export const keySpendingLimits = 'keySpendingLimits';

/** The limits a user can pick with one tap, in yuan. */
export const spendingLimitPresets: readonly number[] = [50, 100, 200, 500, 1000];
export const minSpendingLimitYuan = 1;
export const maxSpendingLimitYuan = 100_000;

/** How many calendar months of totals are kept per account (this one and the ones before). */
const keptMonths = 3;

/** One account's choice and what it paid, in fen so that sums stay exact. */
interface AccountSpending {
  /** Absent: no limit (the default). */
  limitFen?: number;
  /** Month key ("2027-1") → fen paid and confirmed in that month. */
  months: Record<string, number>;
}

type Stored = Record<string, AccountSpending>;

export interface MonthlySpendingLimitDeps {
  /** Asks the user to go on past the limit with this text; true to go on. */
  ask: (text: string) => Promise<boolean>;
  /** The account that is spending now ("" when nobody is logged in). */
  currentAccount?: () => string;
  now?: () => number;
}

/** The calendar month, on this device's calendar, that a moment counts into. */
export function monthKey(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

const toFen = (yuan: number) => Math.round(yuan * 100);

/** An amount of money as the user reads it, as the payment sheets write prices: "¥30", "¥25.5". */
export function formatYuan(yuan: number): string {
  return yuanText(toFen(yuan));
}

/** The question asked before a payment passes the month's limit. */
export function overLimitText(spentYuan: number, yuan: number, limitYuan: number): string {
  return `本月已消费${formatYuan(spentYuan)}，本次${formatYuan(yuan)}将超过您设置的每月${formatYuan(limitYuan)}上限，是否继续？`;
}

/**
 * The user's own monthly spending limit, per account and off until they set one: a payment of
 * money that would take the calendar month's confirmed total past it is asked about first.
 * Diamonds spent on episodes are not money and pass; teen mode refuses everything before this
 * is asked (the spending gate).
 */
export class MonthlySpendingLimit implements SpendingLimitCheck {
  private _stored: Stored;
  private readonly _ask: (text: string) => Promise<boolean>;
  private readonly _currentAccount: () => string;
  private readonly _now: () => number;

  constructor({ ask, currentAccount = () => UserManager.instance.accountId, now = Date.now }: MonthlySpendingLimitDeps) {
    this._ask = ask;
    this._currentAccount = currentAccount;
    this._now = now;
    this._stored = readStored();
    makeObservable<MonthlySpendingLimit, '_stored' | '_write'>(this, { _stored: observableRef, _write: action });
  }

  /** The account's limit in yuan, or undefined when it has none. */
  limitOf(account: string): number | undefined {
    const fen = this._stored[account]?.limitFen;
    return fen === undefined ? undefined : fen / 100;
  }

  /** What the account paid (confirmed) in the calendar month of `at`, in yuan. */
  spentInMonth(account: string, at = this._now()): number {
    return (this._stored[account]?.months[monthKey(at)] ?? 0) / 100;
  }

  /** Sets the account's limit (whole yuan, within the allowed range), or turns it off with undefined. */
  setLimit(account: string, yuan: number | undefined): void {
    if (account === '') throw new Error('a spending limit needs an account');
    if (yuan !== undefined && !isValidLimit(yuan)) throw new RangeError(`limit out of range: ${yuan}`);
    const entry = this._entry(account);
    this._write(account, { ...entry, limitFen: yuan === undefined ? undefined : toFen(yuan) });
  }

  async confirm(spending: Spending): Promise<boolean> {
    if (spending.kind !== 'recharge') return true;
    const account = this._currentAccount();
    const limit = this.limitOf(account);
    if (account === '' || limit === undefined) return true;
    const spent = this.spentInMonth(account);
    if (toFen(spent) + toFen(spending.yuan) <= toFen(limit)) return true;
    const goOn = await this._ask(overLimitText(spent, spending.yuan, limit));
    if (!goOn) logW('payment past the monthly limit declined');
    return goOn;
  }

  recordPaid({ account, yuan, at }: PaidAmount): void {
    if (account === '' || !(yuan > 0)) return;
    const entry = this._entry(account);
    const key = monthKey(at);
    this._write(account, { ...entry, months: { ...entry.months, [key]: (entry.months[key] ?? 0) + toFen(yuan) } });
  }

  private _entry(account: string): AccountSpending {
    return this._stored[account] ?? { months: {} };
  }

  private _write(account: string, entry: AccountSpending): void {
    // months before the kept ones go; a later one (a clock set back) stays
    const oldest = monthsBefore(this._now(), keptMonths - 1);
    const months = Object.fromEntries(Object.entries(entry.months).filter(([key]) => monthStart(key) >= oldest));
    this._stored = { ...this._stored, [account]: { ...entry, months } };
    void PreferenceUtil.instance.putString(keySpendingLimits, JSON.stringify(this._stored));
  }
}

export function isValidLimit(yuan: number): boolean {
  return Number.isInteger(yuan) && yuan >= minSpendingLimitYuan && yuan <= maxSpendingLimitYuan;
}

/** The start of the month `back` months before the one of `at`. */
function monthsBefore(at: number, back: number): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth() - back, 1).getTime();
}

/** The start of the month of a month key; NaN for a key that is none. */
function monthStart(key: string): number {
  const match = /^(\d{4})-(\d{1,2})$/.exec(key);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1).getTime() : Number.NaN;
}

function readStored(): Stored {
  const text = PreferenceUtil.instance.getString(keySpendingLimits);
  if (text === '') return {};
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
    const stored: Stored = {};
    for (const [account, value] of Object.entries(json as Record<string, unknown>)) {
      const entry = value as { limitFen?: unknown; months?: unknown };
      const months: Record<string, number> = {};
      if (typeof entry?.months === 'object' && entry.months !== null)
        for (const [key, fen] of Object.entries(entry.months as Record<string, unknown>))
          if (typeof fen === 'number' && Number.isFinite(fen)) months[key] = fen;
      const limitFen = typeof entry?.limitFen === 'number' && entry.limitFen > 0 ? entry.limitFen : undefined;
      stored[account] = { limitFen, months };
    }
    return stored;
  } catch {
    logW('stored spending limits are unreadable; starting without any');
    return {};
  }
}
