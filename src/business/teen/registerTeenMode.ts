import { container } from '@/core/di';
import { settings } from '@/core/config/settings';
import { type Clock, ClockPort, systemClock } from '@/core/platform/Clock';
import { keyTeenPasscodeAttempts, keyTeenScreenTime } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { isTeenModeOn } from '@/core/recharge/SpendingGate';
import { AppRoutes, Routes } from '@/core/router';
import { type VideoPlayerFactory, VideoPlayerFactoryPort } from '@/core/video/VideoPlayer';
import { TeenPasscodeChecker, TeenPasscodeCheckerPort } from './TeenPasscodeChecker';
import { TeenScreenTime, TeenScreenTimePort, type TextRecordStore } from './TeenScreenTime';
import { GuardedPlayers, watchTeenViewing } from './teenPlaybackGuard';

function preferenceRecord(key: string): TextRecordStore {
  return {
    read: () => PreferenceUtil.instance.getString(key),
    write: (text) => void PreferenceUtil.instance.putString(key, text),
  };
}

/** Playback stops on the time-up screen (never pushed over itself: `jumpPage` skips the page on top). */
function showTimeUp(): void {
  void AppRoutes.jumpPage(Routes.teenTimeUp);
}

/**
 * Teen mode's viewing time and passcode limit for the whole run: every player the app creates
 * goes through the guard, which counts what plays and stops it when the time is up. Start-up
 * registers the platform's player factory and calls this with it.
 */
export function registerTeenMode(players: VideoPlayerFactory): void {
  if (!container.isRegistered(ClockPort)) container.put(ClockPort, systemClock);
  const clock: Clock = container.find(ClockPort);
  const time = new TeenScreenTime(clock, isTeenModeOn, preferenceRecord(keyTeenScreenTime));
  container.put(TeenScreenTimePort, time);
  container.put(
    TeenPasscodeCheckerPort,
    new TeenPasscodeChecker(
      clock,
      preferenceRecord(keyTeenPasscodeAttempts),
      () => settings().teenSupportPasscode,
    ),
  );
  const guarded = new GuardedPlayers(players, time, showTimeUp);
  container.put(VideoPlayerFactoryPort, guarded);
  watchTeenViewing(clock, time, guarded, showTimeUp);
}
