import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { useScreenInView } from '@/common/page/ScreenInView';
import { Text } from '@/common/text/Text';

/**
 * The episode page's drama, episode and state, read out when it changes on the page in view:
 * a polite live region (Android, the web) and an announcement (iOS has no live regions).
 * Not drawn: it is for screen readers only.
 */
export const VideoAnnouncement = observer(function VideoAnnouncement({
  read,
}: {
  /** Read while it renders, so only this redraws when they change (not the whole page). */
  read: () => { text: string; inView: boolean };
}) {
  // a covered page or a hidden tab keeps quiet
  const screenInView = useScreenInView();
  const { text, inView: pageInView } = read();
  const inView = pageInView && screenInView;
  useEffect(() => {
    if (inView && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text, inView]);
  if (!inView) return null;
  return (
    <Text
      style={styles.hidden}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="video-announcement"
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  // out of sight but in the accessibility tree (display none would take it out)
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
