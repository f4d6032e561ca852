import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, 'ensure-chromium.mjs');
/**
 * Where the platform has no getuid the call gives undefined, so the root-only tests are skipped.
 */
const asRoot = process.getuid?.() === 0;
const nobody = 65534;

/**
 * A stand-in apt-get that records how it was called; `install` puts a stand-in chromium beside it, as the
 * real package puts one on PATH, or fails when `APT_FAILS` is set. Only shell built-ins and absolute paths:
 * PATH holds nothing but this folder, so the machine's own Chromium stays out of sight.
 */
const standInAptGet = `#!/bin/sh
echo "DEBIAN_FRONTEND=$DEBIAN_FRONTEND apt-get $*" >> "$APT_LOG"
if [ "$1" = install ]; then
  [ -n "$APT_FAILS" ] && exit 100
  printf '#!/bin/sh\\n' > "\${0%/*}/chromium"
  /bin/chmod 755 "\${0%/*}/chromium"
fi
`;

describe('ensure-chromium, on a machine with no Chromium', () => {
  let bin: string;
  let log: string;

  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'no-chromium-'));
    // mkdtemp makes the folder private to its owner; the child started under another uid must
    // still find apt-get here.
    chmodSync(bin, 0o777);
    log = join(bin, 'apt.log');
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  function run(options: { aptGet?: boolean; uid?: number; aptFails?: boolean } = {}) {
    if (options.aptGet !== false) {
      writeFileSync(join(bin, 'apt-get'), standInAptGet);
      chmodSync(join(bin, 'apt-get'), 0o755);
    }
    // This replaces the environment instead of extending it, so a CHROME_PATH set in the
    // developer's shell cannot reach the script.
    const env: Record<string, string> = { PATH: bin, APT_LOG: log, HOME: bin };
    if (options.aptFails) env.APT_FAILS = '1';
    const result = spawnSync(process.execPath, [script], { env, encoding: 'utf8', uid: options.uid });
    // No log file means apt-get never ran, which reads as an empty list.
    const calls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
    return { code: result.status, stdout: result.stdout, stderr: result.stderr, calls };
  }

  it.runIf(asRoot)('installs Debian chromium with apt-get when it runs as root, saying so', () => {
    const result = run();
    expect(result.calls).toEqual([
      'DEBIAN_FRONTEND=noninteractive apt-get update -qq',
      'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-liberation',
    ]);
    expect(result.stdout).toContain("No Chromium found: installing Debian's chromium and fonts-liberation");
    expect(result.stdout).toContain(`Chromium installed: ${join(bin, 'chromium')}`);
    expect(result.code).toBe(0);
  });

  it.runIf(asRoot)('fails clearly when apt-get cannot install it', () => {
    const result = run({ aptFails: true });
    expect(result.calls).toHaveLength(2);
    expect(result.stderr).toContain('Installing Chromium with apt-get failed');
    expect(result.code).toBe(1);
  });

  it.runIf(asRoot)('only prints the one command to run when it is not root', () => {
    const result = run({ uid: nobody });
    expect(result.calls).toEqual([]);
    expect(result.stderr).toBe(
      'No Chromium found for the browser tests. Install it with: ' +
        'sudo apt-get update && sudo apt-get install -y chromium fonts-liberation\n',
    );
    expect(result.code).toBe(1);
  });

  it('names CHROME_PATH where there is no apt-get', () => {
    const result = run({ aptGet: false });
    expect(result.stderr).toBe(
      'No Chromium found for the browser tests. Install it with: CHROME_PATH=/path/to/chromium npm test\n',
    );
    expect(result.code).toBe(1);
  });

  it('uses the Chromium it finds and installs nothing', () => {
    writeFileSync(join(bin, 'chromium'), '#!/bin/sh\n');
    chmodSync(join(bin, 'chromium'), 0o755);
    const result = run();
    expect(result.calls).toEqual([]);
    expect(result.stdout + result.stderr).toBe('');
    expect(result.code).toBe(0);
  });
});
