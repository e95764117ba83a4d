import { launchImageLibraryAsync } from 'expo-image-picker';
import type { PickedVideo, VideoPickOptions } from '@/core/platform/MediaPicker';

/**
 * One video from the library. expo-image-picker's picker offers no preselection, so the video
 * picked last is not marked in it; the screen shows it instead.
 */
export async function pickVideo(_options: VideoPickOptions): Promise<PickedVideo | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['videos'],
    allowsMultipleSelection: false,
    selectionLimit: 1,
  });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return { assetId: asset.assetId ?? undefined, uri: asset.uri, fileName: asset.fileName ?? undefined };
}
