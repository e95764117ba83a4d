import { describe, expect, it } from 'vitest';
import { PageSlide, type SlideAnimator } from './PageSlide';

/** Records where the page was put and holds each settle until the test lets it arrive. */
class RecordingAnimator implements SlideAnimator {
  offsets: number[] = [];
  settles: Array<{ to: number; ms: number; done: () => void }> = [];
  set(offset: number): void {
    this.offsets.push(offset);
  }
  animateTo(to: number, ms: number, done: () => void): void {
    this.offsets.push(to);
    this.settles.push({ to, ms, done });
  }
  arrive(): void {
    this.settles.shift()!.done();
  }
}

/** Like Animated: a newer move stops the running settle, whose end is still reported at once. */
class StoppingAnimator extends RecordingAnimator {
  override set(offset: number): void {
    for (const settle of this.settles.splice(0)) settle.done();
    super.set(offset);
  }
}

const feedId = 1;
const playerId = 2;

function setUp(width = 390, animator = new RecordingAnimator(), motionReduced = false) {
  const stack = [feedId];
  const slide = new PageSlide<string>(
    animator,
    () => stack[stack.length - 1],
    () => motionReduced,
  );
  slide.setWidth(width);
  const push = () => stack.push(playerId);
  return { animator, stack, slide, push };
}

