// Makes sure a Chromium is there for the browser tests. Missing, it is installed from Debian when this runs
// as root where apt-get exists (a fresh machine, CI); otherwise the one command to run is printed.
// Usage: node tools/ensure-chromium.mjs   (npm test runs it first)
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium, findOnPath } from './find-chromium.mjs';

/** Debian's browser, and the fonts its pages fall back to. */
const debianPackages = ['chromium', 'fonts-liberation'];

/**
 * What to do, from what this machine has: use the Chromium found, install it, or tell the developer how.
 * `command` is what to run by hand.
 */
function chromiumPlan({ chromium, isRoot, aptGet }) {
  if (chromium) return { action: 'use', chromium };
  if (aptGet && isRoot) return { action: 'install', aptGet };
  if (aptGet) {
    return {
      action: 'advise',
      command: `sudo apt-get update && sudo apt-get install -y ${debianPackages.join(' ')}`,
    };
  }
  return { action: 'advise', command: 'CHROME_PATH=/path/to/chromium npm test' };
}

function run(aptGet, args) {
  const result = spawnSync(aptGet, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/** Answers the Chromium to drive, installing it first if it may; undefined (after saying why) if none. */
export function ensureChromium() {
  const plan = chromiumPlan({
    chromium: findChromium(),
    isRoot: process.getuid?.() === 0,
    aptGet: findOnPath(['apt-get']),
  });
  if (plan.action === 'use') return plan.chromium;
  if (plan.action === 'advise') {
    console.error(`No Chromium found for the browser tests. Install it with: ${plan.command}`);
    return undefined;
  }
  console.log(`No Chromium found: installing Debian's ${debianPackages.join(' and ')} with apt-get.`);
  if (
    !run(plan.aptGet, ['update', '-qq']) ||
    !run(plan.aptGet, ['install', '-y', '-qq', ...debianPackages])
  ) {
    console.error('Installing Chromium with apt-get failed (see above).');
    return undefined;
  }
  const installed = findChromium();
  if (!installed) console.error('apt-get installed chromium, but no chromium is on PATH.');
  else console.log(`Chromium installed: ${installed}`);
  return installed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ensureChromium() ? 0 : 1);
}
