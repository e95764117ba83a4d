import { InjectionToken } from '@/core/di';

export interface PackageDetails {
  packageName: string;
  versionName: string;
  buildNumber: string;
}

export interface PackageInfo {
  load(): Promise<PackageDetails>;
}

/** The string map a channel-packing tool wrote into the installation package, if any. */
export interface ChannelInfo {
  read(): Promise<Record<string, string> | null>;
}

export interface DeviceIds {
  /** Name sent as the `platform` parameter. */
  readonly platformName: string;
  /** Stable for the installation. Rejects when the platform cannot give one. */
  getUdid(): Promise<string>;
  /** The Android id, or null where there is none. */
  getAndroidId(): Promise<string | null>;
}

export interface WindowSize {
  width(): number;
  height(): number;
}

export const PackageInfoPort = new InjectionToken<PackageInfo>('PackageInfo');
export const ChannelInfoPort = new InjectionToken<ChannelInfo>('ChannelInfo');
export const DeviceIdsPort = new InjectionToken<DeviceIds>('DeviceIds');
export const WindowSizePort = new InjectionToken<WindowSize>('WindowSize');
