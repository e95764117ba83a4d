import { chromiumArgs, phoneContextOptions, phoneViewport } from '../../e2e/harness/browserSettings';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/harness/chromium';

export { phoneViewport };

/** About a 4G phone: 60 ms round trip, 12 Mbit/s down, 3 Mbit/s up. */
export const phoneNetwork = { latencyMs: 60, downloadBitsPerSecond: 12_000_000, uploadBitsPerSecond: 3_000_000 };

export type NetworkProfile = 'unthrottled' | 'phone';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...chromiumArgs,
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (own cache) at the phone viewport, with the network profile applied before anything loads. */
export async function openBenchPage(browser: Browser, profile: NetworkProfile): Promise<BenchPage> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (profile === 'phone') {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phoneNetwork.latencyMs,
      downloadThroughput: phoneNetwork.downloadBitsPerSecond / 8,
      uploadThroughput: phoneNetwork.uploadBitsPerSecond / 8,
    });
  }
  return { context, page, cdp, close: () => context.close() };
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * A finger drag up by `distance` px from the lower middle of the screen, in `steps` moves
 * (the page scrolls on to the next episode). Synthesised scroll gestures do not scroll with
 * touch in headless Chromium; dispatched touch events do.
 */
export async function swipeUp(cdp: CDPSession, distance = 400, steps = 16): Promise<void> {
  const x = phoneViewport.width / 2;
  const y0 = Math.round(phoneViewport.height * 0.7);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - (distance * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
