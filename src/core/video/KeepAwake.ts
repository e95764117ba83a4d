import { InjectionToken } from '@/core/di';

/** Keeps the screen on while episodes play. */
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Whether the screen is being kept on; undefined when the platform cannot tell. */
  isEnabled(): Promise<boolean | undefined>;
}

export const KeepAwakePort = new InjectionToken<KeepAwake>('KeepAwake');

/** For platforms and tests without the service. */
export const noKeepAwake: KeepAwake = {
  enable: async () => {},
  disable: async () => {},
  isEnabled: async () => undefined,
};
