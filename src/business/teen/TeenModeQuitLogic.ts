import type { TeenModeSettings } from '@/business/common/settings/TeenModeSettings';
import type { Clock } from '@/core/platform/Clock';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { enterTheaterAfterTeenModeChange } from './enterTheater';
import { LimitedPasscodeEntry } from './LimitedPasscodeEntry';
import type { TeenPasscodeChecker } from './TeenPasscodeChecker';

export { wrongPasscodeToast } from './LimitedPasscodeEntry';
export const teenModeOffToast = '青少年模式已关闭';

/**
 * Turning teen mode off with the passcode set when it was turned on, or the support passcode
 * of the build; five wrong entries in a row make the screen wait ten minutes.
 */
export class TeenModeQuitLogic extends ViewStateLogic {
  readonly entry: LimitedPasscodeEntry;

  constructor(
    private readonly _settings: TeenModeSettings,
    checker: TeenPasscodeChecker,
    clock: Clock,
    private readonly _enterTheater: () => void = enterTheaterAfterTeenModeChange,
  ) {
    super();
    this.entry = new LimitedPasscodeEntry(checker, clock);
  }

  override onInit(): void {
    this.addDisposer(this.entry.start());
  }

  get enteredCode(): string {
    return this.entry.enteredCode;
  }

  onPasscodeCompleted(code: string): void {
    this.entry.complete(code);
  }

  onButtonTap(): void {
    if (!this.entry.submit(this._settings.teenModePasscode)) return;
    this._settings.switchTeenMode(false);
    showToast(teenModeOffToast);
    this._enterTheater();
  }
}
