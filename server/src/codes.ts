// Result codes of the envelope {code, msg, data}. The README lists the same table.

export const Codes = {
  OK: { code: 0, msg: 'success' },
  LOGIN_EXPIRED: { code: 101, msg: '登录已过期，请重新登录' },
  MISSING_COMMON_PARAMS: { code: 1001, msg: '缺少公共参数' },
  MISSING_UDID: { code: 1002, msg: '缺少设备标识' },
  BAD_PARAM: { code: 1003, msg: '参数错误' },
  NO_DRAMA: { code: 2001, msg: '短剧不存在' },
  NO_EPISODE: { code: 2002, msg: '剧集不存在' },
  NO_TAG: { code: 2003, msg: '分类不存在' },
  GOLD_SHORT: { code: 3001, msg: '钻石余额不足，请先充值' },
  NO_GOODS: { code: 4001, msg: '商品不存在' },
  APPLE_RECEIPT_INVALID: { code: 4002, msg: '支付凭证无效' },
  NO_ORDER: { code: 4003, msg: '订单不存在' },
  PAY_TYPE_UNSUPPORTED: { code: 4004, msg: '不支持的支付方式' },
  ORDER_SETTLED: { code: 4005, msg: '订单已处理' },
  BAD_PHONE: { code: 5001, msg: '请输入正确的手机号码' },
  SMS_TOO_OFTEN: { code: 5002, msg: '验证码发送过于频繁，请稍后再试' },
  SMS_WRONG: { code: 5003, msg: '验证码错误' },
  SMS_EXPIRED: { code: 5004, msg: '验证码已失效，请重新获取' },
  VENDOR_TOKEN_INVALID: { code: 5005, msg: '登录凭证无效，请重新登录' },
  WECHAT_APPID_MISMATCH: { code: 5006, msg: '微信应用标识不匹配' },
  TOKEN_REFUSED: { code: 5007, msg: '登录信息已失效，请重新登录' },
  DELETE_DISABLED: { code: 6001, msg: '暂不支持注销账号' },
  NOT_FOUND: { code: 9404, msg: '接口不存在' },
  INTERNAL: { code: 9500, msg: '服务器内部错误' },
} as const;

export type CodeEntry = { readonly code: number; readonly msg: string };

/** A refusal: answered as an envelope with HTTP 200. */
export class ApiError extends Error {
  constructor(
    readonly entry: CodeEntry,
    readonly detail?: string,
  ) {
    super(detail ? `${entry.msg}：${detail}` : entry.msg);
  }
}
