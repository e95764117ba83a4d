import { TeenModeSettingsFactoryPort } from '@/business/common/settings/TeenModeSettings';
import { container } from '@/core/di';
import { SettingsLogicFactoryToken } from '@/core/user/SettingsLogicPort';
import { SettingsLogic } from './SettingsLogic';

/**
 * The settings controller for a sign-out while no settings screen is open (an expired login),
 * and for a teen-mode screen opened without it.
 */
export function registerSettings(): void {
  container.put(SettingsLogicFactoryToken, () => new SettingsLogic());
  container.put(TeenModeSettingsFactoryPort, () => new SettingsLogic());
}
