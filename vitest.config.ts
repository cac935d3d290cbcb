import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Unit and integration tests: the app under jsdom, the demo server under Node.
// Browser journeys have their own config: vitest.e2e.config.ts.
export default mergeConfig(
  viteConfig,
  defineConfig({
    // Tests never see the shell's ZELO_* variables: the code's own defaults apply.
    define: { __ZELO_CONFIG__: '{}' },
    resolve: {
      // Onsen's package "main" is a UMD bundle; tests load the same ESM build that Vite bundles.
      alias: [{ find: /^onsenui$/, replacement: 'onsenui/esm/index.js' }],
    },
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            setupFiles: ['src/test-setup.ts'],
            include: ['src/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'demo-server',
            environment: 'node',
            include: ['demo-server/**/*.test.ts'],
          },
        },
      ],
    },
  }),
);
