/*
 * Changes a field or two of the default settings and reads the list of problems `validateSettings`
 * returns for the result.
 */
import { describe, expect, it } from 'vitest';
import { type AppSettings, defaultSettings, validateSettings } from './AppSettings';

const problemsWith = (change: Partial<AppSettings>) => validateSettings({ ...defaultSettings(), ...change });

describe('the link settings', () => {
  it('accept the defaults and a host with a port', () => {
    expect(problemsWith({})).toEqual([]);
    expect(problemsWith({ linkHost: '192.168.1.20:8080', linkScheme: 'liguo-dev' })).toEqual([]);
  });

  it.each([
    ['a host with a scheme', { linkHost: 'https://app.liguo.example' }, /linkHost/],
    ['a host with a path', { linkHost: 'app.liguo.example/d' }, /linkHost/],
    ['an empty host', { linkHost: '' }, /linkHost/],
    ['a scheme starting with a digit', { linkScheme: '9liguo' }, /linkScheme/],
    ['the scheme payments return to', { linkScheme: 'LiguoDrama' }, /linkScheme must differ/],
  ])('refuse %s', (_case, change, problem) => {
    // The problems are joined into one string, so a pattern finds its message even among others.
    // `LiguoDrama` is refused because both schemes are lowercased before they are compared.
    expect(problemsWith(change).join('; ')).toMatch(problem);
  });
});
