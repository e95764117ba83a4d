// The prices the sheets show before the user pays. The service sends an item's `money` as a
// whole number of fen (1/100 yuan); the sheets show yuan, and hand yuan to the recharge
// controller. Fen are counted as integers, so no binary fraction ever reaches the screen.

/** The pay button's text when an item carries no price: the channel's cashier then shows it. */
export const payWithoutPriceText = '前往支付';

/** Said beside the pay button while an auto-renewing membership is chosen. */
export const renewalNoticeText = '到期自动续费，可随时在设置中取消';

/** Whole fen, or undefined for a price that is absent, negative or not a number. */
function wholeFen(fen: number | undefined): number | undefined {
  if (fen === undefined || !Number.isFinite(fen) || fen < 0) return undefined;
  return Math.round(fen);
}

/** The amount in yuan of a price in fen (2500 → 25, 1990 → 19.9); undefined without a price. */
export function yuanOfFen(fen: number | undefined): number | undefined {
  const whole = wholeFen(fen);
  return whole === undefined ? undefined : whole / 100;
}

/**
 * A price in fen as the user reads it: "¥25", "¥19.9", "¥0.05" (no trailing zeros, never a
 * float's noise); empty text without a price.
 */
export function yuanText(fen: number | undefined): string {
  const whole = wholeFen(fen);
  if (whole === undefined) return '';
  const yuan = Math.floor(whole / 100);
  const cents = whole % 100;
  if (cents === 0) return `¥${yuan}`;
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '');
  return `¥${yuan}.${decimals}`;
}

/** The pay button for an item bought with money: "支付¥25", or "前往支付" without a price. */
export function payYuanText(fen: number | undefined): string {
  const price = yuanText(fen);
  return price ? `支付${price}` : payWithoutPriceText;
}

/** The pay button for an offer bought with diamonds: "支付30钻石". */
export function payDiamondsText(diamonds: number): string {
  return `支付${diamonds}钻石`;
}
