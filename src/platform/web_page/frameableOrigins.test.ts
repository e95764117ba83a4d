import { describe, expect, it } from 'vitest';
import { defaultSettings } from '@/core/config/AppSettings';
import { frameableOrigins, originOf } from './frameableOrigins';

describe('frameableOrigins', () => {
  const s = { ...defaultSettings('http://127.0.0.1:8787'), privacyPolicyUrl: 'https://static.example.com/privacy.html' };
  const origins = frameableOrigins(s, 'http://127.0.0.1:8081');

  it.each([
    ['http://127.0.0.1:8787/pages/user-agreement.html', true],
    ['https://static.example.com/other.html', true],
    ['http://127.0.0.1:8081/pages/local.html', true],
    ['https://beian.miit.gov.cn/', false],
    ['http://127.0.0.1:9999/pages/user-agreement.html', false],
  ])('%s is framed: %s', (url, expected) => {
    expect(origins.has(originOf(url)!)).toBe(expected);
  });
});
