import { InjectionToken } from '@/core/di';

/** Whether video may play on the current network (the user's mobile-network allowance). */
export interface PlayVideoGate {
  checkAllowPlayVideo(): boolean;
}

export const PlayVideoGatePort = new InjectionToken<PlayVideoGate>('PlayVideoGate');
