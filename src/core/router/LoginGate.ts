import { InjectionToken } from '@/core/di';

/** Who is logged in, and how to ask for a login. Implemented by the user state. */
export interface LoginGate {
  readonly isLogin: boolean;
  /** Starts the login flow; completes at once, before the user did anything. */
  login(): Promise<void>;
}

export const LoginGateToken = new InjectionToken<LoginGate>('LoginGate');
