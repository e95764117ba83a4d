/*
 * Answers the app's media library questions on a device: the permission state, asking for it, and
 * whether a picked video is still there. Both permission calls go through statusOf, so they report
 * in the same terms.
 */
import { File } from 'expo-file-system';
import {
  getMediaLibraryPermissionsAsync,
  type MediaLibraryPermissionResponse,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { Linking } from 'react-native';
import type { MediaPicker, Permissions, PermissionStatus } from '@/core/platform/MediaPicker';
import { pickVideo } from './pickVideo';

/** expo's permission answer in the app's terms; only the library (storage) permission is asked. */
function statusOf(response: MediaLibraryPermissionResponse): PermissionStatus {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // Denied for good only when the system will not ask again; a permission never asked for falls
  // through to "denied".
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

export const permissions = {
  status: async () => statusOf(await getMediaLibraryPermissionsAsync()),
  request: async () => statusOf(await requestMediaLibraryPermissionsAsync()),
  // declined before and still askable: the platform's moment for an explanation
  shouldShowRationale: async () => {
    const response = await getMediaLibraryPermissionsAsync();
    // False before the first request, when the status is still undetermined.
    return response.status === 'denied' && response.canAskAgain;
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies Permissions;

export const mediaPicker = {
  pickVideo,
  fileExists: async (video) => {
    try {
      return new File(video.uri).exists;
    } catch {
      // An address that File cannot handle counts as a missing file instead of failing the caller.
      return false;
    }
  },
} satisfies MediaPicker;
