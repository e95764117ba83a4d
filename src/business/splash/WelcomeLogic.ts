import { makeObservable, observable } from 'mobx';
import { AppRoutes } from '@/core/router';
import { logW } from '@/core/util/log';
import { ViewStateLogic } from '@/core/view_state';

export const welcomeTickMs = 1000;

/**
 * The welcome picture's countdown: the home shell opens on the third one-second tick. The shell
 * is built under the picture meanwhile, so its first episode is ready when it opens.
 */
export class WelcomeLogic extends ViewStateLogic {
  count = 2;
  private _timer?: ReturnType<typeof setInterval>;

  constructor() {
    super();
    makeObservable(this, { count: observable });
  }

  override onInit(): void {
    this._timer = setInterval(() => this._tick(), welcomeTickMs);
    this.addDisposer(() => this._cancelTimer());
    AppRoutes.prepareIndex().catch((e: unknown) => logW(`home shell not built ahead: ${String(e)}`));
  }

  get isCounting(): boolean {
    return this._timer !== undefined;
  }

  /** The skip button's text: the whole seconds left before the home shell opens by itself. */
  get skipLabel(): string {
    return `跳过 ${this.count + 1}`;
  }

  /** Stops the countdown and replaces the whole stack with the home shell. */
  openHomePage(): void {
    this._cancelTimer();
    void AppRoutes.resetToIndex();
  }

  private _tick(): void {
    if (this.count > 0) this.count--;
    else this.openHomePage();
  }

  private _cancelTimer(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
