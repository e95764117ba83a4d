import type { LottieName } from '@/common/assets/images';

export const emptyText = '暂无数据，点击刷新';

/** The text of the fail and error views: the message (or "未知错误"), then "，点击重试". */
export function failText(msg: string | null | undefined): string {
  return `${msg ? msg : '未知错误'}，点击重试`;
}

/** Code of a request that could not reach the service. */
export const networkErrorCode = 102;

/** The error view's animation: the network picture only for a connection failure. */
export function errorAnimation(code: number | undefined): LottieName {
  return code === networkErrorCode ? 'view_network_error' : 'view_fail';
}
