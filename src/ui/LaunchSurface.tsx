import { StyleSheet, View } from 'react-native';

/** The splash colour, drawn from the first frame until start-up has opened the first route. */
export function LaunchSurface() {
  return <View style={styles.surface} testID="launch-surface" />;
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#FFFFFF' },
});
