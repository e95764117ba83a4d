/** Scaling from the 750 × 1624 design to the app's frame. The root view keeps the frame size. */
export const designWidth = 750;
export const designHeight = 1624;

class DesignScale {
  width = 390;
  /** The frame's height now. */
  height = 844;
  /**
   * The height the design is scaled to: the tallest the frame has been at this width. A frame
   * that only gets shorter (a browser's keyboard taking part of the page) keeps its sizes;
   * scaled by the shorter frame, a button of 80 design px shrank to a few px.
   */
  private _scaleFrameHeight = 844;

  configure(width: number, height: number): void {
    if (width > 0 && height > 0) {
      this._scaleFrameHeight = width === this.width ? Math.max(this._scaleFrameHeight, height) : height;
      this.width = width;
      this.height = height;
    }
  }

  get scaleWidth(): number {
    return this.width / designWidth;
  }

  get scaleHeight(): number {
    return this._scaleFrameHeight / designHeight;
  }

  /** Width-scaled design pixels. */
  w(px: number): number {
    return px * this.scaleWidth;
  }

  /** Height-scaled design pixels. */
  h(px: number): number {
    return px * this.scaleHeight;
  }

  /** Radius-scaled: by the smaller factor. */
  r(px: number): number {
    return px * Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** Font-scaled: by the width factor; the system font size never enters. */
  sp(px: number): number {
    return px * this.scaleWidth;
  }
}

export const designScale = new DesignScale();
export const w = (px: number) => designScale.w(px);
export const h = (px: number) => designScale.h(px);
export const r = (px: number) => designScale.r(px);
export const sp = (px: number) => designScale.sp(px);
