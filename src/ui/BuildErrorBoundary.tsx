import { Component, type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';
import { container } from '@/core/di';
import { ExitAppPort } from '@/core/platform/AppShellPorts';
import { navigator, setPageBackHandler } from '@/core/router';
import { logE } from '@/core/util/log';

export const buildErrorText = '抱歉！发生了没有处理的错误\n请前往应用市场更新';

interface Props {
  children: ReactNode;
  /** The page entry this boundary guards: back on the error screen then leaves that page. */
  pageEntryId?: number;
  /**
   * Closes the dialog or sheet this boundary guards. Its error screen covers the barrier too,
   * and iOS has no back button: a tap on it closes it.
   */
  onDismiss?: () => void;
}

/** Replaces a component that throws while building with a plain surface; the rest stays usable. */
export class BuildErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    logE(`build error: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onDismiss } = this.props;
    const content = (
      <>
        <Text style={styles.text}>{buildErrorText}</Text>
        {this.props.pageEntryId !== undefined && <FailedPageBack pageEntryId={this.props.pageEntryId} />}
      </>
    );
    // a plain surface where nothing closes on a tap: a disabled Pressable would read as dimmed
    if (!onDismiss) {
      return (
        <View style={styles.surface} testID="build-error">
          {content}
        </View>
      );
    }
    return (
      <Pressable
        style={styles.surface}
        testID="build-error"
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        {content}
      </Pressable>
    );
  }
}

/**
 * A failed page has lost its own back handling with its content: back pops it, and on the
 * last page leaves the app where the platform allows, so the user is never stuck on it.
 */
function FailedPageBack({ pageEntryId }: { pageEntryId: number }) {
  useEffect(
    () =>
      setPageBackHandler(pageEntryId, () => {
        if (!navigator.pop()) container.maybeFind(ExitAppPort)?.exit();
      }),
    [pageEntryId],
  );
  return null;
}

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  text: { textAlign: 'center', fontSize: 16, color: '#000000' },
});
