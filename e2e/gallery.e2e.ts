import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './harness/phone';

// The shared components on the development gallery: the pull-to-refresh list, a sheet and the
// loading dialog, driven with a mouse like a finger.
describe('component gallery', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await launchPhone();
    await phone.open({ route: '/gallery' });
    await phone.page.getByTestId('gallery-list').waitFor();
  });
  afterAll(() => phone?.close());

  const header = () => phone.page.getByTestId('gallery-list-header-text');
  const footer = () => phone.page.getByTestId('gallery-list-footer-text');

  it('pulls down to refresh with the header texts in order', async () => {
    const { page } = phone;
    const box = (await page.getByTestId('gallery-list').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 80, { steps: 4 });
    await expect.poll(() => header().textContent()).toBe('下拉刷新');
    await page.mouse.move(x, box.y + 260, { steps: 10 });
    await expect.poll(() => header().textContent()).toBe('松开手指');
    await page.mouse.up();
    await expect.poll(() => header().textContent()).toMatch(/刷新中\.\.\.|刷新成功/);
    await expect.poll(() => header().textContent()).toBe('刷新成功');
  });

  it('loads more at the end until there is no more', async () => {
    const { page } = phone;
    const box = (await page.getByTestId('gallery-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(120);
      if ((await footer().textContent()) === '没有更多了') break;
    }
    await expect.poll(() => footer().textContent(), { timeout: 10000 }).toBe('没有更多了');
    await expect(page.getByTestId('gallery-list-item-33').count()).resolves.toBe(1);
  });

  it('opens a sheet over the page and closes it with a tap outside', async () => {
    const { page } = phone;
    await page.getByTestId('gallery-sheet-open-tap').click();
    await page.getByTestId('gallery-sheet-body').waitFor();
    await page.screenshot({ path: 'test-results/gallery-sheet.png' });
    await page.getByTestId('overlay-sheet-backdrop-close').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.getByTestId('gallery-sheet-body').count()).toBe(0);
  });

  it('shows the loading dialog for a request and closes it when the answer comes', async () => {
    const { page } = phone;
    await page.getByTestId('gallery-loading-open-tap').click();
    await page.getByTestId('loading-dialog').waitFor();
    await expect.poll(() => page.getByTestId('loading-dialog').count(), { timeout: 5000 }).toBe(0);
  });
});
