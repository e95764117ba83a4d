import { type ReactNode, useContext, useRef } from 'react';
import { appPageSlide } from './appPageSlide';
import { PageContext } from './PageContext';

/** What a gesture area tells the page slide about its horizontal drag. */
export interface SwipeLeftSlide {
  /** The finger is `dx` from where the drag started (the first call starts the slide). */
  follow(dx: number): void;
  /** The finger lifted: `opens` runs `open` and slides the new page in, otherwise everything slides back. */
  release(opens: boolean, open: () => void): void;
  /** The drag was taken away or turned into a tap: slide back. */
  cancel(): void;
}

/**
 * Lets a drag over this page slide it away and `preview` in, ahead of what the swipe opens.
 * Without a preview, or outside a page of the stack, nothing moves and a release that opens
 * just calls `open`.
 */
export function useSwipeLeftSlide(preview: ReactNode | undefined): SwipeLeftSlide {
  const entry = useContext(PageContext);
  const current = useRef({ entryId: entry?.id, preview });
  current.current = { entryId: entry?.id, preview };
  const handle = useRef<SwipeLeftSlide | null>(null);
  handle.current ??= createSlideHandle(() => current.current);
  return handle.current;
}

function createSlideHandle(
  now: () => { entryId: number | undefined; preview: ReactNode | undefined },
): SwipeLeftSlide {
  // whether this drag started the running slide (another page's slide is not ours to move)
  let following = false;
  return {
    follow(dx) {
      if (!following) {
        const { entryId, preview } = now();
        if (entryId === undefined || preview === undefined) return;
        following = appPageSlide.begin(entryId, preview);
        if (!following) return;
      }
      appPageSlide.follow(dx);
    },
    release(opens, open) {
      if (!following) {
        if (opens) open();
        return;
      }
      following = false;
      appPageSlide.release(opens, open);
    },
    cancel() {
      if (!following) return;
      following = false;
      appPageSlide.release(false);
    },
  };
}
