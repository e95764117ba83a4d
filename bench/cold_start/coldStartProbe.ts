/**
 * Runs in the page from its first script on: notes, on every animation frame, when the
 * agreement card appears, when the welcome page shows and goes, and the first video frame past
 * the start after the welcome has gone; also when "同意" is released (`agree`) and the first
 * video frame past the start after that (`agreeMoving`). Times are `performance.now()`, from
 * the page's navigation.
 */
export const coldStartProbeScript = `(${function installColdStartProbe() {
  const marks: Record<string, number> = {};
  (globalThis as any).__coldStart = marks;
  const shown = (el: Element | null) => !!el && el.getClientRects().length > 0;
  const watched = new WeakSet<HTMLVideoElement>();
  const agreeButton = '[data-testid="agreement-agree-tap"]';
  addEventListener(
    'pointerup',
    (e) => {
      if ((e.target as Element | null)?.closest?.(agreeButton)) marks.agree ??= performance.now();
    },
    true,
  );
  const tick = () => {
    const now = performance.now();
    if (marks.agreement === undefined && shown(document.querySelector('[data-testid="agreement-card"]')))
      marks.agreement = now;
    const welcome = shown(document.querySelector('[data-testid="welcome-page"]'));
    if (welcome && marks.welcomeShown === undefined) marks.welcomeShown = now;
    if (!welcome && marks.welcomeShown !== undefined && marks.welcomeEnd === undefined)
      marks.welcomeEnd = now;
    for (const video of Array.from(document.querySelectorAll('video'))) {
      if (watched.has(video)) continue;
      watched.add(video);
      const onFrame = (_at: number, frame: { mediaTime: number }) => {
        if (frame.mediaTime > 0 && marks.agree !== undefined) marks.agreeMoving ??= performance.now();
        if (frame.mediaTime > 0 && marks.welcomeEnd !== undefined) marks.moving ??= performance.now();
        else video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
    if (marks.moving === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}})();`;
