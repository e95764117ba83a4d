import { StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';
import { StandardTextStyle } from '@/theme';

function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={StandardTextStyle.titleTextStyle}>{title}</Text>
      <Text style={[StandardTextStyle.middle, styles.note]}>敬请期待</Text>
    </View>
  );
}

/** Stand-in for the mine tab until it is built. */
export function MineTabPlaceholder() {
  return <TabPlaceholder title="我的" testID="index-mine-placeholder" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  note: { color: '#999999', marginTop: 12 },
});
