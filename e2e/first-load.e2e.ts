import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './harness/phone';

// What the first screen downloads: the animation player and its WebAssembly renderer, and the
// screens off the first path, come later, when they are needed.
describe('first load', () => {
  let phone: Phone;
  const requested: string[] = [];
  const scripts: Array<Promise<string>> = [];
  const fetched = (pattern: RegExp) => requested.filter((url) => pattern.test(new URL(url).pathname));

  beforeAll(async () => {
    phone = await launchPhone();
    phone.page.on('request', (req) => requested.push(req.url()));
    phone.page.on('response', (res) => {
      if (new URL(res.url()).pathname.endsWith('.js')) scripts.push(res.text().catch(() => ''));
    });
  });
  afterAll(() => phone?.close());

  it('the agreement shows without the animation player, its WebAssembly or the drama player screen', async () => {
    await phone.open();
    await phone.page.getByTestId('agreement-card').waitFor();
    const firstScripts = await Promise.all(scripts);
    expect(firstScripts.length).toBeGreaterThan(0);
    expect(firstScripts.filter((text) => text.includes('DotLottie'))).toEqual([]);
    expect(fetched(/webPlayer-[0-9a-f]+\.js$/)).toEqual([]);
    expect(fetched(/\.wasm$/)).toEqual([]);
    expect(fetched(/PlayerPage-[0-9a-f]+\.js$/)).toEqual([]);
  });

  it('the first animations on screen fetch the player and the WebAssembly once, and draw', async () => {
    const { page } = phone;
    await phone.open({ route: '/gallery' });
    await page.getByTestId('gallery-tabpictures-show-tap').click();
    await page.getByTestId('gallery-pictures').locator('canvas').first().waitFor();
    await expect.poll(() => fetched(/\.wasm$/).length).toBe(1);
    expect(fetched(/webPlayer-[0-9a-f]+\.js$/)).toHaveLength(1);
  });
});
