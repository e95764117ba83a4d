import { action, makeObservable, observable } from 'mobx';

/** What the system's accessibility settings ask of the app's motion and text; start-up hands the platform's to `follow`. */
export interface SystemAccessibilitySource {
  /** Whether "reduce motion" is on now. */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Reports each change of "reduce motion"; returns the unsubscribe. */
  onReduceMotionChanged(listener: (enabled: boolean) => void): () => void;
  /**
   * The factor by which the app itself must scale its text: 1 where the platform's text follows
   * the system's font size on its own (a device), the browser's text size on the web.
   */
  textScaleToApply(): number;
}

/** The system's accessibility settings as the views read them. */
export class SystemAccessibility {
  /** "Reduce motion": non-essential animations end at once. */
  reduceMotion = false;
  /** The factor the app's text component scales font sizes by (see `textScaleToApply`). */
  textScale = 1;

  constructor() {
    makeObservable(this, {
      reduceMotion: observable,
      textScale: observable,
      setReduceMotion: action,
    });
  }

  setReduceMotion(enabled: boolean): void {
    this.reduceMotion = enabled;
  }

  /**
   * Follows `source` until the returned function runs. A change reported while the first
   * question is still open is newer than its answer, which is then dropped.
   */
  follow(source: SystemAccessibilitySource): () => void {
    let changed = false;
    let following = true;
    const scale = source.textScaleToApply();
    this.textScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
    const unsubscribe = source.onReduceMotionChanged((enabled) => {
      changed = true;
      if (following) this.setReduceMotion(enabled);
    });
    source.isReduceMotionEnabled().then(
      (enabled) => {
        if (following && !changed) this.setReduceMotion(enabled);
      },
      () => {}, // the platform cannot tell: motion stays as it is
    );
    return () => {
      following = false;
      unsubscribe();
    };
  }

  /** The length of a non-essential animation of `ms`: none while motion is reduced. */
  motionMs(ms: number): number {
    return this.reduceMotion ? 0 : ms;
  }
}

export const systemAccessibility = new SystemAccessibility();
