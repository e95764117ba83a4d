import type { KeepAwake } from '@/core/video/KeepAwake';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let wanted = false;
let sentinel: WakeLockSentinelLike | undefined;
let watchingVisibility = false;

function wakeLock(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

async function acquire(): Promise<void> {
  const api = wakeLock();
  if (!api || (sentinel && !sentinel.released)) return;
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
  try {
    const lock = await api.request('screen');
    if (!wanted) {
      await lock.release();
      return;
    }
    sentinel = lock;
  } catch {
    // refused (no permission, hidden page, unsupported): the screen may sleep
  }
}

/** The browser drops the lock whenever the page is hidden; take it again when it shows. */
function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  });
}

/** The Screen Wake Lock API where the browser has it; nothing otherwise. */
export const keepAwake = {
  async enable(): Promise<void> {
    wanted = true;
    watchVisibility();
    await acquire();
  },
  async disable(): Promise<void> {
    wanted = false;
    const lock = sentinel;
    sentinel = undefined;
    if (lock && !lock.released) await lock.release().catch(() => undefined);
  },
  async isEnabled(): Promise<boolean | undefined> {
    return wakeLock() ? wanted : undefined;
  },
} satisfies KeepAwake;
