import type { TeenModeSettings } from '@/business/common/settings/TeenModeSettings';
import type { Clock } from '@/core/platform/Clock';
import { AppRoutes } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { LimitedPasscodeEntry } from './LimitedPasscodeEntry';
import type { TeenPasscodeChecker } from './TeenPasscodeChecker';
import type { TeenScreenTime } from './TeenScreenTime';
import { curfewEndHour, curfewStartHour, dailyLimitMs, type TeenTimeBlock } from './teenTime';

export const continueWatchingToast = '家长已同意，可以继续观看';

/** What the screen says for each reason; plain words a child and a parent both follow. */
export function timeUpTexts(
  block: TeenTimeBlock | undefined,
  limitMs = dailyLimitMs,
): { title: string; body: string } {
  if (block === 'curfew') {
    return {
      title: '现在是休息时间',
      body: `青少年模式下，每天${curfewStartHour}:00到第二天早上${curfewEndHour}:00不能观看视频。早点睡觉，明天再来看吧！`,
    };
  }
  return {
    title: '今天的观看时间用完了',
    body: `青少年模式下，每天最多观看${Math.round(limitMs / 60_000)}分钟。让眼睛休息一下，明天再来看吧！`,
  };
}

export const parentPrompt = '如需继续观看，请家长输入青少年模式密码';

/**
 * The screen playback stops on when the day's time is used up or the curfew began: it says
 * why, and a parent's passcode (the stored one or the support one) lets viewing go on.
 */
export class TeenTimeUpLogic extends ViewStateLogic {
  readonly entry: LimitedPasscodeEntry;
  /** The reason the screen opened with; it keeps saying it while it is open. */
  readonly block: TeenTimeBlock | undefined;

  constructor(
    private readonly _settings: TeenModeSettings,
    private readonly _time: TeenScreenTime,
    checker: TeenPasscodeChecker,
    clock: Clock,
    private readonly _leave: () => void = () => void AppRoutes.back(),
  ) {
    super();
    this.entry = new LimitedPasscodeEntry(checker, clock);
    this.block = _time.check() ?? _time.block;
  }

  override onInit(): void {
    this.addDisposer(this.entry.start());
  }

  get texts() {
    return timeUpTexts(this.block, this._time.limitMs);
  }

  onPasscodeCompleted(code: string): void {
    this.entry.complete(code);
  }

  onButtonTap(): void {
    if (!this.entry.submit(this._settings.teenModePasscode)) return;
    this._time.waive();
    showToast(continueWatchingToast);
    this._leave();
  }
}
