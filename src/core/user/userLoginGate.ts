import type { LoginGate } from '@/core/router';
import { LoginManager } from './LoginManager';
import { UserManager } from './UserManager';

/** The login gate the router uses; start-up registers it under `LoginGateToken`. */
export const userLoginGate: LoginGate = {
  get isLogin(): boolean {
    return UserManager.instance.isLogin;
  },
  login(finish?: () => void): Promise<void> {
    return LoginManager.instance.login(finish);
  },
};
