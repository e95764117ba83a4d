/**
 * Page script: `__settleProbe.arm(selector)` finds the scrolling node under `selector` and, from
 * the next touch end, follows its offset frame by frame until it rests on a page. `result`
 * then holds the ms from the touch end to the frame the offset last changed, and that page.
 */
export const settleProbeScript = `
(() => {
  const restFrames = 12;
  const timeoutMs = 4000;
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
        let last = node.scrollTop;
        let changedAt = up;
        let still = 0;
        const step = (now) => {
          const y = node.scrollTop;
          if (Math.abs(y - last) > 0.5) { last = y; changedAt = now; still = 0; } else still++;
          const h = node.clientHeight;
          const onPage = Math.abs(y - Math.round(y / h) * h) <= 1;
          if ((onPage && still >= restFrames) || now - up > timeoutMs) {
            probe.result = { settleMs: onPage ? Math.max(0, changedAt - up) : null, page: Math.round(y / h) };
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      };
      window.addEventListener('touchend', onEnd, true);
      return Math.round(node.scrollTop / node.clientHeight);
    },
  };
})();
`;

export interface SettleResult {
  /** From the touch end to the offset's last change before resting on a page (null: never rested). */
  settleMs: number | null;
  /** The page it rested on. */
  page: number;
}
