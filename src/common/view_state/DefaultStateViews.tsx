import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { lotties } from '@/common/assets/images';
import { CpnLottie } from '@/common/cpn/CpnLottie';
import { Text } from '@/common/text/Text';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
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
function Retry({
  onRetry,
  label,
  testID,
  children,
}: {
  onRetry: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => ({
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.6 : 1,
      })}
    >
      {children}
    </Pressable>
  );
}

const loadingColour = '#E93801';

/**
 * The platform's own spinner in the loading animation's colour and box (a CSS animation on the
 * web), a still ring while "reduce motion" is on. Every screen starts on this view, the home
 * shell's tabs under the welcome and after "同意" among them: a vector animation here would put
 * the animation player and its WebAssembly on the first start's link and main thread.
 */
export const ViewStateLoadingView = observer(function ViewStateLoadingView() {
  const box = w(200);
  const ring = w(72);
  return (
    <Centre testID="viewstate-loading">
      <View
        style={{
          width: box,
          height: box,
          marginVertical: h(40),
          alignItems: 'center',
          justifyContent: 'center',
        }}
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
      >
        {systemAccessibility.reduceMotion ? (
          <View
            style={{
              width: ring,
              height: ring,
              borderRadius: ring / 2,
              borderWidth: w(6),
              borderColor: 'rgba(233, 56, 1, 0.25)',
              borderTopColor: loadingColour,
            }}
            testID="viewstate-loading-still"
            aria-hidden
          />
        ) : (
          <ActivityIndicator
            size="large"
            color={loadingColour}
            testID="viewstate-loading-spinner"
            aria-hidden
          />
        )}
      </View>
    </Centre>
  );
});

export function ViewStateEmptyView({ onRetry }: { onRetry: () => void }) {
  return (
    <Retry onRetry={onRetry} label={emptyText} testID="viewstate-empty-retry">
      <CpnLottie
        source={lotties.view_empty}
        width={w(256)}
        height={w(256)}
        style={{ marginVertical: h(40) }}
      />
      <Text style={{ color: textColor, fontSize: SysSize.textMiddle }}>{emptyText}</Text>
    </Retry>
  );
}

export function ViewStateFailView({ msg, onRetry }: { msg?: string; onRetry: () => void }) {
  const text = failText(msg);
  return (
    <Retry onRetry={onRetry} label={text} testID="viewstate-fail-retry">
      <CpnLottie
        source={lotties.view_fail}
        width={w(256)}
        height={w(256)}
        style={{ marginVertical: h(40) }}
      />
      <Text style={{ color: textColor, fontSize: sp(26) }}>{text}</Text>
    </Retry>
  );
}

export function ViewStateErrorView({
  code,
  msg,
  onRetry,
}: {
  code?: number;
  msg?: string;
  onRetry: () => void;
}) {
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
