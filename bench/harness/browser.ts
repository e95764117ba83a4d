import { chromiumArgs, phoneContextOptions, phoneViewport } from '../../e2e/harness/browserSettings';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/harness/chromium';

export { phoneViewport };

/** About a 4G phone: 60 ms round trip, 12 Mbit/s down, 3 Mbit/s up. */
export const phoneNetwork = {
  latencyMs: 60,
  downloadBitsPerSecond: 12_000_000,
  uploadBitsPerSecond: 3_000_000,
};
/** A poor 4G signal: 150 ms round trip, 2 Mbit/s down, 1 Mbit/s up. */
export const bad4gNetwork = {
  latencyMs: 150,
  downloadBitsPerSecond: 2_000_000,
  uploadBitsPerSecond: 1_000_000,
};

/** `phone` is 4G. */
export type NetworkProfile = 'unthrottled' | 'phone' | 'bad4g';

const networks = { phone: phoneNetwork, bad4g: bad4gNetwork } as const;

/** CPU slow-downs: ×1 is this machine, ×4 and ×6 stand for mid-range and low-end phones. */
export const cpuRates = [1, 4, 6] as const;
export type CpuRate = (typeof cpuRates)[number];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (own cache) at the phone viewport, with the network profile and CPU slow-down
 * applied before anything loads.
 */
export async function openBenchPage(
  browser: Browser,
  profile: NetworkProfile,
  cpuRate: CpuRate = 1,
): Promise<BenchPage> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (profile !== 'unthrottled') {
    const net = networks[profile];
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: net.latencyMs,
      downloadThroughput: net.downloadBitsPerSecond / 8,
      uploadThroughput: net.uploadBitsPerSecond / 8,
    });
  }
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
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
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (distance * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
