import { InjectionToken } from '@/core/di';

/** The mine tab's user information, refreshed after the player spent diamonds. */
export interface MineUserInfoRefresh {
  userInfo(): unknown;
}

/** Registered by the mine tab while it exists. */
export const MineUserInfoRefreshPort = new InjectionToken<MineUserInfoRefresh>('MineUserInfoRefresh');
