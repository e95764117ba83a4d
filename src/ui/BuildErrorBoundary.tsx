import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';
import { logE } from '@/core/util/log';

export const buildErrorText = '抱歉！发生了没有处理的错误\n请前往应用市场更新';

/** Replaces a component that throws while building with a plain surface; the rest stays usable. */
export class BuildErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    logE(`build error: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.surface} testID="build-error">
        <Text style={styles.text}>{buildErrorText}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { textAlign: 'center', fontSize: 16, color: '#000000' },
});
