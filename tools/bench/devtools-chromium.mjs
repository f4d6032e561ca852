// Chromium started by hand, headless, with a DevTools port and a profile of its own: for the benches that
// speak DevTools themselves rather than through Playwright (Lighthouse, and the cold starts that no driver
// may watch).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Starts the Chromium at `executablePath` with `args` besides its own, on a fresh profile named from
 * `profilePrefix`; resolves once its DevTools port is open, with that port, its http origin and `close`.
 */
export async function launchDevToolsChromium(executablePath, args, profilePrefix) {
  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
  const browser = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      ...args,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const close = async () => {
    if (browser.exitCode === null && browser.signalCode === null) {
      const exited = new Promise((gone) => browser.once('exit', gone));
      // The whole process group: the browser's helpers write into its profile until they end too.
      process.kill(-browser.pid, 'SIGTERM');
      // Asked to stop while busy, Chromium may take its time; it is stopped outright after a while.
      const stubborn = setTimeout(() => process.kill(-browser.pid, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(stubborn);
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 20 });
  };
  // The browser names the port it picked in its profile folder.
  const portFile = join(profile, 'DevToolsActivePort');
  for (let waited = 0; ; waited += 100) {
    try {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, origin: `http://127.0.0.1:${port}`, close };
    } catch {
      // not written yet
    }
    if (browser.exitCode !== null || waited > 20_000) {
      await close();
      throw new Error('Chromium did not open its debugging port');
    }
    await sleep(100);
  }
}
