import { Pressable, StyleSheet, View } from 'react-native';
import { showAppDialog } from '@/common/cpn';
import { Text } from '@/common/text/Text';
import { navigator } from '@/core/router';
import { designScale } from '@/theme';
import type { CashierChannel, CashierChoice, CashierRequest, SandboxCashier } from './SandboxCashier';

const look: Record<CashierChannel, { title: string; color: string; payLabel: string }> = {
  wechat: { title: '微信支付', color: '#07C160', payLabel: '确认支付' },
  alipay: { title: '支付宝', color: '#1677FF', payLabel: '确认付款' },
  appStore: { title: 'App Store', color: '#0A84FF', payLabel: '购买' },
};

function CashierButton(props: { label: string; onPress: () => void; testID: string; color?: string }) {
  const filled = props.color !== undefined;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={[styles.button, filled ? { backgroundColor: props.color, borderColor: props.color } : null]}
    >
      <Text style={[styles.buttonText, filled ? styles.buttonTextFilled : null]}>{props.label}</Text>
    </Pressable>
  );
}

function CashierPage({ request, choose }: { request: CashierRequest; choose: (c: CashierChoice) => void }) {
  const { title, color, payLabel } = look[request.channel];
  return (
    <View
      testID="sandbox-cashier-page"
      style={[styles.backdrop, { width: designScale.width, height: designScale.height }]}
    >
      <View style={styles.card}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.mark} testID="sandbox-mark">
            <Text style={styles.markText}>沙盒</Text>
          </View>
        </View>
        <Text style={styles.note}>开发用的模拟收银台，不会连接真实的支付渠道，也不会扣款。</Text>
        {request.amount !== undefined && (
          <Text style={styles.amount} testID="sandbox-cashier-amount">
            ¥{request.amount}
          </Text>
        )}
        <Text style={styles.subject} numberOfLines={1}>
          {request.subject}
        </Text>
        <View style={styles.actions}>
          <CashierButton
            label={payLabel}
            onPress={() => choose('pay')}
            testID="sandbox-cashier-pay"
            color={color}
          />
          <CashierButton label="模拟支付失败" onPress={() => choose('fail')} testID="sandbox-cashier-fail" />
          <CashierButton label="取消" onPress={() => choose('cancel')} testID="sandbox-cashier-cancel" />
        </View>
      </View>
    </View>
  );
}

/** The cashier as a dialog over everything; closed by its choice, or as cancel by the back key. */
export const sandboxCashierPages: SandboxCashier = {
  async open(request) {
    let id = -1;
    const choose = (choice: CashierChoice) => void navigator.remove(id, choice);
    const result = showAppDialog(() => <CashierPage request={request} choose={choose} />, {
      barrierDismissible: false,
      transitionMs: 120,
    });
    id = navigator.top!.id;
    const choice = await result;
    return choice === 'pay' || choice === 'fail' ? choice : 'cancel';
  },
};

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 36,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111111' },
  mark: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, backgroundColor: '#FFB300' },
  markText: { color: '#000000', fontSize: 13, fontWeight: 'bold' },
  note: { fontSize: 12, color: '#999999', textAlign: 'center', marginTop: 10 },
  amount: { fontSize: 34, fontWeight: 'bold', color: '#111111', textAlign: 'center', marginTop: 18 },
  subject: { fontSize: 13, color: '#666666', textAlign: 'center', marginTop: 8 },
  actions: { marginTop: 24, gap: 12 },
  button: {
    height: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  buttonText: { fontSize: 16, color: '#333333' },
  buttonTextFilled: { color: '#FFFFFF', fontWeight: 'bold' },
});
