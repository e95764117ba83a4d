// @ts-check
// The layer rules, checked by `npm run lint` over the import graph of `index.ts` and `src/`.
//
// Layers, from the bottom: the core (src/core) ← the app session (src/app) ← the features
// (src/business; their views build on the shared components of src/common and src/theme) ← the
// route table and the UI host (src/router, src/ui). Adapters (src/platform) implement the core's
// ports and are wired in by start-up only.
//
// The graph is cruised twice: as the web bundler resolves it and, with CRUISE_PLATFORM=native,
// as Metro resolves it for a device (`.native` files first). A file is checked for being an
// orphan in the pass that bundles it.

const native = process.env.CRUISE_PLATFORM === 'native';

/** Tests, their helpers and type declarations: allowed to reach anything, bundled by nothing. */
const testCode = '(\\.test\\.tsx?$|/testing/|/testing\\.ts$|\\.d\\.ts$)';
const videoSurface = '^src/common/video/VideoSurface(\\.native)?\\.tsx$';
const frameworkPackages =
  '(^|/)node_modules/(react|react-dom|react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+|mobx-react-lite)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-imports-nothing-above-it',
      comment: 'The core is framework-free and knows no layer above it; it reaches them through its ports.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: {
        path: [
          '^src/(app|business|common|theme|ui|platform|router|development)/',
          '^src/(config|injection|afterFirstScreen|main)\\.tsx?$',
          '\\.tsx$',
          frameworkPackages,
        ],
      },
    },
    {
      name: 'logic-is-framework-free',
      comment: 'A controller runs without React, React Native or Expo, and knows no view.',
      severity: 'error',
      from: { path: 'Logic\\.ts$' },
      to: { path: ['\\.tsx$', frameworkPackages] },
    },
    {
      name: 'adapters-only-from-start-up',
      comment: 'A platform adapter is wired into its port by start-up; everything else uses the port.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [
          // start-up, and the build settings it reads (the development service's address is the platform's)
          '^src/(injection\\.ts|afterFirstScreen\\.ts|main\\.tsx|config\\.ts)$',
          '^src/app/',
          '^src/platform/',
          videoSurface,
          testCode,
        ],
      },
      to: { path: '^src/platform/' },
    },
    {
      name: 'video-surface-draws-only-the-video-adapter',
      comment:
        "The video surface is the view half of the video adapter: it draws the adapter's own player " +
        '(the <video> element on the web, expo-video on a device), so it reaches that adapter and no other.',
      severity: 'error',
      from: { path: videoSurface },
      to: { path: '^src/platform/', pathNot: '^src/platform/video/' },
    },
    {
      name: 'adapters-stay-in-their-folder',
      comment: 'An adapter depends on the core ports and its own folder, never on another adapter.',
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/' },
      to: { path: '^src/platform/', pathNot: '^src/platform/$1/' },
    },
    {
      name: 'adapters-know-only-the-core',
      comment: 'An adapter implements a core port; it does not reach into the app above it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: ['^src/(app|business|common|theme|ui|router)/', '^src/(injection|afterFirstScreen|main)\\.tsx?$'] },
    },
    {
      name: 'features-meet-through-ports',
      comment:
        'A feature imports its own folder and business/common; another feature only through a port ' +
        'in the core or business/common.',
      severity: 'error',
      from: { path: '^src/business/([^/]+)/', pathNot: testCode },
      to: { path: '^src/business/', pathNot: ['^src/business/($1|common)/', '^src/business/testing/'] },
    },
    {
      name: 'shared-code-knows-no-feature',
      comment: 'What several features share cannot depend on one of them.',
      severity: 'error',
      from: { path: ['^src/business/common/', '^src/(common|theme)/'], pathNot: testCode },
      to: { path: '^src/business/', pathNot: '^src/business/common/' },
    },
    {
      name: 'ui-host-knows-no-feature',
      comment: 'The UI host and the development screens get the screens from the route table (src/router).',
      severity: 'error',
      from: { path: '^src/(ui|development)/', pathNot: testCode },
      to: { path: '^src/business/' },
    },
    {
      name: 'app-session-below-features',
      comment: 'The app session lives under every feature; features reach it, not the other way round.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: testCode },
      to: { path: '^src/(business|common|ui|router)/' },
    },
    {
      name: 'no-circular',
      comment:
        'An import cycle ties its modules into one: break it with a port or by injecting what is needed.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'nothing-imports-a-test',
      comment: 'Test files are entry points of the test runner only.',
      severity: 'error',
      from: {},
      to: { path: '\\.test\\.tsx?$' },
    },
    {
      name: 'test-helpers-stay-in-tests',
      comment: 'Fakes and test servers under testing/ are for tests; the app never bundles them.',
      severity: 'error',
      from: { pathNot: testCode },
      to: { path: ['/testing/', '/testing\\.ts$'] },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead code, or an entry point that belongs in the list here.',
      severity: 'error',
      from: {
        orphan: true,
        ...(native ? { path: '\\.native\\.tsx?$' } : {}),
        pathNot: [testCode, '^index\\.ts$', '^src/main\\.tsx$', ...(native ? [] : ['\\.native\\.tsx?$'])],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing fails the bundle.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|server|\\.expo)/' },
    tsConfig: { fileName: native ? 'tsconfig.native.json' : 'tsconfig.json' },
    tsPreCompilationDeps: true,
    combinedDependencies: false,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: [
        ...(native ? ['.native.ts', '.native.tsx', '.ios.ts', '.ios.tsx'] : []),
        '.ts',
        '.tsx',
        '.d.ts',
        '.js',
        '.cjs',
        '.mjs',
        '.json',
      ],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
