/*
 * Checks how a price in fen becomes display text, a yuan amount and a pay button label, including
 * what each gives when there is no usable price.
 */
import { describe, expect, it } from 'vitest';
import { payDiamondsText, payYuanText, yuanOfFen, yuanText } from './priceText';

describe('prices in fen as the user reads them', () => {
  it.each([
    { fen: 2500, text: '¥25', yuan: 25 },
    { fen: 19800, text: '¥198', yuan: 198 },
    { fen: 1990, text: '¥19.9', yuan: 19.9 },
    { fen: 1999, text: '¥19.99', yuan: 19.99 },
    // 0.1 + 0.2 is 0.30000000000000004 as a float; counted in fen it stays 30
    { fen: 10 + 20, text: '¥0.3', yuan: 0.3 },
    { fen: 5, text: '¥0.05', yuan: 0.05 },
    { fen: 105, text: '¥1.05', yuan: 1.05 },
    { fen: 0, text: '¥0', yuan: 0 },
    // a fraction of a fen from a lenient reading rounds to the nearest fen
    { fen: 2499.6, text: '¥25', yuan: 25 },
  ])('$fen fen: "$text", $yuan yuan', ({ fen, text, yuan }) => {
    // The text is built from integer parts, the amount by dividing by 100: 105 splits into 1 and
    // 5, padded to "05", and 1990 leaves 90, whose last zero is dropped.
    expect([yuanText(fen), yuanOfFen(fen)]).toEqual([text, yuan]);
  });

  it.each([undefined, -100, Number.NaN, Number.POSITIVE_INFINITY])(
    'no price (%s): nothing shown, no amount',
    (fen) => {
      // A missing price stays distinct from a zero one, which reads "¥0".
      expect([yuanText(fen), yuanOfFen(fen), payYuanText(fen)]).toEqual(['', undefined, '前往支付']);
    },
  );

  it('the pay button states the amount, in yuan or in diamonds', () => {
    expect([payYuanText(2500), payYuanText(1990), payDiamondsText(30)]).toEqual([
      '支付¥25',
      '支付¥19.9',
      '支付30钻石',
    ]);
  });
});
