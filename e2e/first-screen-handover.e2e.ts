/*
 * Drives one phone through repeated first starts with the app's entry script held back, so the
 * card drawn by the web page can be tested before the app exists. Each such test begins with
 * `freshStartHeld`, acts on or measures the page's card, then lets the entry through and checks
 * what the app made of it. The phone, the held requests and the request and error logs are shared
 * by the whole block, so a start has to clear what the one before left. The last test holds
 * nothing and starts as an install that has already agreed.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { curPage } from './harness/app';
import { axeViolations } from './harness/axe';
import { launchPhone, type Phone } from './harness/phone';

// On a first start the web page draws the agreement card itself while the app loads; the app's
// card takes over with the same pixels, and a tap made on the page's card is done then, once.
// Until "同意" nothing reaches the service and nothing is stored.

const shots = process.env.E2E_SHOTS_DIR ?? '/tmp';
const entry = /\/index-[0-9a-f]+\.js$/;
const drawn = '#first-screen';
/**
 * Scoped to the top page because the page's own card carries the same test id; unscoped, a wait
 * for the app's card would be met by the drawn one.
 */
const appCard = '[data-testid="page-top"] [data-testid="agreement-card"]';

describe('the first screen before the app', () => {
  let phone: Phone;
  let held: Route[] = [];
  const requests: string[] = [];
  /** What this start asked of the development service. */
  const serviceCalls = () => {
    // The service's address is itself a query parameter of the page's URL, hence the two nested
    // parses; a page opened without `service` makes this throw.
    const service = new URL(new URL(phone.page.url()).searchParams.get('service')!).origin;
    return requests.filter((url) => url.startsWith(service));
  };
  const errors: string[] = [];
  const top = () => phone.page.getByTestId('page-top');

  // The listeners go on before the first opening, so its errors and requests are seen too. That
  // opening also gives `freshStartHeld` a page of the app's origin, whose storage it can clear and
  // which it can reload.
  beforeAll(async () => {
    phone = await launchPhone();
    phone.page.on('pageerror', (e) => errors.push(String(e)));
    phone.page.on('request', (req) => void requests.push(req.url()));
    await phone.open();
  });
  afterAll(() => phone?.close());

  /** A fresh install opened with the app's entry held back: only the page's own card shows. */
  async function freshStartHeld(): Promise<Page> {
    const { page } = phone;
    // Drops routes a failed test may have left, which would otherwise hold the entry in a later
    // start.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.evaluate(() => localStorage.clear());
    held = [];
    // The handler only keeps the route and never answers it, so the script stays pending until a
    // test continues it.
    await page.route(entry, (route) => void held.push(route));
    // Emptied before the reload, so `serviceCalls` counts this start alone.
    requests.length = 0;
    // The default wait is for the load event, which the held script keeps from firing.
    await page.reload({ waitUntil: 'commit' });
    await page.locator(`${drawn} [data-testid="agreement-card"]`).waitFor();
    return page;
  }

  // For tests that end up on the app's card. Those that tapped beforehand continue the entry
  // themselves, since the tap may take the app past that card.
  async function releaseEntry(): Promise<void> {
    for (const route of held) await route.continue();
    await phone.page.unroute(entry);
    await phone.page.locator(appCard).waitFor();
  }

  /** Each testid's box on the page's card or on the app's. */
  const boxes = (page: Page, scope: string) =>
    page.evaluate(
      (scope) =>
        Array.from(document.querySelectorAll(`${scope} [data-testid^="agreement-"]`))
          .filter((e) => e.getAttribute('data-testid') !== 'agreement-page')
          .map((e) => {
            const r = e.getBoundingClientRect();
            // Rounded to half pixels, so tiny layout fractions don't count as a move: 12.3 becomes
            // 24.6, then 25, then 12.5.
            return [
              e.getAttribute('data-testid'),
              ...[r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2),
            ];
          }),
      scope,
    );

  beforeEach(() => {
    errors.length = 0;
  });

  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('at $width×$height the app’s card takes the page’s place with the same pixels', async (size) => {
    await phone.page.setViewportSize(size);
    const page = await freshStartHeld();
    // Picture and boxes are taken before the release, as the drawn card is gone afterwards.
    const drawnShot = await page.screenshot({ path: `${shots}/first-screen-page-${size.width}.png` });
    const before = await boxes(page, drawn);
    await releaseEntry();
    const appShot = await page.screenshot({ path: `${shots}/first-screen-app-${size.width}.png` });
    expect(await page.locator(drawn).count()).toBe(0);
    expect(await boxes(page, '[data-testid="page-top"]')).toEqual(before);
    // Compares the PNG files byte for byte, so a single differing pixel fails.
    expect(appShot.equals(drawnShot)).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('says what the app’s card says, with the same roles and names, and passes the accessibility rules', async () => {
    const page = await freshStartHeld();
    const card = page.locator(drawn);
    const read = async (scope: ReturnType<Page['locator']>) => ({
      text: await scope.getByTestId('agreement-text').textContent(),
      title: await scope.getByText('个人信息保护指引').count(),
      links: await scope.getByRole('link').evaluateAll((es) => es.map((e) => e.getAttribute('aria-label'))),
      buttons: await scope
        .getByRole('button')
        .evaluateAll((es) => es.map((e) => e.getAttribute('aria-label'))),
    });
    const pageCopy = await read(card);
    expect(await axeViolations(page, drawn)).toEqual([]);
    await releaseEntry();
    expect(await read(page.locator(appCard))).toEqual(pageCopy);
    expect(pageCopy.links).toHaveLength(6);
    expect(pageCopy.buttons).toEqual(['同意', '不同意']);
  });

  it('"同意" tapped twice before the app is there: nothing stored or sent until then; the home shell opens once', async () => {
    const page = await freshStartHeld();
    const agree = page.locator(`${drawn} [data-testid="agreement-agree-tap"]`);
    await agree.tap();
    await agree.tap();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    expect(serviceCalls()).toEqual([]);
    for (const route of held) await route.continue();
    await page.unroute(entry);
    await top().getByTestId('index-bottom-bar').waitFor();
    expect(await curPage(page)).toBe('/index_page');
    expect(await page.evaluate(() => localStorage.getItem('pref:keyFirstStartApp'))).toBe('false');
    // the stack is the home shell alone: back stays there
    await page.goBack();
    expect(await curPage(page)).toBe('/index_page');
    expect(errors).toEqual([]);
  });

  it('a link tapped before the app is there opens its document once the app is; back returns to the agreement', async () => {
    const page = await freshStartHeld();
    const link = page.locator(`${drawn} [data-testid="agreement-privacy-policy-3-tap"]`);
    await link.tap();
    await link.tap();
    for (const route of held) await route.continue();
    await page.unroute(entry);
    await expect.poll(() => curPage(page)).toBe('/browserPage');
    expect(await top().locator('iframe').getAttribute('src')).toMatch(/\/pages\/privacy-policy\.html$/);
    // One back is enough to reach the agreement, which shows that the two taps opened the document
    // once.
    await page.goBack();
    await expect.poll(() => curPage(page)).toBe('/splash_page');
    await top().getByTestId('agreement-card').waitFor();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('"不同意" tapped before the app is there shows the app as closed once it is', async () => {
    const page = await freshStartHeld();
    await page.locator(`${drawn} [data-testid="agreement-refuse-tap"]`).tap();
    for (const route of held) await route.continue();
    await page.unroute(entry);
    await top().getByTestId('agreement-closed').waitFor();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });

  it('the keyboard focus moves to the same control of the app’s card', async () => {
    const page = await freshStartHeld();
    await page.locator(`${drawn} [data-testid="agreement-refuse-tap"]`).focus();
    await releaseEntry();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'agreement-refuse-tap',
    );
    // Both cards use the same test ids, so the id alone can't tell whose button has the focus; the
    // enclosing page can.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="page-top"]'))).toBe(
      true,
    );
  });

  it('a later start draws nothing before the app: the welcome is the app’s', async () => {
    const { page } = phone;
    // Stored by hand as the string that "同意" leaves behind, so the reload counts as a later start.
    await page.evaluate(() => localStorage.setItem('pref:keyFirstStartApp', 'false'));
    await page.reload();
    await top().getByTestId('welcome-image').waitFor();
    expect(await page.locator(drawn).count()).toBe(0);
  });
});
