import path from 'node:path';
import { defineConfig } from 'vitest/config';

// Browser journeys against the web export and the development service.
export default defineConfig({
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
    // A browser journey drives real media and timers on a shared machine; one retry keeps a
    // stall of the machine from failing the build, while a fault that repeats still fails it.
    retry: 1,
  },
});
