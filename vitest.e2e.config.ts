import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Browser journeys (e2e/**/*.e2e.test.ts) against the built app (dist/) and the demo server.
// Node environment; one file at a time, each with its own server and Chromium. The build's
// __ZELO_CONFIG__ comes from the same ZELO_* variables, so tests can expect zelo_config's values.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'e2e',
      environment: 'node',
      include: ['e2e/**/*.e2e.test.ts'],
      testTimeout: 45_000,
      hookTimeout: 60_000,
      fileParallelism: false,
      retry: 0,
      // expect.poll waits for a condition like the page's own waits do; its default of one
      // second is a fixed budget that a loaded machine runs out of before a reply has drawn.
      expect: { poll: { timeout: 10_000 } },
    },
  }),
);
