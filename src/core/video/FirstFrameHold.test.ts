/*
 * Checks the order in which held loads open around an episode's first frame, and the predicate
 * that says when a page needs nothing more. Cases are scripts of steps run against a real
 * `FirstFrameHold` whose clock and drawn frames are replaced by hand-driven ones, so time and
 * frames pass only when a step says so. Each case builds its own hold, runs its steps in order,
 * then compares which kinds may load, which page is awaited or which waits have ended. The
 * predicate is tested separately, on plain state objects.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from './testing/FakeVideoPlayer';
import { manualTimer } from './testing/manualTimer';
import {
  FirstFrameHold,
  type FirstFramePageState,
  firstFrameSettled,
  firstFrameWaitMs,
  type HeldLoad,
  heldLoads,
} from './FirstFrameHold';

type Page = 'A' | 'B';
/**
 * One scripted action. `run` tells the variants apart by the key that is present, so a step should
 * carry just one of them.
 */
type Step =
  | { hold: Page; shown?: boolean }
  | { release: Page }
  | { advance: number }
  /** Lets that many drawn frames pass. */
  | { frames: number };

function setup() {
  const clock = manualTimer();
  // Resolvers of the `step` promises still pending; a release in progress is parked on one of them
  // between two kinds.
  const frames: Array<() => void> = [];
  const hold = new FirstFrameHold({
    timer: clock.timer,
    step: () => new Promise<void>((resolve) => frames.push(resolve)),
  });
  // The hold compares pages by identity, so the same two objects must serve for holding, releasing
  // and the check of `awaited`.
  const pages: Record<Page, object> = { A: { page: 'A' }, B: { page: 'B' } };
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      // Without `shown` the step passes undefined, which the default in `holdFor` turns into
      // false: the page holds.
      if ('hold' in step) hold.holdFor(pages[step.hold], { shown: step.shown });
      else if ('release' in step) hold.release(pages[step.release]);
      else if ('advance' in step) clock.advance(step.advance);
      else {
        for (let k = 0; k < step.frames; k++) {
          // Emptying the queue while taking its resolvers means a step asked for afterwards
          // belongs to the next frame.
          frames.splice(0).forEach((resolve) => resolve());
          // The release loop resumes in a microtask, opens one kind and asks for its next step.
          // Without this flush the next turn of the loop would find an empty queue and its frame
          // would be lost.
          await flushMicrotasks();
        }
      }
      // Lets callbacks chained on `whenMayLoad` run before the next step or an assertion looks at
      // their effect.
      await flushMicrotasks();
    }
  };
  // The result is in the order of `heldLoads` whatever order the kinds opened in; the test that
  // records `order` checks the sequence itself.
  const mayLoad = () => heldLoads.filter((kind) => hold.mayLoad(kind));
  return { hold, pages, run, mayLoad, clock };
}

const all = [...heldLoads];
/** Enough frames for every kind to follow. */
const allFrames = { frames: heldLoads.length };

