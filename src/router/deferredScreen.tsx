import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeferredPage } from '@/common/page/AppRoute';

export interface DeferredScreen {
  Screen: ComponentType;
  /** Fetches the page's code ahead of its first opening. */
  preload(): void;
}

/**
 * The screen of a deferred page: the splash colour while its code arrives, then the page. A
 * failed fetch (offline) fails inside the route's error boundary; the next opening fetches again.
 */
export function deferredScreen(page: DeferredPage): DeferredScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const load = () =>
    (loading ??= page.load().then(
      (Page) => ({ default: Page }),
      (error: unknown) => {
        loading = undefined;
        Lazy = lazy(load); // React keeps a lazy component's failure: the next opening starts afresh
        throw error;
      },
    ));
  let Lazy = lazy(load);
  return {
    Screen: function DeferredRouteScreen() {
      return (
        <Suspense fallback={<View style={styles.waiting} />}>
          <Lazy />
        </Suspense>
      );
    },
    preload() {
      load().catch(() => {});
    },
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#FFFFFF' },
});
