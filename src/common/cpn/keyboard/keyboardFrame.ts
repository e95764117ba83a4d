/**
 * Where the on-screen keyboard's top edge is, in the page's coordinates (those of
 * `getBoundingClientRect` and `measureInWindow`), or undefined while no keyboard covers the page.
 *
 * Browsers do not report the keyboard itself: on phones it shrinks the visual viewport while the
 * layout viewport keeps its height (Chrome's and Safari's default), so the part of the page below
 * the visual viewport is the part it covers. react-native-web's window follows the visual
 * viewport, so the app's frame usually shrinks with it and nothing is left under the keyboard;
 * this covers a page whose frame does not.
 */
export function subscribeKeyboardTop(listener: (top: number | undefined) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => {};
  let last: number | undefined;
  const report = () => {
    const visibleBottom = viewport.offsetTop + viewport.height;
    // a few pixels come and go with the browser's own bars; a keyboard is far taller
    const top = window.innerHeight - visibleBottom > minimumKeyboardHeight ? visibleBottom : undefined;
    if (top === last) return;
    last = top;
    listener(top);
  };
  viewport.addEventListener('resize', report);
  viewport.addEventListener('scroll', report);
  report();
  return () => {
    viewport.removeEventListener('resize', report);
    viewport.removeEventListener('scroll', report);
  };
}

const minimumKeyboardHeight = 100;
