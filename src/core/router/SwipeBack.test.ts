/*
 * Exercises `swipeBackTarget` on real navigators whose stacks are built with pushes and overlays:
 * a case that yields a page, stacks that yield nothing, then holds. Each test builds its own
 * navigator, but `swipeBackHolds` is shared, so a hold left unreleased would outlive its test.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { swipeBackHolds, swipeBackTarget } from './SwipeBack';

function setUp() {
  const navigator = new Navigator();
  navigator.install([{ name: '/home' }, { name: '/player' }, { name: '/passcode', swipeBack: false }]);
  // A push settles when its entry is popped, so awaiting it here would hang.
  void navigator.push('/home');
  return navigator;
}

const topId = (navigator: Navigator) => navigator.top!.id;

describe('where the edge swipe goes back', () => {
  it('from a pushed page to the page below it', () => {
    const navigator = setUp();
    const home = navigator.top!;
    void navigator.push('/player');
    expect(swipeBackTarget(navigator, topId(navigator))).toBe(home);
    // a covered page is not under the finger
    expect(swipeBackTarget(navigator, home.id)).toBeUndefined();
  });

  it.each([
    ['the only page', (_n: Navigator) => undefined],
    ['a page whose route never allows it', (n: Navigator) => void n.push('/passcode')],
    [
      'a page under a dialog',
      (n: Navigator) => {
        void n.push('/player');
        void n.openOverlay('dialog', {});
      },
    ],
    [
      'a page pushed over a sheet (the sheet would have to be drawn under it)',
      (n: Navigator) => {
        void n.openOverlay('sheet', {});
        void n.push('/player');
      },
    ],
  ])('nowhere from %s', (_name, arrange) => {
    const navigator = setUp();
    arrange(navigator);
    // Asks for the topmost page rather than the topmost entry; under the dialog these differ.
    expect(swipeBackTarget(navigator, navigator.topPage!.id)).toBeUndefined();
  });

  it('nowhere while the page holds it (a purchase waiting for its answer), again once every hold is released', () => {
    const navigator = setUp();
    void navigator.push('/player');
    const id = topId(navigator);
    // The count goes to 2, then 1 after the first release; the repeated release leaves it at 1,
    // and the second hold's release ends it.
    const first = swipeBackHolds.hold(id);
    const second = swipeBackHolds.hold(id);
    expect(swipeBackTarget(navigator, id)).toBeUndefined();
    first();
    first(); // a release counts once
    expect(swipeBackTarget(navigator, id)).toBeUndefined();
    second();
    expect(swipeBackTarget(navigator, id)?.name).toBe('/home');
  });
});
