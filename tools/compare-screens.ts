/**
 * Proves that two builds show the player the same pictures: builds two revisions, plays the same
 * script on both in Chromium under a still clock at three phone sizes, and compares every picture
 * pixel by pixel. Differing pairs and a picture of their difference go to compare-screens-results/.
 * Usage: npm run compare-screens -- [base] [other] [--all]
 *   base defaults to HEAD, other to the working tree (`working-tree`); any git revision will do.
 *   --all also keeps every picture of the base build, in all/, to look at.
 * Exits non-zero when any pair differs. Ports: COMPARE_PORT (4533) and the one after it.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  buildRevision,
  type Revision,
  revision,
  revisionName,
  root,
  serve,
  workingTree,
} from './compare-screens/builds';
import { capture, screenSizes } from './compare-screens/capture';
import { type Comparison, compareAll, printComparison } from './compare-screens/report';
import { findChromium } from './find-chromium.mjs';

const args = process.argv.slice(2);
const keepAll = args.includes('--all');
const [baseArg = 'HEAD', otherArg = workingTree] = args.filter((arg) => arg !== '--all');
const port = Number(process.env.COMPARE_PORT ?? 4533);
const outDir = join(root, 'compare-screens-results');

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found. Install it or set CHROME_PATH.');
  process.exit(1);
}

const sides: [Revision, Revision] = [revision(baseArg), revision(otherArg)];
const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
console.log(`Comparing ${revisionName(sides[0])} with ${revisionName(sides[1])}`);

const work = join(tmpdir(), `moltrin-compare-screens-${port}`);
const dists = await Promise.all(
  sides.map((side, i) => buildRevision(side, join(work, i === 0 ? 'base' : 'other'))),
);
console.log(`built both (${seconds()})`);
const servers = await Promise.all(dists.map((dist, i) => serve(dist, port + i)));
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
let comparison: Comparison;
try {
  const taken = (await Promise.all(
    servers.map(async (server) => {
      const pictures = await Promise.all(screenSizes.map((size) => capture(browser, server.origin, size)));
      return new Map(pictures.flatMap((m) => [...m]));
    }),
  )) as [Map<string, Buffer>, Map<string, Buffer>];
  console.log(`played both (${seconds()})`);
  rmSync(outDir, { recursive: true, force: true });
  comparison = compareAll(taken[0], taken[1]);
  if (keepAll) {
    for (const [key, picture] of taken[0]) {
      const file = join(outDir, 'all', `${key.replaceAll('/', '-')}.png`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, picture);
    }
  }
  for (const pair of comparison.differing) {
    const folder = join(outDir, pair.key.replaceAll('/', '-'));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'base.png'), pair.base);
    writeFileSync(join(folder, 'other.png'), pair.other);
    if (pair.difference.diff) writeFileSync(join(folder, 'diff.png'), pair.difference.diff);
  }
} finally {
  await browser.close();
  for (const server of servers) server.stop();
  rmSync(work, { recursive: true, force: true });
}
printComparison(comparison, sides.map(revisionName), seconds());
if (comparison.differing.length > 0 || keepAll) console.log(`\nThe pictures are in ${outDir}`);
process.exit(comparison.differing.length > 0 || comparison.unmatched.length > 0 ? 1 : 0);
