import { InjectionToken } from '@/core/di';

/**
 * Teen mode as the settings controller holds it, for the teen-mode screens. The settings screen
 * registers its controller here while it is open; a teen-mode screen opened without it (a
 * development link) registers one through the factory.
 */
export interface TeenModeSettings {
  readonly teenModeOn: boolean;
  /** The stored passcode as read when the controller was created; "" when none was ever set. */
  readonly teenModePasscode: string;
  switchTeenMode(value: boolean): void;
  setTeenModePasscode(text: string): void;
}

export const TeenModeSettingsPort = new InjectionToken<TeenModeSettings>('TeenModeSettings');

export const TeenModeSettingsFactoryPort = new InjectionToken<() => TeenModeSettings>('TeenModeSettingsFactory');
