/*
 * Runs the web share against a fake navigator and checks, for each kind of browser, the outcome
 * returned and what reached the clipboard. A table row describes the browser, the helper installs
 * it as the global, and afterEach removes it so that no case inherits the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkShare } from './index';

const content = { title: '《长街灯火》', text: '《长街灯火》第3集', url: 'https://app.liguo.example/d/2/3' };
const copied = `${content.text} ${content.url}`;

/**
 * The share code recognises a closed sheet by an Error whose name is AbortError, so the name
 * matters here and the message does not.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

interface BrowserSetup {
  share?: () => Promise<void>;
  canShare?: boolean;
  clipboard?: boolean;
}

/**
 * Leaving canShare undefined omits the method, which does not block sharing; only an explicit
 * false does.
 */
function browser({ share, canShare, clipboard = true }: BrowserSetup) {
  const nav = {
    share: share ? vi.fn(share) : undefined,
    canShare: canShare === undefined ? undefined : vi.fn(() => canShare),
    clipboard: clipboard ? { writeText: vi.fn(() => Promise.resolve()) } : undefined,
  };
  // Stubbing after the import works because linkShare reads navigator on each call.
  vi.stubGlobal('navigator', nav);
  return nav;
}

describe('sharing on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, BrowserSetup, string, boolean]>([
    ['the browser shares', { share: () => Promise.resolve() }, 'shared', false],
    [
      'the user closes the browser sheet',
      { share: () => Promise.reject(failure('AbortError')) },
      'cancelled',
      false,
    ],
    [
      'the browser refuses to share: copied',
      { share: () => Promise.reject(failure('NotAllowedError')) },
      'copied',
      true,
    ],
    [
      'the browser cannot share this: copied',
      { share: () => Promise.resolve(), canShare: false },
      'copied',
      true,
    ],
    ['no share at all: copied', {}, 'copied', true],
  ])('%s', async (_case, setup, outcome, wroteClipboard) => {
    const nav = browser(setup);
    await expect(linkShare.share(content)).resolves.toBe(outcome);
    if (nav.share && setup.canShare !== false) expect(nav.share).toHaveBeenCalledWith(content);
    // The empty list also proves that a cancelled sheet copies nothing.
    expect(nav.clipboard!.writeText.mock.calls).toEqual(wroteClipboard ? [[copied]] : []);
  });

  it('fails when there is neither share nor clipboard', async () => {
    browser({ clipboard: false });
    await expect(linkShare.share(content)).rejects.toThrow();
  });
});
