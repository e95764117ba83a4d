import type { BaseResult } from '@/core/http/BaseResult';
import { RequestException } from '@/core/http/exception/RequestException';
import type { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { codeSpendingRefused, teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';

// What the user is told about an unlock: what it cost and what is left, or why it did not happen.

/** An automatic purchase of one episode. */
export function autoUnlockedToast(num: number, diamonds: number, balance: number): string {
  return `已自动解锁第${num}集 -${diamonds}钻石，余额${balance}`;
}

/** What a purchase from an unlock sheet bought, as the sheet named it. */
export type UnlockedScope =
  { kind: 'one'; num: number } | { kind: 'package'; count: number } | { kind: 'rest'; count: number };

/** A purchase the user confirmed in an unlock sheet. */
export function unlockedToast(scope: UnlockedScope, diamonds: number, balance: number): string {
  const what =
    scope.kind === 'one'
      ? `第${scope.num}集`
      : scope.kind === 'package'
        ? `${scope.count}集`
        : `剩余${scope.count}集`;
  return `已解锁${what} -${diamonds}钻石，余额${balance}`;
}

export const autoUnlockOffToast = '已关闭自动解锁，之后解锁剧集前会先询问您';
export const unlockNotConfirmedToast = '网络不稳定，解锁结果暂未确认，请稍后刷新查看';

const goldShortCode = 3001;

/** A refused purchase in words the user understands; the code itself goes to the log only. */
export function unlockRefusedText(result: BaseResult<unknown>): string {
  if (result.code === codeSpendingRefused) return teenSpendingRefusedToast;
  if (result.code === goldShortCode) return '钻石余额不足，解锁未完成，请先充值';
  const said = result.msg?.trim() ?? '';
  return said !== '' && !/^[\w\s.:-]*$/.test(said) ? `解锁未完成：${said}` : '解锁未完成，请稍后重试';
}

/** A purchase that failed on the way, in words; whether it may have gone through decides the text. */
export function unlockFailedText(error: unknown): string {
  const failure = RequestException.create(error);
  if (failure.outcomeUnknown) return unlockNotConfirmedToast;
  return '网络不给力，解锁未完成，请稍后重试';
}

/** What a locked episode costs as the service said: this episode, the balance, the rest of the drama. */
export type PaidEpisodePrice = Pick<ViewUnlockGoldEntity, 'oneGold' | 'leftGold' | 'totalGold' | 'leftCount'>;

/** The paid overlay's price lines: this episode and the balance, then what the rest of the drama costs. */
export function paidEpisodePriceLines(price: PaidEpisodePrice): string[] {
  const lines = [`本集${price.oneGold ?? 0}钻石，余额${price.leftGold ?? 0}钻石`];
  if ((price.leftCount ?? 0) > 0) lines.push(`剩余${price.leftCount ?? 0}集共${price.totalGold ?? 0}钻石`);
  return lines;
}
