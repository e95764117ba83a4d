import type { AppLifecycleState } from '@/core/events';
import type { AppLifecycle } from '@/core/platform/AppLifecycle';

/**
 * The page's visibility as app lifecycle: a shown page is resumed; a hidden one (another tab,
 * a minimised window, a locked phone) is hidden and then paused, as an app sent to the background.
 */
export const appLifecycle = {
  onStateChanged(listener: (state: AppLifecycleState) => void) {
    const doc = globalThis.document;
    if (!doc) return () => {};
    const onChange = () => {
      if (doc.visibilityState === 'visible') {
        listener('resumed');
      } else {
        listener('hidden');
        listener('paused');
      }
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
