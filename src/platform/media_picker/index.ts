import type { MediaPicker, Permissions } from '@/core/platform/MediaPicker';
import { pickVideo } from './pickVideo';

/** A browser's file input needs no permission: the user's choice of a file is the consent. */
export const permissions = {
  status: async () => 'granted',
  request: async () => 'granted',
  shouldShowRationale: async () => false,
  openAppSettings: async () => {},
} satisfies Permissions;

export const mediaPicker = {
  pickVideo,
  // the browser hands over the chosen file itself, as a blob or data address
  fileExists: async (video) => video.uri !== '',
} satisfies MediaPicker;
