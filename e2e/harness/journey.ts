import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { launchPhone, type Phone } from './phone';
import { service } from './testService';

/** The phone of the journey under way, filled in before each journey. */
export interface JourneyPhone {
  readonly phone: Phone;
  readonly page: Page;
  /** A DevTools session on the page, for touches (only with `cdp`). */
  readonly cdp: CDPSession;
  /** The page errors so far; a journey ends with none. */
  readonly errors: string[];
}

export interface JourneyPhoneOptions {
  /** The page's default timeout for waits and actions (ms); Playwright's own if not given. */
  defaultTimeout?: number;
  /** Resets the development service before each journey, or once before them all. */
  reset: 'each' | 'once';
  /** Opens a DevTools session for touches. */
  cdp?: boolean;
}

/**
 * A fresh phone per journey of the surrounding describe block, collecting the page's errors:
 * each journey must end without one, and the browser is closed after it.
 */
export function phonePerJourney(options: JourneyPhoneOptions): JourneyPhone {
  let phone: Phone | undefined;
  let cdp: CDPSession | undefined;
  let errors: string[] = [];

  if (options.reset === 'once') beforeAll(() => service('/__test/reset'));
  beforeEach(async () => {
    if (options.reset === 'each') await service('/__test/reset');
    phone = await launchPhone();
    if (options.defaultTimeout !== undefined) phone.page.setDefaultTimeout(options.defaultTimeout);
    if (options.cdp) cdp = await phone.context.newCDPSession(phone.page);
    const seen: string[] = (errors = []);
    phone.page.on('pageerror', (e) => seen.push(String(e)));
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await phone?.close();
  });

  const required = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what} outside a journey`);
    return value;
  };
  return {
    get phone() {
      return required(phone, 'phone');
    },
    get page() {
      return required(phone, 'phone').page;
    },
    get cdp() {
      return required(cdp, 'DevTools session (ask for cdp)');
    },
    get errors() {
      return errors;
    },
  };
}
