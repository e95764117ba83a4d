import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frameHistory';

type Step = ['load', number] | ['back'] | ['exhausted'];

describe('FrameHistory', () => {
  it.each<[string, Step[], boolean]>([
    ['the first page cannot go back', [['load', 2]], false],
    ['a followed link can', [['load', 2], ['load', 3]], true],
    ['our back to the first page cannot', [['load', 2], ['load', 3], ['back'], ['load', 3]], false],
    ['two links, one back, still can', [['load', 2], ['load', 3], ['load', 4], ['back'], ['load', 4]], true],
    ['the browser back to the first page cannot', [['load', 2], ['load', 3], ['load', 3]], false],
    ['a reload of the first page cannot', [['load', 2], ['load', 2]], false],
    ['a link after a back cuts the forward page and can', [['load', 2], ['load', 3], ['back'], ['load', 3], ['load', 3]], true],
    ['a pending back cannot go back again', [['load', 2], ['load', 3], ['back']], false],
    ['the window going back means the first page', [['load', 2], ['load', 3], ['load', 4], ['exhausted']], false],
  ])('%s', (_name, steps, expected) => {
    const history = new FrameHistory();
    for (const step of steps) {
      if (step[0] === 'load') history.loaded(step[1]);
      else if (step[0] === 'back') history.requestBack();
      else history.exhausted();
    }
    expect(history.canGoBack).toBe(expected);
  });

  it('refuses a back at the first page', () => {
    const history = new FrameHistory();
    history.loaded(2);
    expect(history.requestBack()).toBe(false);
  });
});
