import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const projectRoot = path.resolve(import.meta.dirname, '..');

/** A small app laid out like ours, every import in it allowed. */
const cleanApp: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
  'tsconfig.native.json': JSON.stringify({ extends: './tsconfig.json' }),
  'index.ts': "import { main } from './src/main';\nmain();\n",
  'src/main.tsx':
    "import { Injection } from './injection';\nimport { routes } from './router/routes';\nimport { App } from './ui/App';\n" +
    'export function main(): void {\n  void [Injection, routes, App];\n}\n',
  'src/injection.ts':
    "import { clock } from '@/platform/clock';\nimport { player } from '@/platform/video';\nimport { session } from '@/app/AppSession';\n" +
    'export const Injection = { clock, player, session };\n',
  'src/core/platform/Clock.ts': 'export interface Clock {\n  now(): number;\n}\n',
  'src/core/http/Client.ts': 'export const client = { get: (url: string) => url };\n',
  'src/platform/clock/index.ts':
    "import type { Clock } from '@/core/platform/Clock';\nexport const clock = { now: () => Date.now() } satisfies Clock;\n",
  'src/platform/clock/index.native.ts':
    "import type { Clock } from '@/core/platform/Clock';\nexport const clock = { now: () => 0 } satisfies Clock;\n",
  'src/platform/video/index.ts': 'export const player = { play: () => undefined };\n',
  'src/app/AppSession.ts':
    "import { client } from '@/core/http/Client';\nexport const session = { client };\n",
  'src/business/common/shared.ts':
    "import { client } from '@/core/http/Client';\nexport const shared = client;\n",
  'src/business/feed/FeedLogic.ts':
    "import { session } from '@/app/AppSession';\nimport { shared } from '../common/shared';\nexport class FeedLogic {\n  readonly deps = [session, shared];\n}\n",
  'src/business/feed/FeedPage.tsx':
    "import { View } from 'react-native';\nimport { VideoSurface } from '@/common/video/VideoSurface';\nimport { FeedLogic } from './FeedLogic';\n" +
    'export const FeedPage = [View, VideoSurface, FeedLogic];\n',
  'src/business/feed/FeedRoute.ts':
    "import { FeedPage } from './FeedPage';\nexport const FeedRoute = { page: FeedPage };\n",
  'src/business/feed/FeedLogic.test.ts':
    "import { FeedLogic } from './FeedLogic';\nimport { fakeFeed } from './testing/fakeFeed';\nvoid [FeedLogic, fakeFeed];\n",
  'src/business/feed/testing/fakeFeed.ts':
    "import { FeedLogic } from '../FeedLogic';\nexport const fakeFeed = new FeedLogic();\n",
  'src/business/shell/ShellRoute.ts':
    "import { client } from '@/core/http/Client';\nexport const ShellRoute = { client };\n",
  'src/common/video/VideoSurface.tsx':
    "import { player } from '@/platform/video';\nexport const VideoSurface = () => player;\n",
  'src/router/routes.ts':
    "import { FeedRoute } from '@/business/feed/FeedRoute';\nimport { ShellRoute } from '@/business/shell/ShellRoute';\n" +
    'export const routes = [FeedRoute, ShellRoute];\n',
  'src/ui/App.tsx': "import { useState } from 'react';\nexport const App = () => useState;\n",
};

/** Each file breaks one rule (or two); index.ts imports them all so that none is an orphan. */
const faults: Record<string, string> = {
  'src/core/faults/coreToFeature.ts':
    "import { FeedLogic } from '@/business/feed/FeedLogic';\nexport const a = FeedLogic;\n",
  'src/core/faults/coreToReact.ts': "import { useState } from 'react';\nexport const a = useState;\n",
  'src/core/faults/coreToAdapter.ts': "import { clock } from '@/platform/clock';\nexport const a = clock;\n",
  'src/core/faults/ping.ts': "import { pong } from './pong';\nexport const ping = () => pong;\n",
  'src/core/faults/pong.ts': "import { ping } from './ping';\nexport const pong = () => ping;\n",
  'src/core/faults/unused.ts': 'export const unused = 1;\n',
  'src/core/faults/side.ts': 'export const side = 1;\n',
  'src/core/faults/side.native.ts': "import { back } from './back';\nexport const side = back;\n",
  'src/core/faults/back.ts': "import { side } from './side';\nexport const back = () => side;\n",
  'src/core/faults/lonely.native.ts': 'export const lonely = 1;\n',
  'src/business/feed/ShellCrossing.ts':
    "import { ShellRoute } from '@/business/shell/ShellRoute';\nexport const a = ShellRoute;\n",
  'src/business/feed/FaultyLogic.ts': "import { View } from 'react-native';\nexport const a = View;\n",
  'src/business/feed/importsATest.ts': "import './FeedLogic.test';\n",
  'src/business/feed/usesFake.ts':
    "import { fakeFeed } from './testing/fakeFeed';\nexport const a = fakeFeed;\n",
  'src/business/feed/missing.ts': "import { nothing } from './nowhere';\nexport const a = nothing;\n",
  'src/business/common/knowsFeed.ts':
    "import { FeedLogic } from '@/business/feed/FeedLogic';\nexport const a = FeedLogic;\n",
  'src/common/cpn/UsesAdapter.tsx': "import { clock } from '@/platform/clock';\nexport const a = clock;\n",
  'src/common/video/VideoSurface.native.tsx':
    "import { clock } from '@/platform/clock';\nexport const VideoSurface = () => clock;\n",
  'src/platform/clock/crossing.ts': "import { player } from '@/platform/video';\nexport const a = player;\n",
  'src/platform/clock/upward.ts':
    "import { shared } from '@/business/common/shared';\nexport const a = shared;\n",
  'src/ui/FaultyHost.tsx':
    "import { FeedPage } from '@/business/feed/FeedPage';\nexport const a = FeedPage;\n",
  'src/app/FaultySession.ts':
    "import { FeedLogic } from '@/business/feed/FeedLogic';\nexport const a = FeedLogic;\n",
};

