/*
 * Covers sharing an episode from the inside out: the link made of drama id, episode number and
 * host, the content built around that link, and the send through `SharePort` with the toast that
 * reports its outcome. Where no host is passed, it comes from the installed settings. Settings,
 * container and toast are shared state, so the last group puts all three back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '@/core/config/AppSettings';
import { installSettings } from '@/core/config/settings';
import { container } from '@/core/di';
import { type ShareContent, type ShareOutcome, SharePort } from '@/core/platform/Share';
import { toastState } from '@/core/util/toast';
import { dramaLink, dramaShareContent, linkOrigin, shareDrama, shareTexts } from './dramaShare';

describe('the link of an episode', () => {
  it.each([
    ['a host: over https', 'app.liguo.example', 'https://app.liguo.example/d/2/3'],
    ['a host with a port', 'share.liguo.example:8443', 'https://share.liguo.example:8443/d/2/3'],
    ['a development origin, kept as it is', 'http://localhost:8081', 'http://localhost:8081/d/2/3'],
    ['a trailing slash', 'https://app.liguo.example/', 'https://app.liguo.example/d/2/3'],
  ])('%s', (_case, host, link) => {
    expect(dramaLink(2, 3, host)).toBe(link);
    // Cutting the path off the expected link leaves the expected origin, so one row checks both
    // functions.
    expect(linkOrigin(host)).toBe(link.replace('/d/2/3', ''));
  });

  it.each([
    [
      'a release: the link host',
      { developmentLinkOrigin: '', linkHost: 'share.liguo.example' },
      'https://share.liguo.example/d/2/3',
    ],
    [
      'a development build: its own origin',
      { developmentLinkOrigin: 'http://192.168.1.5:8081', linkHost: 'share.liguo.example' },
      'http://192.168.1.5:8081/d/2/3',
    ],
  ])('by default, %s', (_case, hosts, link) => {
    // The second row sets both hosts, which shows that the development origin wins over the link
    // host.
    installSettings({ ...defaultSettings(), ...hosts });
    expect(dramaLink(2, 3)).toBe(link);
  });
});

describe('what a share of an episode sends', () => {
  it.each([
    [
      'name, episode and link',
      { dramaId: 2, name: '长街灯火', num: 3 },
      { title: '《长街灯火》', text: '《长街灯火》第3集', url: 'https://app.liguo.example/d/2/3' },
    ],
    [
      'no episode number: the first',
      { dramaId: 7, name: '长街灯火' },
      { title: '《长街灯火》', text: '《长街灯火》第1集', url: 'https://app.liguo.example/d/7/1' },
    ],
    [
      'no name: the app name instead',
      { dramaId: 7, name: ' ', num: 2 },
      { title: '栎果短剧', text: '栎果短剧第2集', url: 'https://app.liguo.example/d/7/2' },
    ],
  ])('%s', (_case, episode, content) => {
    // A name of blanks counts as none: the app name takes its place, without the title marks. A
    // missing `num` becomes 1 in both the text and the link.
    expect(dramaShareContent(episode, 'app.liguo.example')).toEqual(content);
  });

  // A missing, zero or fractional drama id each gives undefined instead of a link.
  it.each([[{ name: '长街灯火', num: 1 }], [{ dramaId: 0, num: 1 }], [{ dramaId: 2.5 }]])(
    'nothing for an episode without a drama to link to: %o',
    (episode) => {
      expect(dramaShareContent(episode, 'app.liguo.example')).toBeUndefined();
    },
  );
});

describe('sharing an episode', () => {
  afterEach(() => {
    container.reset();
    toastState.current = null;
    installSettings(defaultSettings());
  });

  // `answer` is a function so that the rejecting row creates its promise only when `share` is
  // called, not while the table is built.
  const withShare = (answer: () => Promise<ShareOutcome>) => {
    const share = vi.fn((_content: ShareContent) => answer());
    container.put(SharePort, { share });
    return share;
  };

  it.each<[string, () => Promise<ShareOutcome>, string | undefined]>([
    ['handed to the system: says nothing', () => Promise.resolve('shared'), undefined],
    ['given up by the user: says nothing', () => Promise.resolve('cancelled'), undefined],
    ['copied instead: says so', () => Promise.resolve('copied'), shareTexts.copied],
    ['failing: says so', () => Promise.reject(new Error('no share sheet')), shareTexts.failed],
  ])('%s', async (_case, answer, toast) => {
    installSettings({ ...defaultSettings(), developmentLinkOrigin: 'http://localhost:8081' });
    const share = withShare(answer);
    // Awaited without expecting a rejection: a failing port ends in a toast and does not reach the
    // caller.
    await shareDrama({ dramaId: 2, name: '长街灯火', num: 3 });
    expect(share.mock.calls).toEqual([
      [{ title: '《长街灯火》', text: '《长街灯火》第3集', url: 'http://localhost:8081/d/2/3' }],
    ]);
    // `current` is null when no toast was shown, so the optional chain gives the undefined that
    // the silent rows expect.
    expect(toastState.current?.message).toBe(toast);
  });

  it('says it failed, without asking the platform, when the episode has no drama', async () => {
    // The port would answer "shared", so the failure toast can only come from the missing drama
    // id.
    const share = withShare(() => Promise.resolve('shared'));
    await shareDrama({ name: '长街灯火', num: 3 });
    expect(share).not.toHaveBeenCalled();
    expect(toastState.current?.message).toBe(shareTexts.failed);
  });
});
