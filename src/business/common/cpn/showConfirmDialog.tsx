import { Pressable, StyleSheet, View } from 'react-native';
import { showAppDialog } from '@/common/cpn/showCommonBottomSheet';
import { Text } from '@/common/text/Text';
import { navigator } from '@/core/router';
import { r, StandardTextStyle, SysSize, w } from '@/theme';

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  /** Corner radius in design pixels. */
  radius?: number;
  /** Prefix of the testIDs: `<prefix>-dialog`, `<prefix>-cancel`, `<prefix>-confirm`. */
  testIDPrefix: string;
}

/**
 * A title, a centred text and two buttons. Settles true once "确定" closed it, false when the
 * other button or the back key did; the dialog is closed before the caller acts.
 */
export async function showConfirmDialog({
  title,
  content,
  cancelText = '取消',
  confirmText = '确定',
  radius = 20,
  testIDPrefix,
}: ConfirmDialogOptions): Promise<boolean> {
  let id = -1;
  const close = (confirmed: boolean) => void navigator.remove(id, confirmed);
  const closed = showAppDialog(
    () => (
      <View
        style={[styles.card, { borderRadius: r(radius * 2) }]}
        testID={`${testIDPrefix}-dialog`}
        accessibilityRole="alert"
        accessibilityLabel={title}
      >
        <Text style={[StandardTextStyle.titleTextStyle, styles.center]}>{title}</Text>
        <View style={{ height: 16 }} />
        <Text style={[StandardTextStyle.middle, styles.content]}>{content}</Text>
        <View style={{ height: 16 }} />
        <View style={styles.buttons}>
          <DialogButton label={cancelText} onPress={() => close(false)} testID={`${testIDPrefix}-cancel`} />
          <DialogButton
            label={confirmText}
            onPress={() => close(true)}
            testID={`${testIDPrefix}-confirm`}
            primary
          />
        </View>
      </View>
    ),
    { transitionMs: 120 },
  );
  id = navigator.top!.id;
  return (await closed) === true;
}

function DialogButton({
  label,
  onPress,
  testID,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  primary?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: primary ? '#D03201' : '#F2F2F2', opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={[StandardTextStyle.middle, { color: primary ? '#FFFFFF' : '#333333' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: w(600),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  center: { textAlign: 'center' },
  content: { textAlign: 'center', color: '#333333', lineHeight: SysSize.textMiddle * 1.4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  button: {
    minWidth: 78,
    minHeight: 34,
    paddingHorizontal: 20,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
