import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    // Property tests and the tools' tests that start processes take seconds on a busy machine; what they
    // check is not their speed, and a hang still fails.
    testTimeout: 30_000,
    // Its ES modules import without file extensions, which Node cannot resolve; let Vite bundle it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
