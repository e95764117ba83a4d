/*
 * Checks through tables of URLs that the parser sorts an input into one of three outcomes, and
 * that the path builder writes what the parser accepts. The cases share one set of hosts and
 * scheme, except where a test swaps the scheme. A link counts as ours once its origin and its `/d`
 * path or `drama` authority match; from then on a bad number gives `invalid`, before that the
 * answer is `other`.
 */
import { describe, expect, it } from 'vitest';
import { dramaLinkPath, parseDramaLink, type ParsedLink } from './DramaLink';

const sources = { hosts: ['app.liguo.example', '127.0.0.1:8080'], scheme: 'liguo' };
const drama = (dramaId: number, episode: number): ParsedLink => ({
  kind: 'drama',
  link: { dramaId, episode },
});

describe('parseDramaLink', () => {
  it.each([
    ['https://app.liguo.example/d/2/3', drama(2, 3)],
    ['https://app.liguo.example/d/2/3/', drama(2, 3)],
    ['https://APP.liguo.example/d/12/40?from=wechat#top', drama(12, 40)],
    ['https://app.liguo.example/d/2', drama(2, 1)],
    ['https://app.liguo.example/d/2/', drama(2, 1)],
    // the web app's own address, where it is served during development
    ['http://127.0.0.1:8080/d/7/1?service=http://127.0.0.1:8787', drama(7, 1)],
    ['liguo://drama/2?episode=3', drama(2, 3)],
    ['LIGUO://drama/2/?episode=3&from=share', drama(2, 3)],
    ['liguo://drama/5', drama(5, 1)],
    ['  liguo://drama/5?episode=2  ', drama(5, 2)],
  ])('%s is a drama link', (url, expected) => {
    expect(parseDramaLink(url, sources)).toEqual(expected);
  });

  // An absent episode means 1, but one that is present must be valid: `?episode=` yields an empty
  // string and fails. Ids are not percent-decoded, so `%32` is not read as 2, and 1234567890 fails
  // for having ten digits where nine are allowed.
  it.each([
    ['https://app.liguo.example/d/'],
    ['https://app.liguo.example/d'],
    ['https://app.liguo.example/d/abc/3'],
    ['https://app.liguo.example/d/2/x'],
    ['https://app.liguo.example/d/0/3'],
    ['https://app.liguo.example/d/2/0'],
    ['https://app.liguo.example/d/-2/3'],
    ['https://app.liguo.example/d/02/3'],
    ['https://app.liguo.example/d/2/3.5'],
    ['https://app.liguo.example/d/2/1e3'],
    ['https://app.liguo.example/d/1234567890/1'],
    ['https://app.liguo.example/d/2/3/4'],
    ['https://app.liguo.example/d//3'],
    ['https://app.liguo.example/d/%32/3'],
    ['liguo://drama/'],
    ['liguo://drama/x?episode=1'],
    ['liguo://drama/2?episode='],
    ['liguo://drama/2?episode=0'],
    ['liguo://drama/2?episode=two'],
    ['liguo://drama/2/3?episode=3'],
  ])('%s is ours but names no episode', (url) => {
    expect(parseDramaLink(url, sources)).toEqual({ kind: 'invalid' });
  });

  // `/dd/2/3` is no drama path because the prefix must be `/d/` in full, and `user@` stays in the
  // authority, so it equals no listed host.
  it.each([
    // Alipay returning to the app scheme, WeChat calling back on its app id and its universal link
    ['liguodrama://safepay/?resultStatus=9000'],
    ['liguo://safepay/?resultStatus=9000'],
    ['wx5f3c8a1e2d4b6071://pay/?returnKey=&ret=0'],
    ['https://app.liguo.example/wx/wx5f3c8a1e2d4b6071/oauth?code=abc'],
    ['https://app.liguo.example/'],
    ['https://app.liguo.example/dd/2/3'],
    ['https://other.example/d/2/3'],
    ['https://user@app.liguo.example/d/2/3'],
    ['https://app.liguo.example.evil.example/d/2/3'],
    ['http://127.0.0.1:8080/?route=/gallery'],
    ['exp+liguo-drama://expo-development-client/?url=http%3A%2F%2F10.0.0.2%3A8081'],
    ['/d/2/3'],
    [''],
    ['not a url'],
  ])('%s is not a drama link', (url) => {
    expect(parseDramaLink(url, sources)).toEqual({ kind: 'other' });
  });

  it('takes the scheme from the sources, not a fixed one', () => {
    expect(parseDramaLink('liguo://drama/2?episode=3', { ...sources, scheme: 'liguotest' })).toEqual({
      kind: 'other',
    });
    expect(parseDramaLink('liguotest://drama/2?episode=3', { ...sources, scheme: 'liguotest' })).toEqual(
      drama(2, 3),
    );
  });
});

describe('dramaLinkPath', () => {
  it('is the path the parser reads back', () => {
    const path = dramaLinkPath({ dramaId: 9, episode: 14 });
    // The literal pins the format itself; the round trip alone would still pass if builder and
    // parser changed together.
    expect(path).toBe('/d/9/14');
    expect(parseDramaLink(`https://app.liguo.example${path}`, sources)).toEqual(drama(9, 14));
  });
});
