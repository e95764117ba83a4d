import { StyleSheet, View } from 'react-native';
import { VideoLoadFailure } from '@/common/video/VideoLoadFailure';

export interface PlayerLoadFailureProps {
  width: number;
  height: number;
  onRetry: () => void;
}

/**
 * What a page shows for an episode that could not be fetched: the failure and its retry, in
 * the place of the video, so the drama has no silent gap where that episode belongs.
 */
export function PlayerLoadFailure({ width, height, onRetry }: PlayerLoadFailureProps) {
  return (
    <View style={[styles.page, { width, height }]} testID="player-episode-failed">
      <VideoLoadFailure onRetry={onRetry} testID="player-episode-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
