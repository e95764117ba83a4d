/*
 * Checks how the height cap of a payment sheet follows the text size, on a fixed 390 by 844
 * screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { h, designScale } from '@/theme';
import { paymentSheetFrameStyle } from './paymentSheetFrameStyle';

describe('the payment sheet cap and the text size', () => {
  beforeEach(() => designScale.configure(390, 844));

  // Expected heights are functions because the table is built before `beforeEach` sets the screen
  // that `h` scales by.
  it.each([
    ['the default text keeps the design cap', 900, 1, () => h(900)],
    ['a text half as large again raises it as much', 900, 1.5, () => h(900) * 1.5],
    ['up to nine tenths of the screen', 900, 2, () => 844 * 0.9],
    ['a cap above that stays as designed', 1500, 2, () => h(1500)],
    ['a smaller text never lowers it', 900, 0.8, () => h(900)],
  ])('%s', (_name, designHeight, textScale, expected) => {
    expect(paymentSheetFrameStyle(designHeight, textScale).maxHeight).toBeCloseTo(expected());
  });
});
