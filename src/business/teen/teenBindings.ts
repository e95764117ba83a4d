import {
  TeenModeSettingsFactoryPort,
  TeenModeSettingsPort,
} from '@/business/common/settings/TeenModeSettings';
import { container } from '@/core/di';
import { ClockPort } from '@/core/platform/Clock';
import type { Binding, RouteScope } from '@/core/router';
import { TeenModeQuitLogic } from './TeenModeQuitLogic';
import { TeenModeSwitchLogic } from './TeenModeSwitchLogic';
import { TeenPasscodeCheckerPort } from './TeenPasscodeChecker';
import { TeenPasscodeLogic } from './TeenPasscodeLogic';
import { TeenScreenTimePort } from './TeenScreenTime';
import { TeenTimeUpLogic } from './TeenTimeUpLogic';

/** The settings screen's controller, or a fresh one when a teen-mode screen opens without it. */
function settingsOf(scope: RouteScope) {
  if (!container.isRegistered(TeenModeSettingsPort))
    scope.lazyPut(TeenModeSettingsPort, () => container.find(TeenModeSettingsFactoryPort)());
  return () => scope.find(TeenModeSettingsPort);
}

export const TeenModeSwitchBinding: Binding = (scope) => {
  const settings = settingsOf(scope);
  scope.lazyPut(TeenModeSwitchLogic, () => new TeenModeSwitchLogic(settings()));
};

export const TeenPasscodeBinding: Binding = (scope) => {
  const settings = settingsOf(scope);
  scope.lazyPut(TeenPasscodeLogic, () => new TeenPasscodeLogic(settings()));
};

export const TeenModeQuitBinding: Binding = (scope) => {
  const settings = settingsOf(scope);
  scope.lazyPut(
    TeenModeQuitLogic,
    () =>
      new TeenModeQuitLogic(settings(), container.find(TeenPasscodeCheckerPort), container.find(ClockPort)),
  );
};

export const TeenTimeUpBinding: Binding = (scope) => {
  const settings = settingsOf(scope);
  scope.lazyPut(
    TeenTimeUpLogic,
    () =>
      new TeenTimeUpLogic(
        settings(),
        container.find(TeenScreenTimePort),
        container.find(TeenPasscodeCheckerPort),
        container.find(ClockPort),
      ),
  );
};
