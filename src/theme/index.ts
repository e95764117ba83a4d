export { ColorPalettes, DefaultPalette, PalettesStyle, type IPalette } from './ColorPalettes';
export { SysSize } from './SysSize';
export { StandardTextStyle, GradientStyle, BackgroundBorderStyle } from './StandardTextStyle';
export { designScale, w, h, r, sp, designWidth, designHeight } from './DesignScale';
