import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { navigator, type PageEntry, type StackEntry } from '@/core/router';
import { OverlayView } from '@/common/cpn/overlay/OverlayView';
import { BuildErrorBoundary } from './BuildErrorBoundary';
import { PageContext } from '@/common/page/PageContext';
import { pageOf } from '@/router/installedRoutes';

/**
 * Draws the navigation stack. Every page stays mounted; only the top page (with the dialogs
 * and sheets above it) is shown, so a covered screen keeps its state.
 */
export const StackHost = observer(function StackHost() {
  const stack = navigator.stack;
  const topPageIndex = findLastPageIndex(stack);
  return (
    <View style={styles.host}>
      {stack.map((entry, index) => {
        if (entry.kind === 'page') {
          return <PageLayer key={entry.id} entry={entry} visible={index === topPageIndex} />;
        }
        if (index < topPageIndex) return null;
        // A dialog or sheet that fails shows the error screen in its place; back closes it.
        return (
          <BuildErrorBoundary key={entry.id}>
            <OverlayView entry={entry} />
          </BuildErrorBoundary>
        );
      })}
    </View>
  );
});

function PageLayer({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      testID={visible ? 'page-top' : undefined}
    >
      <PageContext.Provider value={entry}>
        <BuildErrorBoundary pageEntryId={entry.id}>
          <RoutePage name={entry.name} />
        </BuildErrorBoundary>
      </PageContext.Provider>
    </View>
  );
}

/** The route's screen from its record; a route without one fails inside the error boundary. */
function RoutePage({ name }: { name: string }) {
  const Screen = pageOf(name);
  return <Screen />;
}

function findLastPageIndex(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return i;
  return -1;
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
