import { InjectionToken } from '@/core/di';

/** Who is logged in, and how to ask for a login. Implemented by the user state. */
export interface LoginGate {
  readonly isLogin: boolean;
  /**
   * Starts the login flow; completes at once, before the user did anything. `finish` runs once
   * this login succeeds (never when it fails or is given up).
   */
  login(finish?: () => void): Promise<void>;
}

export const LoginGateToken = new InjectionToken<LoginGate>('LoginGate');
