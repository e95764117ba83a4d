import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPlayer, routeArguments, startPastAgreement } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceLogin } from './harness/login';
import { service } from './harness/testService';
import { drag, swipeUp } from './harness/touch';
import { playingEpisode, playingVideos } from './harness/video';

// The end of a drama: past its last episode the end card ("全剧终") with a replay from episode 1
// and other dramas, reached by a swipe or by the end of the last episode, left by a swipe back.

/** A member: every episode of a VIP drama is the user's to watch. Drama 2 has 24 episodes. */
const dramaId = 2;
const lastEpisode = 24;

const player = <T>(page: Page, read: (logic: any) => T) =>
  page.evaluate(`(${read.toString()})(globalThis.__playerLogic)`) as Promise<T>;

const endCard = (page: Page) => page.getByTestId('player-end-card');

async function inView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y > -2 && box.y + box.height < viewport.height + 2;
}

describe('the end of a drama', () => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'once', cdp: true });
  let nextPhone = 13_900_002_500;

  beforeEach(async () => {
    const { stored, userId } = await serviceLogin(String(nextPhone++), 'e2e-drama-end');
    await service('/__test/user', { userId, vipExpireIn: Date.now() + 30 * 86_400_000 });
    await startPastAgreement(journey.page, { login: stored, recordToasts: false });
  });

  /** A quick flick down: 400 px in about 130 ms. */
  const swipeDown = () => drag(journey.cdp, { x: 195, y: 240 }, { x: 195, y: 640 });

  /** The drama player on the last episode, playing. */
  async function onLastEpisode(): Promise<Page> {
    const { page, phone } = journey;
    await phone.open();
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    await openPlayer(page, { dramaId, num: lastEpisode, saleType: 1 });
    await expect
      .poll(() => playingEpisode(page, 'player-page'), { timeout: 15_000 })
      .toBe(`${dramaId}/${lastEpisode}`);
    return page;
  }

  it('a swipe past the last episode shows the end card; a swipe back plays the episode again; replay opens episode 1', async () => {
    const page = await onLastEpisode();
    await swipeUp(journey.cdp);
    await expect.poll(() => inView(page, 'player-end-card')).toBe(true);
    expect(await endCard(page).getByText('全剧终').isVisible()).toBe(true);
    expect(await page.getByTestId('player-end-replay').isVisible()).toBe(true);
    // up to three other dramas, none of them this one
    await page.getByTestId('player-end-others').waitFor();
    const others = await player(page, (l) => l.otherDramas.map((d: { dramaId: number }) => d.dramaId));
    expect(others.length).toBeGreaterThan(0);
    expect(others.length).toBeLessThanOrEqual(3);
    expect(others).not.toContain(dramaId);
    expect(await page.getByTestId(`player-end-other-${others.length - 1}`).isVisible()).toBe(true);
    // nothing plays behind the card
    await expect.poll(() => playingVideos(page, 'player-page').then((v) => v.length)).toBe(0);
    await page.screenshot({ path: 'test-results/drama-end-390x844.png' });

    // back down to the last episode, which plays again
    await swipeDown();
    await expect.poll(() => inView(page, `player-episode-${lastEpisode}`)).toBe(true);
    await expect.poll(() => playingEpisode(page, 'player-page')).toBe(`${dramaId}/${lastEpisode}`);
    expect(await player(page, (l) => l.endCardShown)).toBe(false);

    // and past it again with a flick: one tap on the replay, as soon as the card has settled,
    // starts the drama over
    await swipeUp(journey.cdp);
    await expect.poll(() => inView(page, 'player-end-card')).toBe(true);
    await page.getByTestId('player-end-replay').tap();
    await expect.poll(() => player(page, (l) => l.endCardShown)).toBe(false);
    await expect.poll(() => playingEpisode(page, 'player-page')).toBe(`${dramaId}/1`);
    await expect.poll(() => inView(page, 'player-episode-1')).toBe(true);
    expect(await player(page, (l) => [l.currentIndex, l.playerOfIndex(0).data.num])).toEqual([0, 1]);
  });

  it('another drama of the end card opens it at its first episode', async () => {
    const page = await onLastEpisode();
    await swipeUp(journey.cdp);
    await expect.poll(() => inView(page, 'player-end-card')).toBe(true);
    await page.getByTestId('player-end-others').waitFor();
    const other = await player(page, (l) => l.otherDramas[0].dramaId as number);
    await page.getByTestId('player-end-other-0').tap();
    await expect.poll(() => routeArguments(page).then((a) => a?.dramaId)).toBe(other);
    await expect.poll(() => playingEpisode(page, 'page-top'), { timeout: 15_000 }).toBe(`${other}/1`);
  });

  it('the end of the last episode leads to the end card (on a small phone)', async () => {
    await journey.page.setViewportSize({ width: 360, height: 640 });
    const page = await onLastEpisode();
    // close to its end rather than waiting for all of it
    await page.evaluate(() => {
      const v = Array.from(document.querySelectorAll('video')).find((e) => !e.paused)!;
      v.currentTime = Math.max(0, v.duration - 0.5);
    });
    await expect.poll(() => inView(page, 'player-end-card'), { timeout: 10_000 }).toBe(true);
    expect(await player(page, (l) => l.endCardShown)).toBe(true);
    await expect.poll(() => playingVideos(page, 'player-page').then((v) => v.length)).toBe(0);
    await page.getByTestId('player-end-others').waitFor();
    await page.screenshot({ path: 'test-results/drama-end-360x640.png' });
  });
});
