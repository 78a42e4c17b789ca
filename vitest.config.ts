/*
 * Splits the tests into `unit`, run in jsdom on the app's Vite config, and `browser`, e2e files
 * run in Node one file at a time.
 */
import { defineConfig } from 'vitest/config';
import { sourceAliases } from './vite.config';

/**
 * `browser` doesn't extend the Vite config, so only aliases in `sourceAliases` reach it.
 */
export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'dev-site/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        resolve: { alias: sourceAliases },
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
