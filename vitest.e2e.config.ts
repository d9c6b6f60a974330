import { defineConfig } from 'vitest/config';

// Browser tests: each file gets its own stand-in and Chromium (see e2e/setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    setupFiles: ['e2e/setup.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 6,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
