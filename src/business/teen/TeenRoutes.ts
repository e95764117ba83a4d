import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import {
  TeenModeQuitBinding,
  TeenModeSwitchBinding,
  TeenPasscodeBinding,
  TeenTimeUpBinding,
} from './teenBindings';
import { TeenModeQuitPage } from './TeenModeQuitPage';
import { TeenModeSwitchPage } from './TeenModeSwitchPage';
import { TeenPasscodePage } from './TeenPasscodePage';
import { TeenTimeUpPage } from './TeenTimeUpPage';

export const TeenModeRoute: AppRoute<typeof Routes.teenMode> = {
  name: Routes.teenMode,
  binding: TeenModeSwitchBinding,
  page: TeenModeSwitchPage,
};

/** Setting the passcode takes two steps on one page: an edge swipe would drop the first code. */
export const TeenPasscodeRoute: AppRoute<typeof Routes.teenPasscode> = {
  name: Routes.teenPasscode,
  binding: TeenPasscodeBinding,
  page: TeenPasscodePage,
  swipeBack: false,
};

export const TeenModeQuitRoute: AppRoute<typeof Routes.teenModeQuit> = {
  name: Routes.teenModeQuit,
  binding: TeenModeQuitBinding,
  page: TeenModeQuitPage,
};

/** Where playback stops when the time is up; leaving it is allowed, the next start comes back here. */
export const TeenTimeUpRoute: AppRoute<typeof Routes.teenTimeUp> = {
  name: Routes.teenTimeUp,
  binding: TeenTimeUpBinding,
  page: TeenTimeUpPage,
};
