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
  const state = {
    max: 0,
    now: 0,
    /** Every <video> still alive, in the document or not. */
    elements: () => refs.map((r) => r.deref()).filter(Boolean),
  };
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
  // when each element was asked to play, since the last input
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const now = performance.now();
    if (this.__playAt === undefined || this.__playAt < (window.__inputAt ?? 0)) this.__playAt = now;
    return play.call(this);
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
 * From the input, the first move of a touch (the touch that moves the feed): notes its time
 * (`__inputAt`) and, for every <video> alive then, its first presented frame past the start
 * after it (`__sinceInput.moving`, ms from the input).
 */
function installInputWatch() {
  let touching = false;
  window.addEventListener('touchstart', () => (touching = true), { capture: true, passive: true });
  window.addEventListener(
    'touchmove',
    () => {
      if (!touching) return;
      touching = false;
      const at = performance.now();
      window.__inputAt = at;
      for (const el of window.__videoCount.elements()) {
        const watch = { at, moving: null };
        el.__sinceInput = watch;
        const onFrame = (_now, meta) => {
          if (el.__sinceInput !== watch) return;
          if (meta.mediaTime > 0) watch.moving = performance.now() - at;
          else el.requestVideoFrameCallback(onFrame);
        };
        el.requestVideoFrameCallback(onFrame);
      }
    },
    { capture: true, passive: true },
  );
}

/**
 * `inputMoving`: ms from the input until the new episode's first frame past the start, and
 * `inputPlay` until it was first asked to play after it. An element created after the input is timed from
 * its index change on.
 */
function timeFromInput(el, t0, probe) {
  const watch = el.__sinceInput;
  const fromInput = watch && watch.at === probe.inputAt;
  const poll = () => {
    if (fromInput && watch.moving !== null) probe.inputMoving = watch.moving;
    else if (!fromInput && probe.moving !== null) probe.inputMoving = probe.moving + (t0 - probe.inputAt);
    else {
      requestAnimationFrame(poll);
      return;
    }
    if (el.__playAt !== undefined && el.__playAt >= probe.inputAt) probe.inputPlay = el.__playAt - probe.inputAt;
  };
  poll();
}

/** Index changes this long after the last input are not counted as its result (moved by code). */
const inputWindowMs = 1000;

/**
 * Wraps the feed's page-change callback: each index change starts a probe
 * { index, preloaded, picture, moving, inputMoving, inputPlay } for the new page's <video>.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the script that loads this file
function installSwipeProbe() {
  const hot = window.__hotLogic;
  if (!hot) throw new Error('no feed controller exposed (development build?)');
  const probes = [];
  window.__swipeProbes = probes;
  installInputWatch();
  const original = hot.onPageChanged.bind(hot);
  hot.onPageChanged = (index) => {
    if (index === hot.currentIndex) return original(index);
    const t0 = performance.now();
    const controller = hot.playerOfIndex(index);
    const inputAt = window.__inputAt;
    const fromInput = inputAt !== undefined && t0 - inputAt < inputWindowMs;
    const probe = {
      index,
      preloaded: Boolean(controller && controller.initialized),
      picture: null,
      moving: null,
      inputAt: fromInput ? inputAt : null,
      inputMoving: null,
      inputPlay: null,
    };
    probes.push(probe);
    const result = original(index);
    const waitForElement = () => {
      const el = controller && controller.currentPlayer && controller.currentPlayer.element;
      if (!el) {
        requestAnimationFrame(waitForElement);
        return;
      }
      timeEpisode(el, t0, probe);
      if (probe.inputAt !== null) timeFromInput(el, t0, probe);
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
    // its input is the swap itself
    const probe = { index: probes.length, preloaded: false, picture: null, moving: null, inputPlay: 0, inputMoving: null };
    probes.push(probe);
    el.__firstFrameAt = undefined;
    el.src = url;
    timeEpisode(el, t0, probe);
    const poll = () => {
      if (probe.moving !== null) probe.inputMoving = probe.moving;
      else requestAnimationFrame(poll);
    };
    poll();
    el.play().catch(() => {});
  };
}

/**
 * The browser's own floor, on the baseline page: `__floor(url, muted, rounds)` loads the source
 * into its one <video>, and each round rewinds it, waits until it is ready, visible and paused,
 * then times `play()` → the first presented frame past the start.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the script that loads this file
function installFloorProbe() {
  const HAVE_ENOUGH_DATA = 4;
  const el = document.querySelector('video');
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const until = async (test, timeoutMs) => {
    const end = performance.now() + timeoutMs;
    while (!test() && performance.now() < end) await sleep(10);
    return test();
  };
  window.__floor = async (url, muted, rounds) => {
    el.muted = muted;
    if (el.getAttribute('src') !== url) el.src = url;
    const times = [];
    for (let r = 0; r < rounds; r++) {
      el.pause();
      el.currentTime = 0;
      if (!(await until(() => !el.seeking && el.readyState >= HAVE_ENOUGH_DATA, 10_000))) {
        times.push(null);
        continue;
      }
      await sleep(300);
      const t = await new Promise((resolve) => {
        const timer = setTimeout(() => resolve(null), 5_000);
        const onFrame = (_now, meta) => {
          if (meta.mediaTime > 0) {
            clearTimeout(timer);
            resolve(performance.now() - t0);
          } else el.requestVideoFrameCallback(onFrame);
        };
        el.requestVideoFrameCallback(onFrame);
        const t0 = performance.now();
        el.play().catch(() => {});
      });
      times.push(t);
    }
    el.pause();
    return times;
  };
}
