// Locates the Chromium that browser tests and benchmarks drive: CHROME_PATH, or `chromium` on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first executable of one of `names` in the folders of `path`, or undefined. */
export function findOnPath(names, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}

export function findChromium() {
  return process.env.CHROME_PATH || findOnPath(['chromium', 'chromium-browser']);
}
