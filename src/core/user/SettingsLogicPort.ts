import { container, InjectionToken } from '@/core/di';

export interface ExitAccountOptions {
  /** Send the logout request first and sign out only when it succeeds; default true. */
  needLogoutRequest?: boolean;
  /**
   * Forget the watch history on this device too; default true. A sign-out the user asked for
   * (or an account cancelled) leaves nothing of theirs behind; an expired login keeps it.
   */
  forgetWatchHistory?: boolean;
}

/** The sign-out of the settings controller, as the service client calls it. */
export interface SignOutPort {
  exitAccount(options?: ExitAccountOptions): Promise<void>;
}

/** The settings controller, registered under this token while it exists. */
export const SettingsLogicToken = new InjectionToken<SignOutPort>('SettingsLogic');

/**
 * Creates a settings controller; start-up registers it so a sign-out can happen while no
 * settings screen is open.
 */
export const SettingsLogicFactoryToken = new InjectionToken<() => SignOutPort>('SettingsLogicFactory');

/** The registered settings controller, registering one through the factory when missing. */
export function findOrRegisterSettingsLogic(): SignOutPort | undefined {
  const registered = container.maybeFind(SettingsLogicToken);
  if (registered) return registered;
  const factory = container.maybeFind(SettingsLogicFactoryToken);
  if (!factory) return undefined;
  return container.put(SettingsLogicToken, factory());
}
