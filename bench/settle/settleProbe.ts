/**
 * Page script: `__settleProbe.arm(selector)` finds the scrolling node under `selector` and, from
 * the next touch end, follows the offset on screen frame by frame until it rests on a page.
 * `result` then holds the ms from the touch end to the frame it last changed, that page, and the
 * times of the animation frames in between (for dropped frames).
 * The offset on screen is where the content is drawn inside the node: its scroll offset, and
 * also any transform of the content (a pull past the end, or a settle drawn that way).
 */
export const settleProbeScript = `
(() => {
  const restFrames = 12;
  const timeoutMs = 4000;
  const shownOffset = (node) => {
    const content = node.firstElementChild;
    return content ? node.getBoundingClientRect().top - content.getBoundingClientRect().top : node.scrollTop;
  };
  const scrollerUnder = (root) => {
    const all = [root, ...root.querySelectorAll('*')];
    return all.find((el) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll' || y === 'hidden') && el.scrollHeight > el.clientHeight + 1;
    });
  };
  window.__settleProbe = {
    node: null,
    result: null,
    arm(selector) {
      const root = document.querySelector(selector);
      this.node = root && scrollerUnder(root);
      if (!this.node) throw new Error('no scrolling node under ' + selector);
      this.result = null;
      const node = this.node;
      const probe = this;
      const onEnd = () => {
        window.removeEventListener('touchend', onEnd, true);
        const up = performance.now();
        let last = shownOffset(node);
        let changedAt = up;
        let still = 0;
        const frames = [up];
        let framesToChange = 1;
        const step = (now) => {
          frames.push(now);
          const y = shownOffset(node);
          if (Math.abs(y - last) > 0.5) { last = y; changedAt = now; still = 0; framesToChange = frames.length; } else still++;
          const h = node.clientHeight;
          const onPage = Math.abs(y - Math.round(y / h) * h) <= 1;
          if ((onPage && still >= restFrames) || now - up > timeoutMs) {
            probe.result = {
              settleMs: onPage ? Math.max(0, changedAt - up) : null,
              page: Math.round(y / h),
              frames: frames.slice(0, framesToChange),
            };
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      };
      window.addEventListener('touchend', onEnd, true);
      return Math.round(shownOffset(node) / node.clientHeight);
    },
  };
})();
`;

export interface SettleResult {
  /** From the touch end to the offset's last change before resting on a page (null: never rested). */
  settleMs: number | null;
  /** The page it rested on. */
  page: number;
  /** The touch end and each animation frame up to the offset's last change, ms. */
  frames: number[];
}
