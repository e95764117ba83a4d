import { describe, expect, it } from 'vitest';
import { isLoadableUrl } from './loadableUrl';

describe('isLoadableUrl', () => {
  it.each([
    ['https://example.com/pages/a.html', true, true],
    ['https://example.com/pages/a.html', false, true],
    ['http://127.0.0.1:8787/pages/privacy-policy.html', true, true],
    ['http://127.0.0.1:8787/pages/privacy-policy.html', false, false],
    ['HTTPS://EXAMPLE.COM/', false, true],
    ['javascript:alert(1)', true, false],
    ['file:///data/data/app/prefs.xml', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['liguodrama://pay', true, false],
    ['//example.com/a', true, false],
    ['/pages/a.html', true, false],
    ['', true, false],
    ['https://', true, false],
  ])('%s (development build %s) → %s', (url, isDev, expected) => {
    expect(isLoadableUrl(url, isDev)).toBe(expected);
  });
});
