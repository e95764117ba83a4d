/*
 * Table test of how the service origin is worked out: the host of `hostUri` comes first, then that
 * of an http(s) `scriptUrl`, with the port replaced by 8787, and the loopback default when neither
 * gives a host.
 */
import { describe, expect, it } from 'vitest';
import { developmentServiceOriginFrom } from './developmentService';

describe('where a development build on a device finds the development service', () => {
  it.each([
    ['Expo Go or the dev client on a LAN', { hostUri: '192.168.1.20:8081' }, 'http://192.168.1.20:8787'],
    [
      'a tunnel-less hostUri with a path',
      { hostUri: '192.168.1.20:8081/--/route' },
      'http://192.168.1.20:8787',
    ],
    [
      'a debug build loading from Metro on the LAN',
      { scriptUrl: 'http://192.168.1.20:8081/index.bundle?platform=android&dev=true' },
      'http://192.168.1.20:8787',
    ],
    [
      'the Android emulator',
      { scriptUrl: 'http://10.0.2.2:8081/index.bundle?platform=android' },
      'http://10.0.2.2:8787',
    ],
    ['an IPv6 dev server', { scriptUrl: 'http://[fe80::1]:8081/index.bundle' }, 'http://[fe80::1]:8787'],
    [
      'the manifest before the bundle URL',
      { hostUri: '10.0.0.5:8081', scriptUrl: 'http://127.0.0.1:8081/index.bundle' },
      'http://10.0.0.5:8787',
    ],
    [
      'an embedded bundle (file URL)',
      { scriptUrl: 'file:///data/app/index.android.bundle' },
      'http://127.0.0.1:8787',
    ],
    [
      'an embedded bundle (asset URL)',
      { scriptUrl: 'assets://index.android.bundle' },
      'http://127.0.0.1:8787',
    ],
    ['nothing known', {}, 'http://127.0.0.1:8787'],
    ['empty values', { hostUri: '', scriptUrl: '' }, 'http://127.0.0.1:8787'],
  ])('%s', (_case, source, expected) => {
    expect(developmentServiceOriginFrom(source)).toBe(expected);
  });
});
