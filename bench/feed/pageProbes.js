/* global Document, HTMLMediaElement, Element */
// Runs inside the browser page (read as text and handed to Playwright, so no bundler or
// transpiler touches it).

/**
 * Before the page loads: remembers every <video> the page creates (weakly, so the heap
 * figures are not distorted) and records the most that hold a source at any moment.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the script that loads this file
function installVideoCounter() {
  const refs = [];
  const state = { max: 0, now: 0 };
  window.__videoCount = state;
  const sample = () => {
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
    if (String(tag).toLowerCase() === 'video') refs.push(new WeakRef(el));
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
 * Wraps the feed's page-change callback: at each index change it notes the time and waits for
 * the next frame the new page's <video> presents (requestVideoFrameCallback). Each probe is
 * { index, ms, preloaded }.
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
    const probe = { index, ms: null, preloaded: Boolean(controller && controller.initialized) };
    probes.push(probe);
    const result = original(index);
    const waitForElement = () => {
      const el = controller && controller.currentPlayer && controller.currentPlayer.element;
      if (!el) {
        requestAnimationFrame(waitForElement);
        return;
      }
      el.requestVideoFrameCallback(() => {
        probe.ms = performance.now() - t0;
      });
    };
    waitForElement();
    return result;
  };
}
