export { ColorPalettes, DefaultPalette, PalettesStyle, type IPalette } from './ColorPalettes';
export { SysSize } from './SysSize';
export { StandardTextStyle, GradientStyle, BackgroundBorderStyle } from './StandardTextStyle';
export { screenUtil, w, h, r, sp, designWidth, designHeight } from './ScreenUtil';
