import { TeenModeSettingsPort } from '@/business/common/settings/TeenModeSettings';
import type { Binding } from '@/core/router';
import { SettingsLogicToken } from '@/core/user/SettingsLogicPort';
import { SettingsLogic } from './SettingsLogic';

/**
 * "/settingPage": its controller, also answering for the teen-mode screens above it and for a
 * sign-out the service client or the account cancellation starts while it is open.
 */
export const SettingsBinding: Binding = (scope) => {
  scope.lazyPut(SettingsLogic, () => new SettingsLogic());
  scope.lazyPut(SettingsLogicToken, () => scope.find(SettingsLogic));
  scope.lazyPut(TeenModeSettingsPort, () => scope.find(SettingsLogic));
};
