import type { TextStyle } from './styleTypes';
import { SysSize } from './SysSize';

const base = (fontSize: number): TextStyle => ({ color: '#000000', fontWeight: '400', fontSize });

export const StandardTextStyle = {
  get small(): TextStyle { return base(SysSize.textSmall); },
  get middle(): TextStyle { return base(SysSize.textMiddle); },
  get normal(): TextStyle { return base(SysSize.textNormal); },
  get big(): TextStyle { return base(SysSize.textBig); },
  get titleTextStyle(): TextStyle { return { ...this.normal, fontWeight: '700' }; },
  get payInfoTextStyle(): TextStyle { return { ...this.normal, color: '#F7C66F', fontWeight: '700' }; },
  get rechargeItemTextStyle(): TextStyle { return { ...this.normal, color: '#563C27', fontWeight: '700' }; },
};

export const GradientStyle = {
  payButtonBgLinearGradient: { colors: ['#FBC295', '#FFEEDD', '#F8B483'], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  whiteBgLinearGradient: { colors: ['#FFFFFF', '#FFFFFF'], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
} as const;

export const BackgroundBorderStyle = {
  /** Black at 10 %, offset (−1, 1), blur 1, spread 1. */
  defaultBoxShadow: {
    boxShadow: '-1px 1px 1px 1px rgba(0, 0, 0, 0.1)',
  },
} as const;
