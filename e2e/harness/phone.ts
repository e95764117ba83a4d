import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium';
import { chromiumArgs, phoneContextOptions } from './browserSettings';

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app, pointed at the development service. */
  open(query?: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

/** A headless Chromium at a phone's viewport, with autoplay allowed and no outside traffic. */
export async function launchPhone(): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const appUrl = inject('appUrl');
  const serviceUrl = inject('serviceUrl');
  return {
    browser,
    context,
    page,
    async open(query = {}) {
      const params = new URLSearchParams({ service: serviceUrl, ...query });
      await page.goto(`${appUrl}/?${params.toString()}`);
    },
    close: () => browser.close(),
  };
}
