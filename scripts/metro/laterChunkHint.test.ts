import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { addLaterChunkHint, withLaterChunkHint } from './laterChunkHint';

// What the web export's serializer hands on: the entry first, the runtime, the later screens'
// chunk and another async chunk. The hint must name the later chunk, be listed before the entry
// (which requires it), and leave the entry where the CLI looks for it (the first script).

const dir = '_expo/static/js/web/';
const script = (name: string, isAsync: boolean, modulePaths: string[] = [], requires: string[] = []) => ({
  filename: `${dir}${name}.js`,
  originFilename: `${name}.js`,
  type: 'js',
  metadata: { isAsync, modulePaths, requires, paths: {} },
  source: `/* ${name} */`,
});
const entry = script('index-aa', false, ['/p/index.ts', '/p/src/main.tsx'], [`${dir}__runtime-bb.js`]);
const runtime = script('__runtime-bb', false);
const later = script('afterFirstScreen-cc', true, ['/p/src/afterFirstScreen.ts', '/p/src/router/routes.ts']);
const player = script('webPlayer-dd', true, ['/p/src/platform/lottie/webPlayer.ts']);
const map = { filename: `${dir}index-aa.js.map`, type: 'map', metadata: {}, source: '{}' };

describe('the later chunk hint', () => {
  it('adds one script last, which the entry requires first, naming the entry and the later chunk', () => {
    const out = addLaterChunkHint([entry, runtime, later, player, map]);
    expect(out.slice(0, 5).map((a: { filename: string }) => a.filename)).toEqual(
      [entry, runtime, later, player, map].map((a) => a.filename),
    );
    const hint = out[5];
    expect(out[0].metadata.requires).toEqual([hint.filename, `${dir}__runtime-bb.js`]);
    expect(hint.type).toBe('js');
    expect(hint.metadata.isAsync).toBe(false);
    expect(hint.source).toContain(`"/${later.filename}"`);
    expect(hint.source).toContain(`"/${entry.filename}"`);
    expect(hint.source).not.toContain(player.filename);
    // the name follows the text: a new later chunk is a new hint file
    const hash = createHash('md5').update(hint.source).digest('hex');
    expect(hint.filename).toBe(`${dir}laterChunkHint-${hash}.js`);
    // the input is left as it was
    expect(entry.metadata.requires).toEqual([`${dir}__runtime-bb.js`]);
  });

  it.each([
    ['no later chunk', [entry, runtime, player]],
    [
      'the later module only in the entry',
      [script('index-aa', false, ['/p/src/afterFirstScreen.ts']), runtime],
    ],
    ['no entry', [later, player]],
  ])('%s: unchanged', (_name, artifacts) => {
    expect(addLaterChunkHint(artifacts)).toEqual(artifacts);
  });

  it.each([
    ['web, as an object', 'web', (o: unknown) => o, 1],
    ['web, as JSON', 'web', (o: unknown) => JSON.stringify(o), 1],
    ['a device bundle', 'android', (o: unknown) => o, 0],
  ])('the wrapped serializer: %s', async (_name, platform, shape, added) => {
    const output = { artifacts: [entry, runtime, later], assets: [] };
    const config = withLaterChunkHint({ serializer: { customSerializer: async () => shape(output) } });
    const result = await config.serializer.customSerializer(
      '/p/index.ts',
      [],
      { transformOptions: { platform } },
      {},
    );
    const parsed = typeof result === 'string' ? JSON.parse(result) : result;
    expect(parsed.artifacts).toHaveLength(3 + added);
    expect(parsed.assets).toEqual([]);
  });

  it('passes a plain bundle through', async () => {
    const config = withLaterChunkHint({
      serializer: { customSerializer: async () => 'var __BUNDLE_START_TIME__' },
    });
    expect(
      await config.serializer.customSerializer(
        '/p/index.ts',
        [],
        { transformOptions: { platform: 'web' } },
        {},
      ),
    ).toBe('var __BUNDLE_START_TIME__');
  });
});
