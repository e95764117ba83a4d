import { action, computed, makeObservable, observable } from 'mobx';
import { container } from '@/core/di';
import { AppRoutes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import {
  formatYuan,
  isValidLimit,
  maxSpendingLimitYuan,
  minSpendingLimitYuan,
  MonthlySpendingLimit,
} from './MonthlySpendingLimit';

export const invalidLimitToast = `请输入${minSpendingLimitYuan}到${maxSpendingLimitYuan}之间的整数金额`;
export const limitOffToast = '已关闭每月消费上限';
export const limitSetToast = (yuan: number) => `已设置每月消费上限${formatYuan(yuan)}`;

/**
 * "每月消费上限": the logged-in account's limit, picked from the presets or typed in whole yuan,
 * and what the account paid this month.
 */
export class SpendingLimitLogic extends ViewStateLogic {
  /** What the field shows: digits only. */
  input = '';

  constructor(private readonly _limits: MonthlySpendingLimit = container.find(MonthlySpendingLimit)) {
    super();
    makeObservable(this, {
      input: observable,
      currentLimit: computed,
      spentThisMonth: computed,
      setInput: action,
      pick: action,
    });
  }

  override onInit(): void {
    const limit = this.currentLimit;
    if (limit !== undefined) this.setInput(String(limit));
  }

  private get _account(): string {
    return UserManager.instance.accountId;
  }

  get currentLimit(): number | undefined {
    return this._limits.limitOf(this._account);
  }

  get spentThisMonth(): number {
    return this._limits.spentInMonth(this._account);
  }

  /** Keeps the digits of what was typed. */
  setInput(text: string): void {
    this.input = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '').slice(0, String(maxSpendingLimitYuan).length);
  }

  pick(yuan: number): void {
    this.input = String(yuan);
  }

  /** Stores the typed or picked limit and closes the screen; an amount out of range is said so. */
  save(): boolean {
    const account = this._account;
    if (account === '') return false;
    const yuan = Number(this.input);
    if (this.input === '' || !isValidLimit(yuan)) {
      showToast(invalidLimitToast);
      return false;
    }
    this._limits.setLimit(account, yuan);
    showToast(limitSetToast(yuan));
    AppRoutes.back();
    return true;
  }

  turnOff(): void {
    const account = this._account;
    if (account === '') return;
    this._limits.setLimit(account, undefined);
    showToast(limitOffToast);
    AppRoutes.back();
  }
}
