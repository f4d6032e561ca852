import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    // The property and whole-catalogue tests take a few seconds on a quiet machine; a busy one must not fail them.
    testTimeout: 30_000,
    // Its ES modules import without file extensions, which Node cannot resolve; let Vite bundle it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
