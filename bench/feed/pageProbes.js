/* global Document, HTMLMediaElement, Element */
// Runs inside the browser page (read as text and handed to Playwright, so no bundler or
// transpiler touches it).

/**
 * Before the page loads: remembers every <video> (weakly, so the heap figures are not
 * distorted), records the most that hold a source at any moment, and notes when each one
 * first presented a frame (`__firstFrameAt`).
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the script that loads this file
function installVideoCounter() {
  const refs = [];
  const known = new WeakSet();
  const state = { max: 0, now: 0 };
  window.__videoCount = state;
  const track = (el) => {
    if (known.has(el)) return;
    known.add(el);
    refs.push(new WeakRef(el));
    el.requestVideoFrameCallback(() => {
      if (el.__firstFrameAt === undefined) el.__firstFrameAt = performance.now();
    });
  };
  const sample = () => {
    for (const el of document.querySelectorAll('video')) track(el);
    let n = 0;
    for (let i = refs.length - 1; i >= 0; i--) {
      const el = refs[i].deref();
      if (!el) {
        refs.splice(i, 1);
        continue;
      }
      if (el.getAttribute('src')) n++;
    }
    state.now = n;
    if (n > state.max) state.max = n;
  };
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const el = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'video') track(el);
    return el;
  };
  // every new source is a moment the count can rise
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      src.set.call(this, value);
      sample();
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    setAttribute.call(this, name, value);
    if (name === 'src' && this instanceof HTMLMediaElement) sample();
  };
  const tick = () => {
    sample();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Times one episode coming on screen from t0 into `probe`:
 * - `picture`: until its picture is on screen: its first presented frame, or, when it had
 *   presented one before t0 (a preloaded episode), the next display frame;
 * - `moving`: until the first presented frame past the start of the episode (playback runs).
 */
function timeEpisode(el, t0, probe) {
  const shownBefore = el.__firstFrameAt !== undefined && el.__firstFrameAt <= t0;
  if (shownBefore) {
    requestAnimationFrame(() => {
      if (probe.picture === null) probe.picture = performance.now() - t0;
    });
  }
  const onFrame = (_now, meta) => {
    const t = performance.now() - t0;
    if (probe.picture === null) probe.picture = t;
    if (meta.mediaTime > 0) {
      probe.moving = t;
      return;
    }
    el.requestVideoFrameCallback(onFrame);
  };
  el.requestVideoFrameCallback(onFrame);
}

/**
 * Wraps the feed's page-change callback: each index change starts a probe
 * { index, preloaded, picture, moving } for the new page's <video>.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the script that loads this file
function installSwipeProbe() {
  const hot = window.__hotLogic;
  if (!hot) throw new Error('no feed controller exposed (development build?)');
  const probes = [];
  window.__swipeProbes = probes;
  const original = hot.onPageChanged.bind(hot);
  hot.onPageChanged = (index) => {
    if (index === hot.currentIndex) return original(index);
    const t0 = performance.now();
    const controller = hot.playerOfIndex(index);
    const probe = { index, preloaded: Boolean(controller && controller.initialized), picture: null, moving: null };
    probes.push(probe);
    const result = original(index);
    const waitForElement = () => {
      const el = controller && controller.currentPlayer && controller.currentPlayer.element;
      if (!el) {
        requestAnimationFrame(waitForElement);
        return;
      }
      timeEpisode(el, t0, probe);
    };
    waitForElement();
    return result;
  };
}

/** The baseline page's swipe: a new source in its one <video>. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the script that loads this file
function installBaselineProbe() {
  const probes = [];
  window.__swipeProbes = probes;
  window.__baselineSwipe = (url) => {
    const el = document.querySelector('video');
    const t0 = performance.now();
    const probe = { index: probes.length, preloaded: false, picture: null, moving: null };
    probes.push(probe);
    el.__firstFrameAt = undefined;
    el.src = url;
    timeEpisode(el, t0, probe);
    el.play().catch(() => {});
  };
}
