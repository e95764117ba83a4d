/*
 * Sets a drama's corner badge through the test endpoint and follows it through the list, the
 * search and the ranking. The server is shared by the tests and not reset between them, so the
 * first test undoes its own change and the refusal cases depend on the seeded label being in
 * place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from './testkit';

// A test may give a drama the corner badge another service would send, so the app's cards can be
// checked with a picture's address as well as with a label.

describe('a drama’s corner badge set by a test', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  // Looks only at the first page of tag 1, so it gives undefined for a drama that is not among
  // those ten.
  const cardOf = async (dramaId: number) => {
    const { data } = await s.get('/video/list', { tagId: 1, page: 1, teen: false });
    return (data.list as Json[]).find((d) => d.dramaId === dramaId);
  };

  it('reaches the theater list, the search and the ranking, and a reset brings the seeded label back', async () => {
    expect((await cardOf(1)).cornerIco).toBe('热播');
    const address = `${s.url}/images/diamond.png`;
    const set = await s.dev('POST', '/__test/drama', { dramaId: 1, cornerIco: address });
    expect(set).toMatchObject({ code: 0, data: { dramaId: 1, cornerIco: address } });

    expect((await cardOf(1)).cornerIco).toBe(address);
    const found = (await s.get('/video/search', { keyWord: '栎树' })).data as Json[];
    expect(found.map((d) => d.cornerIco)).toEqual([address]);
    const ranked = (await s.get('/video/recommandList')).data as Json[];
    // The ranking has to show the new address as well, not just the two lists read before it.
    expect(ranked.find((d) => d.dramaId === 1).cornerIco).toBe(address);

    expect((await s.dev('POST', '/__test/reset')).code).toBe(0);
    expect((await cardOf(1)).cornerIco).toBe('热播');
  });

  // The cases are an unknown drama, a missing id, a missing badge, a badge that is not text, and
  // one of 501 characters.
  it.each([
    [{ dramaId: 999, cornerIco: 'x' }],
    [{ cornerIco: 'x' }],
    [{ dramaId: 1 }],
    [{ dramaId: 1, cornerIco: 7 }],
    [{ dramaId: 1, cornerIco: 'x'.repeat(501) }],
  ])('refuses %j and changes nothing', async (body) => {
    const answer = await s.dev('POST', '/__test/drama', body);
    expect(answer.code).not.toBe(0);
    // Reading the card again shows that the refusal came before any write.
    expect((await cardOf(1)).cornerIco).toBe('热播');
  });

  it('is not offered outside development mode', async () => {
    // The mode is chosen at start, so this needs a server of its own, closed even when the
    // expectation fails.
    const prod = await startTestServer({ dev: false });
    try {
      const res = await fetch(`${prod.url}/__test/drama`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dramaId: 1, cornerIco: 'x' }),
      });
      expect(res.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