describe('FirstFrameHold: what may load while the episode on screen has not shown its first frame', () => {
  // The first kind needs no frame, so two frames after a release give 1 + 2 = 3 kinds. In the
  // retry case 6000 ms pass in all, beyond the 5000 ms limit, yet only 3000 of them since the
  // second hold, so page A is still awaited.
  it.each<{ name: string; steps: Step[]; mayLoad: HeldLoad[]; awaited?: Page }>([
    { name: 'nothing asked: everything loads', steps: [], mayLoad: all },
    {
      name: 'a page on screen waits: nothing else loads',
      steps: [{ hold: 'A' }, allFrames],
      mayLoad: [],
      awaited: 'A',
    },
    {
      name: 'its first frame: the next episode follows at once',
      steps: [{ hold: 'A' }, { release: 'A' }],
      mayLoad: ['nextEpisode'],
    },
    {
      name: 'then one kind per frame, in the order of need',
      steps: [{ hold: 'A' }, { release: 'A' }, { frames: 2 }],
      mayLoad: ['nextEpisode', 'covers', 'otherEpisodes'],
    },
    { name: 'and at last the animations', steps: [{ hold: 'A' }, { release: 'A' }, allFrames], mayLoad: all },
    {
      name: 'another page letting go releases nothing',
      steps: [{ hold: 'A' }, { release: 'B' }, allFrames],
      mayLoad: [],
      awaited: 'A',
    },
    {
      name: 'a frame that never comes: not before the time-out',
      steps: [{ hold: 'A' }, { advance: firstFrameWaitMs - 1 }, allFrames],
      mayLoad: [],
      awaited: 'A',
    },
    {
      name: 'a frame that never comes: everything follows at the time-out',
      steps: [{ hold: 'A' }, { advance: firstFrameWaitMs }, allFrames],
      mayLoad: all,
    },
    {
      name: 'a swipe to a new page before the first frame: the new page is awaited',
      steps: [{ hold: 'A' }, { hold: 'B' }, { release: 'A' }, allFrames],
      mayLoad: [],
      awaited: 'B',
    },
    {
      name: 'and its own first frame releases',
      steps: [{ hold: 'A' }, { hold: 'B' }, { release: 'B' }, allFrames],
      mayLoad: all,
    },
    {
      name: 'a swipe while the kinds are following holds them all again',
      steps: [{ hold: 'A' }, { release: 'A' }, { frames: 1 }, { hold: 'B' }, allFrames],
      mayLoad: [],
      awaited: 'B',
    },
    {
      name: 'a page whose frame came before the hold was asked holds nothing',
      steps: [{ hold: 'A', shown: true }, allFrames],
      mayLoad: all,
    },
    {
      name: 'a swipe to a page already moving releases what the last one held',
      steps: [{ hold: 'A' }, { hold: 'B', shown: true }, allFrames],
      mayLoad: all,
    },
    {
      name: 'asked again for the same page (a retry), the wait starts afresh',
      steps: [{ hold: 'A' }, { advance: 3000 }, { hold: 'A' }, { advance: 3000 }, allFrames],
      mayLoad: [],
      awaited: 'A',
    },
    {
      name: 'the time-out of a page already released does not release a later one',
      steps: [
        { hold: 'A' },
        { release: 'A' },
        { advance: 3000 },
        { hold: 'B' },
        { advance: 3000 },
        allFrames,
      ],
      mayLoad: [],
      awaited: 'B',
    },
    {
      name: 'the later page has its own time-out',
      steps: [{ hold: 'A' }, { release: 'A' }, { hold: 'B' }, { advance: firstFrameWaitMs }, allFrames],
      mayLoad: all,
    },
  ])('$name', async ({ steps, mayLoad, awaited }) => {
    const t = setup();
    await t.run(steps);
    expect(t.mayLoad()).toEqual(mayLoad);
    expect(t.hold.awaited).toBe(awaited ? t.pages[awaited] : undefined);
  });

  it('what waits for each kind follows in the order of need, one frame apart, once each', async () => {
    const t = setup();
    const order: string[] = [];
    // The hold must come first: with nothing held, every `whenMayLoad` would resolve at once, in
    // the order asked.
    await t.run([{ hold: 'A' }]);
    // asked in the reverse order
    for (const kind of [...heldLoads].reverse()) void t.hold.whenMayLoad(kind).then(() => order.push(kind));
    await t.run([{ release: 'A' }]);
    expect(order).toEqual(['nextEpisode']);
    await t.run([{ frames: 1 }]);
    expect(order).toEqual(['nextEpisode', 'covers']);
    // The second hold and release open all the kinds again, but waits that already ended must not
    // add to `order`.
    await t.run([allFrames, { hold: 'B' }, { release: 'B' }, allFrames]);
    expect(order).toEqual(heldLoads);
  });

  it('a wait begun under one hold ends with the release of the next', async () => {
    const t = setup();
    const done: string[] = [];
    await t.run([{ hold: 'A' }]);
    void t.hold.whenMayLoad('covers').then(() => done.push('covers'));
    // A new hold keeps the waiting list, and letting go of A is ignored because B is now awaited,
    // so `covers` stays pending through these frames.
    await t.run([{ hold: 'B' }, { release: 'A' }, allFrames]);
    expect(done).toEqual([]);
    await t.run([{ release: 'B' }, allFrames]);
    expect(done).toEqual(['covers']);
  });

  it('leaves no time-out behind once the frame came', async () => {
    const t = setup();
    await t.run([{ hold: 'A' }, { release: 'A' }]);
    // The release must cancel the timer; one left running would later log a missing first frame
    // for a page that had shown it.
    expect(t.clock.pendingCount()).toBe(0);
  });
});

describe('firstFrameSettled: the page on screen needs nothing more before the user sees it', () => {
  // The defaults describe a page still opening, and each case names only the fields that differ
  // from it.
  const state = (s: Partial<FirstFramePageState>): FirstFramePageState => ({
    playing: false,
    buffering: true,
    hasError: false,
    playIconShown: false,
    ...s,
  });
  it.each<{ name: string; s: Partial<FirstFramePageState>; settled: boolean }>([
    { name: 'still opening', s: {}, settled: false },
    { name: 'started, still buffering', s: { playing: true }, settled: false },
    { name: 'moving', s: { playing: true, buffering: false }, settled: true },
    { name: 'opened, not started yet', s: { buffering: false }, settled: false },
    {
      name: 'a refused start, on its frame with the play icon',
      s: { buffering: false, playIconShown: true },
      settled: true,
    },
    { name: 'the play icon over a page still loading', s: { playIconShown: true }, settled: false },
    { name: 'failed', s: { hasError: true, buffering: false }, settled: true },
  ])('$name: $settled', ({ s, settled }) => {
    expect(firstFrameSettled(state(s))).toBe(settled);
  });
});
