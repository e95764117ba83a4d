import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawSettle } from './pagerPlatform';

const pageHeight = 800;

/** The content's animation as the browser runs it: its keyframes, options, and whether it still runs. */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  running: boolean;
  cancel(): void;
}

class FakeContent {
  animations: FakeAnimation[] = [];
  /** Where the running animation draws the content now, px down. */
  drawnAt = 0;
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): FakeAnimation {
    const animation: FakeAnimation = {
      keyframes,
      options,
      running: true,
      cancel: () => {
        animation.running = false;
      },
    };
    this.animations.push(animation);
    return animation;
  }
}

class FakeScrollNode {
  scrollTop = 0;
  firstElementChild: FakeContent | { style: object } = new FakeContent();
}

let node: FakeScrollNode;
const list = () => ({ getScrollableNode: () => node });
const content = () => node.firstElementChild as FakeContent;

beforeEach(() => {
  vi.stubGlobal('HTMLElement', FakeScrollNode);
  vi.stubGlobal('getComputedStyle', (el: FakeContent) => ({
    transform: el.drawnAt === 0 ? 'none' : `matrix(1, 0, 0, 1, 0, ${el.drawnAt})`,
  }));
  node = new FakeScrollNode();
});

afterEach(() => vi.unstubAllGlobals());

describe('a settle the compositor draws', () => {
  it.each([
    { way: 'to the next page', from: 300, to: pageHeight, shift: 500 },
    { way: 'back to the page it left', from: pageHeight + 120, to: pageHeight, shift: -120 },
  ])(
    '$way: the offset jumps to the target and the content eases there from where it was',
    ({ from, to, shift }) => {
      node.scrollTop = from;
      drawSettle(list(), from, to, 180, 'ease');
      expect(node.scrollTop).toBe(to);
      const [animation] = content().animations;
      expect(animation?.keyframes).toEqual([
        { transform: `translateY(${shift}px)` },
        { transform: 'translateY(0px)' },
      ]);
      expect(animation?.options).toEqual({ duration: 180, easing: 'ease' });
    },
  );

  it('stopped by a touch, the list stays where it is drawn and the animation ends', () => {
    node.scrollTop = 300;
    const settle = drawSettle(list(), 300, pageHeight, 180, 'ease')!;
    // part of the way: drawn 200 px short of the target
    content().drawnAt = 200;
    expect(settle.stop()).toBe(pageHeight - 200);
    expect(node.scrollTop).toBe(pageHeight - 200);
    expect(content().animations[0]?.running).toBe(false);
  });

  it('ended at its target, leaves the offset there', () => {
    const settle = drawSettle(list(), 0, pageHeight, 180, 'ease')!;
    settle.end();
    expect(node.scrollTop).toBe(pageHeight);
    expect(content().animations[0]?.running).toBe(false);
  });

  it('is not drawn where the content cannot animate: the pager moves the offset itself', () => {
    node.firstElementChild = { style: {} };
    expect(drawSettle(list(), 0, pageHeight, 180, 'ease')).toBeUndefined();
    expect(node.scrollTop).toBe(0);
  });
});
