import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from './testing/FakeVideoPlayer';
import { pageRecords, testListPlayback } from './testing/testListPlayback';

/** The feed with every source held open until the test finishes it. */
function setup() {
  const { factory, playback } = testListPlayback();
  factory.onCreate = (p) => void p.holdInitialize();
  playback.append(pageRecords(10));
  const opening = () =>
    factory.created
      .filter((p) => p.count('initialize') > 0 && !p.isDisposed && !p.value.isInitialized)
      .map((p) => p.url);
  return { factory, playback, opening };
}

describe('the current page opens alone; the next ones follow its first frame', () => {
  it.each([
    { name: 'the first page', path: [0] },
    { name: 'a jump to a page not preloaded', path: [0, 5] },
  ])('$name: the next pages open only once it plays', async ({ path }) => {
    const { factory, playback, opening } = setup();
    for (const [k, page] of path.entries()) {
      await playback.loadIndex(page, { reload: k === 0 });
      await flushMicrotasks();
      // the earlier pages open fully, their preloads too
      if (k < path.length - 1) {
        for (let round = 0; round < 2; round++) {
          for (const p of [...factory.created]) p.finishInitialize();
          await flushMicrotasks(40);
        }
      }
    }
    const a = path.at(-1)!;
    expect(opening()).toEqual([`u${a}`]);

    factory.latest(`u${a}`)!.finishInitialize();
    await flushMicrotasks(40);
    expect(playback.playerOfIndex(a)!.isPlaying).toBe(true);
    expect(opening()).toEqual([`u${a + 1}`, `u${a + 2}`]);
  });

  it('a current page that fails to open still lets the next ones preload', async () => {
    const { factory, playback, opening } = setup();
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    factory.latest('u0')!.failInitialize();
    await flushMicrotasks(40);
    expect(opening()).toEqual(['u1', 'u2']);
  });

  it('pages left before they opened issue no preloads of their own', async () => {
    const { factory, playback, opening } = setup();
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    await playback.loadIndex(5);
    factory.latest('u0')!.finishInitialize();
    await flushMicrotasks(40);
    expect(opening()).toEqual(['u5']);
    factory.latest('u5')!.finishInitialize();
    await flushMicrotasks(40);
    expect(opening()).toEqual(['u6', 'u7']);
  });

  it('moving onto a preloaded page preloads the following ones at once', async () => {
    const { factory, playback, opening } = setup();
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    factory.latest('u0')!.finishInitialize();
    await flushMicrotasks(40);
    for (const url of ['u1', 'u2']) factory.latest(url)!.finishInitialize();
    await flushMicrotasks(40);
    await playback.loadIndex(1);
    await flushMicrotasks();
    expect(opening()).toEqual(['u3']);
  });
});
