import { Pressable, StyleSheet, View } from 'react-native';
import { AppRoutes } from '@/core/router';
import { Text } from '@/common/text/Text';
import { usePageEntry } from '@/common/page/PageContext';

/** Stands in for a screen that is not built yet: names the route and its arguments. */
export function PlaceholderPage() {
  const entry = usePageEntry();
  return (
    <View style={styles.page} testID="placeholder-page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="placeholder-back-tap"
        onPress={() => AppRoutes.back()}
        style={styles.back}
      >
        <Text style={styles.backText}>‹ 返回</Text>
      </Pressable>
      <Text style={styles.title} testID="placeholder-route">
        {entry.name}
      </Text>
      <Text style={styles.args} testID="placeholder-arguments">
        {JSON.stringify(entry.arguments ?? {})}
      </Text>
      <Text style={styles.note}>此页面正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2', paddingTop: 48, paddingHorizontal: 20 },
  back: { paddingVertical: 8, alignSelf: 'flex-start' },
  backText: { fontSize: 16, color: '#333333' },
  title: { marginTop: 24, fontSize: 20, fontWeight: '700', color: '#000000' },
  args: { marginTop: 12, fontSize: 14, color: '#7A7A7A' },
  note: { marginTop: 24, fontSize: 14, color: '#999999' },
});
