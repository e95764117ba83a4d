import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { lotties } from '@/common/assets/images';
import { CpnLottie } from '@/common/cpn/CpnLottie';
import { Text } from '@/common/text/Text';
import { h, sp, SysSize, w } from '@/theme';
import { emptyText, errorAnimation, failText } from './viewStateTexts';

const textColor = '#999999';

function Centre({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      {children}
    </View>
  );
}

/** The whole area is the tap target, with tap feedback. */
function Retry({ onRetry, label, testID, children }: { onRetry: () => void; label: string; testID: string; children: ReactNode }) {
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => ({ flex: 1, alignItems: 'center', justifyContent: 'center', opacity: pressed ? 0.6 : 1 })}
    >
      {children}
    </Pressable>
  );
}

export function ViewStateLoadingView() {
  return (
    <Centre testID="viewstate-loading">
      <CpnLottie source={lotties.view_loading} width={w(200)} height={w(200)} style={{ marginVertical: h(40) }} />
    </Centre>
  );
}

export function ViewStateEmptyView({ onRetry }: { onRetry: () => void }) {
  return (
    <Retry onRetry={onRetry} label={emptyText} testID="viewstate-empty-retry">
      <CpnLottie source={lotties.view_empty} width={w(256)} height={w(256)} style={{ marginVertical: h(40) }} />
      <Text style={{ color: textColor, fontSize: SysSize.textMiddle }}>{emptyText}</Text>
    </Retry>
  );
}

export function ViewStateFailView({ msg, onRetry }: { msg?: string; onRetry: () => void }) {
  const text = failText(msg);
  return (
    <Retry onRetry={onRetry} label={text} testID="viewstate-fail-retry">
      <CpnLottie source={lotties.view_fail} width={w(256)} height={w(256)} style={{ marginVertical: h(40) }} />
      <Text style={{ color: textColor, fontSize: sp(26) }}>{text}</Text>
    </Retry>
  );
}

export function ViewStateErrorView({ code, msg, onRetry }: { code?: number; msg?: string; onRetry: () => void }) {
  const text = failText(msg);
  const animation = errorAnimation(code);
  return (
    <Retry onRetry={onRetry} label={text} testID="viewstate-error-retry">
      <CpnLottie
        source={lotties[animation]}
        width={w(256)}
        height={w(256)}
        style={{ marginVertical: h(40) }}
        testID={`viewstate-error-${animation}`}
      />
      <Text style={{ color: textColor, fontSize: sp(26) }}>{text}</Text>
    </Retry>
  );
}
