import { InjectionToken } from '@/core/di';

/** A permission's state as the platform reports it. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The permissions the app asks for. */
export type AppPermission = 'storage';

/** The platform's permission service. */
export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user (the system prompt); answers the state afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** The platform advises explaining why before asking again (the user declined once). */
  shouldShowRationale(permission: AppPermission): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** A video the user picked from the device. */
export interface PickedVideo {
  /** The library's id of the asset, where the platform gives one. */
  readonly assetId?: string;
  readonly uri: string;
  readonly fileName?: string;
}

export interface VideoPickOptions {
  /** The video picked last, offered as already selected where the platform's picker can. */
  readonly preselected?: PickedVideo;
}

/** The device's photo and video library picker. */
export interface MediaPicker {
  /** One video, or undefined when the user cancelled. */
  pickVideo(options: VideoPickOptions): Promise<PickedVideo | undefined>;
  /** Whether the picked video's file can be read. */
  fileExists(video: PickedVideo): Promise<boolean>;
}

export const PermissionsPort = new InjectionToken<Permissions>('Permissions');
export const MediaPickerPort = new InjectionToken<MediaPicker>('MediaPicker');
