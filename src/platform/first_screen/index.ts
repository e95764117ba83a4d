import type { FirstScreen, FirstScreenTap } from '@/core/platform/FirstScreen';

/** What the page's own script (public/index.html) leaves while its card shows. */
interface DrawnFirstScreen {
  tap?: FirstScreenTap;
  remove(): void;
}

const page = globalThis as { __firstScreen?: DrawnFirstScreen };

/** The agreement card the web page draws before the app has loaded. */
export const firstScreen = {
  handOver(): FirstScreenTap | undefined {
    const drawn = page.__firstScreen;
    if (!drawn) return undefined;
    page.__firstScreen = undefined;
    drawn.remove();
    return drawn.tap;
  },
} satisfies FirstScreen;
