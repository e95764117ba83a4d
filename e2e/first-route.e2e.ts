import { describe, expect, it } from 'vitest';
import { curPage, startPastAgreement } from './harness/app';
import { phonePerJourney } from './harness/journey';

// A development `?route=` opens a screen first, without the splash and the home shell before it:
// the screen renders with what it needs, and nothing is missing.

describe('a route opened first', () => {
  const journey = phonePerJourney({ defaultTimeout: 20_000, reset: 'once' });

  it.each([
    ['/login_page', 'login-page'],
    ['/settingPage', 'settings-page'],
    ['/search_page', 'search-page'],
    ['/player_page', 'player-page'],
    ['/playbackSpeedPage', 'speed-settings-page'],
  ])('%s renders its screen', async (route, screen) => {
    const { page, phone } = journey;
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || /not (registered|started)/.test(m.text())) logged.push(m.text());
    });
    await startPastAgreement(page);
    await phone.open({ route });
    await page.getByTestId('page-top').getByTestId(screen).waitFor();
    await expect.poll(() => curPage(page)).toBe(route);
    expect(await page.getByTestId('build-error').count()).toBe(0);
    expect(logged.filter((line) => /not (registered|started)|build error/.test(line))).toEqual([]);
  });
});