const importedByIndex = Object.keys(faults).filter(
  (file) =>
    !/(unused|lonely\.native|side\.native)\.ts$/.test(file) && !file.endsWith('VideoSurface.native.tsx'),
);

interface Violation {
  rule: string;
  from: string;
  to: string;
}

function writeApp(dir: string, files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** The project's layer check, as `npm run lint` runs it, over the app in `dir`. */
function cruise(dir: string, platform: 'web' | 'native'): Violation[] {
  const run = spawnSync(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      '--config',
      path.join(projectRoot, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
      'index.ts',
      'src',
    ],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CRUISE_PLATFORM: platform === 'native' ? 'native' : '' },
    },
  );
  const result = JSON.parse(run.stdout) as {
    summary: { violations: { rule: { name: string }; from: string; to: string }[] };
  };
  return result.summary.violations.map(({ rule, from, to }) => ({ rule: rule.name, from, to }));
}

const dirs: string[] = [];
function makeApp(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'layer-rules-'));
  dirs.push(dir);
  writeApp(dir, files);
  return dir;
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the layer rules', () => {
  let clean: { web: Violation[]; native: Violation[] };
  let faulty: { web: Violation[]; native: Violation[] };

  beforeAll(() => {
    const cleanDir = makeApp(cleanApp);
    clean = { web: cruise(cleanDir, 'web'), native: cruise(cleanDir, 'native') };
    const index =
      cleanApp['index.ts'] + importedByIndex.map((f) => `import './${f.replace(/\.tsx?$/, '')}';\n`).join('');
    const faultyDir = makeApp({ ...cleanApp, ...faults, 'index.ts': index });
    faulty = { web: cruise(faultyDir, 'web'), native: cruise(faultyDir, 'native') };
  }, 60_000);

  it.each(['web', 'native'] as const)(
    'accept an app that keeps its layers, as the %s resolves it',
    (platform) => {
      expect(clean[platform]).toEqual([]);
    },
  );

  const bothPasses: [string, string, string | RegExp][] = [
    ['core-imports-nothing-above-it', 'src/core/faults/coreToFeature.ts', 'src/business/feed/FeedLogic.ts'],
    ['core-imports-nothing-above-it', 'src/core/faults/coreToReact.ts', /node_modules\/react\//],
    ['core-imports-nothing-above-it', 'src/core/faults/coreToAdapter.ts', /^src\/platform\/clock\/index/],
    ['adapters-only-from-start-up', 'src/core/faults/coreToAdapter.ts', /^src\/platform\/clock\/index/],
    ['adapters-only-from-start-up', 'src/common/cpn/UsesAdapter.tsx', /^src\/platform\/clock\/index/],
    [
      'video-surface-draws-only-the-video-adapter',
      'src/common/video/VideoSurface.native.tsx',
      /^src\/platform\/clock\/index/,
    ],
    ['adapters-stay-in-their-folder', 'src/platform/clock/crossing.ts', 'src/platform/video/index.ts'],
    ['adapters-know-only-the-core', 'src/platform/clock/upward.ts', 'src/business/common/shared.ts'],
    ['features-meet-through-ports', 'src/business/feed/ShellCrossing.ts', 'src/business/shell/ShellRoute.ts'],
    ['features-meet-through-ports', 'src/business/common/knowsFeed.ts', 'src/business/feed/FeedLogic.ts'],
    ['shared-code-knows-no-feature', 'src/business/common/knowsFeed.ts', 'src/business/feed/FeedLogic.ts'],
    ['logic-is-framework-free', 'src/business/feed/FaultyLogic.ts', /node_modules\/react-native\//],
    ['ui-host-knows-no-feature', 'src/ui/FaultyHost.tsx', 'src/business/feed/FeedPage.tsx'],
    ['app-session-below-features', 'src/app/FaultySession.ts', 'src/business/feed/FeedLogic.ts'],
    ['no-circular', 'src/core/faults/ping.ts', 'src/core/faults/pong.ts'],
    ['nothing-imports-a-test', 'src/business/feed/importsATest.ts', 'src/business/feed/FeedLogic.test.ts'],
    ['test-helpers-stay-in-tests', 'src/business/feed/usesFake.ts', 'src/business/feed/testing/fakeFeed.ts'],
    ['not-to-unresolvable', 'src/business/feed/missing.ts', './nowhere'],
  ];
  const expected = {
    web: [...bothPasses, ['no-orphans', 'src/core/faults/unused.ts', 'src/core/faults/unused.ts']],
    native: [
      ...bothPasses,
      // only a device bundle has these: a cycle through a .native file, and a .native file nothing imports
      ['no-circular', 'src/core/faults/back.ts', 'src/core/faults/side.native.ts'],
      ['no-orphans', 'src/core/faults/lonely.native.ts', 'src/core/faults/lonely.native.ts'],
    ],
  } as Record<'web' | 'native', [string, string, string | RegExp][]>;

  describe.each(['web', 'native'] as const)('as the %s resolves the app', (platform) => {
    it.each(expected[platform])('report %s from %s', (rule, from, to) => {
      expect(faulty[platform]).toContainEqual({
        rule,
        from,
        to: typeof to === 'string' ? to : expect.stringMatching(to),
      });
    });

    it('report nothing else', () => {
      expect(faulty[platform]).toHaveLength(expected[platform].length);
    });
  });
});
