import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { curPage, openApp, openPlayer, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { fillLoginScreen } from './harness/login';
import { service } from './harness/testService';
import { episodeOf, type PlayingVideo, playingVideo } from './harness/video';

// The mine tab in the browser, against the development service: logged out, then logged in
// through the login screen; a drama followed in the player on the tab and in the followed list,
// and deleted there; an episode watched for a few seconds resuming from "最近观看" and from the
// followed strip; and a login the service refuses at once, which shows one toast and one gate.

const dramaName = '栎树下的约定'; // drama 1 of the development catalogue, episodes 1–3 free
const expiredToast = '当前登录信息已过期，请重新登录';

/** Waits for the player to play `episode` ("drama/num") and answers the time it is first seen at. */
async function firstSeenAt(page: Page, episode: string): Promise<number> {
  let seen: PlayingVideo | undefined;
  await expect
    .poll(
      async () => {
        seen = await playingVideo(page);
        return episodeOf(seen);
      },
      { timeout: 15_000, interval: 50 },
    )
    .toBe(episode);
  return seen!.time;
}

describe('the mine tab', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'each' });
  beforeEach(() => openApp(journey.phone));

  async function openMineTab(page: Page): Promise<void> {
    await page.getByTestId('index-mine-tap').click();
    await page.getByTestId('mine-page').waitFor();
  }

  /** The login screen through the tab's "点击登录", filled in as a user does, with the service's development code. */
  async function logInOnScreen(page: Page, phoneNum: string): Promise<void> {
    await page.getByTestId('mine-login-tap').click();
    await fillLoginScreen(page, phoneNum);
  }

  async function backTo(page: Page, route: string, backTestID: string): Promise<void> {
    await page.getByTestId(backTestID).click();
    await expect.poll(() => curPage(page)).toBe(route);
  }

  it('logged out, then logged in; a drama watched and followed in the player resumes from both strips and is deleted in the followed list', async () => {
    const { page } = journey;
    await openMineTab(page);
    await expect.poll(() => page.getByTestId('mine-gold').textContent()).toBe('钻石余额:***');
    expect(await page.getByTestId('mine-vip-name').textContent()).toBe('申请成为会员');
    expect(await page.getByTestId('mine-vip-open-tap').isVisible()).toBe(true);
    expect(await page.getByTestId('mine-follow-empty').textContent()).toBe('追剧列表为空');
    expect(await page.getByTestId('mine-follow-more-tap').count()).toBe(0);
    await page.screenshot({ path: 'test-results/mine-logged-out.png' });

    await logInOnScreen(page, '13812340101');
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => page.getByTestId('mine-nickname').textContent()).toBe('用户0101');
    await expect.poll(() => page.getByTestId('mine-gold').textContent()).toMatch(/^钻石余额:\d+$/);
    expect(await page.getByTestId('mine-id').textContent()).toMatch(/^ID:\d+$/);

    // a few seconds of episode 1, followed on the way
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    await firstSeenAt(page, '1/1');
    const follow = page.getByTestId('player-episode-1').getByTestId('video-follow-toggle');
    await expect.poll(() => follow.getAttribute('aria-label'), { timeout: 15_000 }).toBe('追剧');
    await follow.click();
    await expect.poll(() => follow.getAttribute('aria-label')).toBe('已追剧');
    await expect
      .poll(async () => (await playingVideo(page))?.time ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(4);
    await backTo(page, '/index_page', 'player-back-tap');

    // the tab found out by itself: the follow event reloaded the strip
    const followed = page.getByTestId('mine-follow-0');
    await expect.poll(() => followed.getAttribute('aria-label')).toBe(dramaName);
    expect(await page.getByTestId('mine-follow-more-tap').isVisible()).toBe(true);
    const recent = page.getByTestId('mine-recent-list').getByRole('button', { name: dramaName });
    await expect.poll(() => recent.textContent()).toMatch(new RegExp(`^${dramaName}第1集 00:0[3-7]$`));
    const remembered = Number(/00:0(\d)$/.exec((await recent.textContent())!)![1]);
    await page.screenshot({ path: 'test-results/mine-logged-in.png' });

    // "最近观看" resumes where the user left; the followed strip too, at its last episode
    await recent.click();
    expect(await firstSeenAt(page, '1/1')).toBeGreaterThanOrEqual(remembered - 0.5);
    await backTo(page, '/index_page', 'player-back-tap');
    const rememberedNow = Number(/00:0(\d)$/.exec((await recent.textContent())!)![1]);
    await followed.click();
    expect(await firstSeenAt(page, '1/1')).toBeGreaterThanOrEqual(rememberedNow - 0.5);
    await backTo(page, '/index_page', 'player-back-tap');

    // the list behind "更多"
    await page.getByTestId('mine-follow-more-tap').click();
    await expect.poll(() => curPage(page)).toBe('/myDramaPage');
    const row = page.getByTestId('my-drama-row-0');
    await expect.poll(() => row.getAttribute('aria-label')).toBe(`${dramaName}，已看1集/12集`);
    expect(await page.getByTestId('my-drama-row-0-card-progress').textContent()).toBe('已看1集/12集');
    await page.screenshot({ path: 'test-results/my-drama-list.png' });

    await page.getByTestId('my-drama-edit-tap').click();
    await page.getByTestId('my-drama-edit-bar').waitFor();
    const check = page.getByTestId('my-drama-row-0-check');
    await check.click();
    await expect.poll(() => check.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: 'test-results/my-drama-editing.png' });
    await page.getByTestId('my-drama-delete-tap').click();
    await page.getByTestId('my-drama-delete-confirm').click();
    await expect.poll(() => toasts(page)).toContain('已删除1部追剧');
    await expect.poll(() => row.count()).toBe(0);
    expect(await page.getByTestId('my-drama-edit-tap').count()).toBe(0);

    await backTo(page, '/index_page', 'my-drama-back-tap');
    await expect.poll(() => page.getByTestId('mine-follow-empty').isVisible()).toBe(true);
    expect(await page.getByTestId('mine-follow-more-tap').count()).toBe(0);
    // what was watched stays on the device, followed or not
    expect(await recent.isVisible()).toBe(true);
  });

  it('a login the service refuses at once: the tab asks for its data together, and the user sees one toast and one login screen', async () => {
    const { page } = journey;
    const expiredAnswers: string[] = [];
    const refreshes: string[] = [];
    page.on('response', async (res) => {
      const path = new URL(res.url()).pathname;
      if (path === '/login/token') refreshes.push(path);
      if (!['/user/mine', '/video/followList', '/pay3/signFlg'].includes(path)) return;
      const body = (await res.json().catch(() => ({}))) as { code?: number };
      if (body.code === 101) expiredAnswers.push(path);
    });
    await openMineTab(page);
    // every token issued from now on has expired by its first use and cannot be exchanged
    await service('/__test/config', { tokenTtlMs: 1, refreshGraceMs: 0 });
    await logInOnScreen(page, '13812340102');

    await expect.poll(() => toasts(page)).toContain(expiredToast);
    await expect
      .poll(() => [...expiredAnswers].sort())
      .toEqual(['/pay3/signFlg', '/user/mine', '/video/followList']);
    await expect.poll(() => curPage(page)).toBe('/login_page');
    // let whatever else was under way answer too
    await page.waitForTimeout(1500);
    expect((await toasts(page)).filter((t) => t === expiredToast)).toHaveLength(1);
    expect(refreshes).toHaveLength(1);
    expect(await page.locator('[data-testid="login-page"]').count()).toBe(1);
    // under the gate the tab shows its logged-out form, not a failure
    expect(await page.getByTestId('mine-login-tap').count()).toBe(1);
    expect(await page.getByTestId('mine-gold').textContent()).toBe('钻石余额:***');
  });
});