describe('PageSlide', () => {
  it('follows the finger to the left only, then a release that pushes carries the new page in', () => {
    const { animator, slide, push } = setUp();
    expect(slide.begin(feedId, 'preview')).toBe(true);
    slide.follow(-40);
    slide.follow(30); // back past the start: the page stays in place
    slide.follow(-150);
    expect(animator.offsets).toEqual([0, -40, 0, -150]);
    expect(slide.preview).toBe('preview');

    slide.release(true, push);
    expect(slide.phase).toBe('opening');
    expect(slide.toId).toBe(playerId);
    // the rest of the way: 240 of 390 px
    expect(animator.settles).toEqual([
      { to: -390, ms: Math.round((250 * 240) / 390), done: expect.any(Function) },
    ]);
    // the preview stays in the new page's place until it has arrived
    expect(slide.preview).toBe('preview');

    animator.arrive();
    expect(slide.phase).toBe('idle');
    expect([slide.fromId, slide.toId, slide.preview]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a release the rule rejects', false, true],
    ['a release that opens nothing (the route was on top, a login gate came instead)', true, false],
  ])('%s slides back to where the drag began', (_name, opens, pushes) => {
    const { animator, slide, push, stack } = setUp();
    slide.begin(feedId, 'preview');
    slide.follow(-100);
    let opened = 0;
    slide.release(opens, () => {
      opened++;
      if (pushes) push();
    });
    expect(opened).toBe(opens ? 1 : 0);
    expect(stack).toEqual([feedId]);
    expect(slide.phase).toBe('closing');
    expect(slide.toId).toBeUndefined();
    expect(animator.settles.map((s) => s.to)).toEqual([0]);
    animator.arrive();
    expect(slide.phase).toBe('idle');
  });

  it.each([
    ['a push that opens', true, -390],
    ['a push that is abandoned', false, 0],
  ])('with "reduce motion" %s lands after the release without sliding on', (_name, opens, to) => {
    const { animator, slide, push } = setUp(390, new RecordingAnimator(), true);
    slide.begin(feedId, 'preview');
    slide.follow(-100);
    expect(animator.offsets).toEqual([0, -100]); // the finger is still followed
    slide.release(opens, push);
    expect(animator.settles).toEqual([{ to, ms: 0, done: expect.any(Function) }]);
  });

  it('with "reduce motion" a swipe back still slides off where the finger threw it', () => {
    const { animator, slide, push } = setUp(390, new RecordingAnimator(), true);
    push();
    slide.beginBack(playerId, feedId);
    slide.follow(200);
    slide.releaseBack(true, () => {});
    expect(animator.settles.map((s) => s.ms)).toEqual([Math.round((250 * 190) / 390)]);
  });

  it('ends an opening slide at once, in place, when the page it brings in leaves before it has arrived', () => {
    const { animator, slide, push, stack } = setUp();
    slide.begin(feedId, 'preview');
    slide.follow(-100);
    slide.release(true, push);
    slide.topPageChanged(playerId); // the page it opened is on top: the slide goes on
    expect(slide.phase).toBe('opening');

    stack.pop(); // back, before the new page has arrived
    slide.topPageChanged(feedId);
    expect(slide.phase).toBe('idle');
    expect(animator.offsets.at(-1)).toBe(0);
    expect([slide.fromId, slide.toId, slide.preview]).toEqual([undefined, undefined, undefined]);
    // the stopped settle reporting its end later changes nothing, and the next swipe can start
    animator.arrive();
    expect(slide.begin(feedId, 'preview')).toBe(true);
  });

  it('runs one slide at a time, only from the page on top, once the width is known', () => {
    const { slide, push } = setUp();
    expect(slide.begin(playerId, 'not on top')).toBe(false);
    expect(slide.begin(feedId, 'first')).toBe(true);
    expect(slide.begin(feedId, 'second')).toBe(false);
    slide.release(true, push);
    // while the first one settles
    expect(slide.begin(playerId, 'third')).toBe(false);
    expect(slide.preview).toBe('first');

    const unmeasured = setUp(0);
    expect(unmeasured.slide.begin(feedId, 'preview')).toBe(false);
    expect(unmeasured.slide.active).toBe(false);
  });

  it('a new slide starts in place, whatever the last one left behind', () => {
    const { animator, slide, push, stack } = setUp();
    slide.begin(feedId, 'preview');
    slide.follow(-200);
    slide.release(true, push);
    animator.arrive();
    stack.pop(); // back from the player
    animator.offsets = [];
    expect(slide.begin(feedId, 'again')).toBe(true);
    expect(slide.offset).toBe(0);
    expect(animator.offsets).toEqual([0]);
  });

  it('ignores moves and releases when no drag is followed', () => {
    const { animator, slide } = setUp();
    slide.follow(-100);
    let opened = false;
    slide.release(true, () => (opened = true));
    expect(opened).toBe(false);
    expect(animator.offsets).toEqual([]);
    expect(slide.phase).toBe('idle');
  });

  describe('swiping back', () => {
    function onPlayer() {
      const set = setUp();
      set.push();
      const wentBack: number[] = [];
      const goBack = () => wentBack.push(set.stack.pop()!);
      return { ...set, wentBack, goBack };
    }

    it('follows the finger to the right, and a release that finishes goes back once the page is off', () => {
      const { animator, slide, wentBack, goBack } = onPlayer();
      expect(slide.beginBack(playerId, feedId)).toBe(true);
      expect([slide.kind, slide.fromId, slide.toId]).toEqual(['back', playerId, feedId]);
      slide.follow(-20); // left of its place: stays
      slide.follow(150);
      expect(animator.offsets).toEqual([0, 0, 150]);

      slide.releaseBack(true, goBack);
      expect(animator.settles).toEqual([
        { to: 390, ms: Math.round((250 * 240) / 390), done: expect.any(Function) },
      ]);
      // the page is still there until it has slid off
      expect(wentBack).toEqual([]);
      animator.arrive();
      expect(wentBack).toEqual([playerId]);
      expect(slide.phase).toBe('idle');
    });

    it('a release that cancels slides the page back into place and goes nowhere', () => {
      const { animator, slide, wentBack, goBack } = onPlayer();
      slide.beginBack(playerId, feedId);
      slide.follow(60);
      slide.releaseBack(false, goBack);
      expect(animator.settles.map((s) => s.to)).toEqual([0]);
      animator.arrive();
      expect(wentBack).toEqual([]);
      expect(slide.phase).toBe('idle');
    });

    it('a page that is no longer on top when the slide arrives is not left a second time', () => {
      const { animator, slide, stack, wentBack, goBack } = onPlayer();
      slide.beginBack(playerId, feedId);
      slide.follow(300);
      slide.releaseBack(true, goBack);
      stack.pop(); // the back button got there first
      slide.topPageChanged(feedId);
      expect(slide.phase).toBe('idle');
      expect(animator.offsets.at(-1)).toBe(0);
      animator.arrive();
      expect(wentBack).toEqual([]);
    });

    it('a dialog that comes on top while the page slides off keeps the page, and the dialog', () => {
      const set = setUp(390, new StoppingAnimator());
      set.push();
      const wentBack: number[] = [];
      set.slide.beginBack(playerId, feedId);
      set.slide.follow(300);
      set.slide.releaseBack(true, () => wentBack.push(set.stack.pop()!));
      // the dialog is no page: the page stack is unchanged, only the entry on top is new
      set.slide.topPageChanged(99);
      expect(wentBack).toEqual([]);
      expect(set.slide.phase).toBe('idle');
      expect(set.animator.offsets.at(-1)).toBe(0);
    });

    it('ends at once, everything in place, when something else comes on top mid-drag', () => {
      const { animator, slide } = onPlayer();
      slide.beginBack(playerId, feedId);
      slide.follow(120);
      slide.topPageChanged(99); // a dialog
      expect(slide.phase).toBe('idle');
      expect(animator.offsets.at(-1)).toBe(0);
      // the next swipe can start
      expect(slide.beginBack(playerId, feedId)).toBe(true);
    });

    it.each([
      ['a page that is not on top', feedId],
      ['while another slide runs', playerId],
    ])('is refused from %s', (_name, fromId) => {
      const { slide } = onPlayer();
      if (fromId === playerId) slide.begin(playerId, 'preview');
      expect(slide.beginBack(fromId, feedId)).toBe(false);
    });
  });
});
