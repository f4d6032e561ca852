import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    // The property tests run thousands of cases; on a shared, busy machine they need more than 5 s.
    testTimeout: 30_000,
    // Its ES modules import without file extensions, which Node cannot resolve; let Vite bundle it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
