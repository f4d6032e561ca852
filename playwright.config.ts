import { defineConfig, devices } from '@playwright/test';

// Ports can be moved (E2E_PORT, E2E_DEV_PORT) so that two runs on one machine do not collide.
const port = Number(process.env.E2E_PORT ?? 4319);
const devPort = Number(process.env.E2E_DEV_PORT ?? 4320);
process.env.E2E_DEV_PORT = String(devPort);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: `node tools/serve.mjs`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
    },
    {
      // The dev server, for the development-only kit gallery (e2e/gallery.test.ts).
      command: `npx vite --port ${devPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: false,
    },
  ],
});
