import { container, InjectionToken } from '@/core/di';
import type { LoginEntity } from '@/core/models/LoginEntity';

export interface LoginSuccessOptions {
  /** Toast "登录成功"; default true. */
  showSuccessToast?: boolean;
  /** Navigate back once (closing the login screen); default true. */
  needBack?: boolean;
}

/** What the user state and the service client need from the login controller. */
export interface LoginLogicPort {
  /** The common end of every login: stores it, switches to logged in, announces it. */
  loginSuccess(entity: LoginEntity, options?: LoginSuccessOptions): Promise<void> | void;
  /** Ticks or unticks the login agreement box. */
  clickCheckBox(value: boolean): void;
  /** Rebuilds the views that depend on the login flag. */
  refreshIsLogin(): void;
}

/** The login controller as the core sees it: resolves to the controller the login module registered. */
export const LoginLogicToken = new InjectionToken<LoginLogicPort>('LoginLogic');

/**
 * Builds the login controller and registers it for the rest of the run, where `LoginLogicToken`
 * finds it (the container then runs its `onInit`, which starts the automatic login with the
 * stored token); returns it. The login module registers the factory at start-up, and the first
 * home shell calls it.
 */
export const LoginLogicFactoryToken = new InjectionToken<() => LoginLogicPort>('LoginLogicFactory');

/**
 * The run's login controller, created through its factory if nothing has created it yet (a
 * login refresh can come before the home shell when a development build opens another route first).
 */
export function findOrRegisterLoginLogic(): LoginLogicPort | undefined {
  const registered = container.maybeFind(LoginLogicToken);
  if (registered) return registered;
  return container.maybeFind(LoginLogicFactoryToken)?.();
}
