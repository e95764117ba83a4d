import { h, r, sp, w } from './DesignScale';

/** Standard sizes of the design, scaled to the current frame on every read. */
export const SysSize = {
  get textSmaller() { return sp(20); },
  get textSmall() { return sp(24); },
  get textMiddle() { return sp(28); },
  get textNormal() { return sp(36); },
  get textBig() { return sp(48); },
  get horizontalSpace() { return w(30); },
  get iconSmaller() { return w(30); },
  get verticalSpace() { return h(30); },
  get iconSmall() { return w(55); },
  get iconNormal() { return w(70); },
  get iconBig() { return w(90); },
  get bottomNavIconSize() { return w(44); },
  get avatar() { return w(106); },
  get borderRadiusSmall() { return r(10); },
  get borderRadiusMiddle() { return r(15); },
  get borderRadiusNormal() { return r(30); },
  get buttonHeight() { return h(80); },
};
