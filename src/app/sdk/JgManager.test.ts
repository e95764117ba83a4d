import { afterEach, beforeEach, expect, it } from 'vitest';
import { ScriptedJVerification } from '@/business/login/testing/scriptedVendors';
import { defaultSettings } from '@/core/config/AppSettings';
import { installSettings } from '@/core/config/settings';
import { container } from '@/core/di';
import { JgManager } from './JgManager';

beforeEach(() => container.reset());
afterEach(() => installSettings(defaultSettings()));

// The SDK's own debug output can carry the carrier's number and the login token.
it.each([
  [true, 'debug true'],
  [false, 'debug false'],
])('the SDK debug mode follows the development build (%s)', (isDev, call) => {
  installSettings({ ...defaultSettings('https://api.example.com'), isDev });
  const sdk = new ScriptedJVerification();
  new JgManager(sdk).init();
  expect(sdk.calls.filter((c) => c.startsWith('debug'))).toEqual([call]);
});
