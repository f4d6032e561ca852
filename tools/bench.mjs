// `npm run bench`: runs each benchmark section and prints its figures as a table, with the machine's load
// average over it; a section measured on a busy machine says LOADED instead of OVER.
// Pick sections by name (`npm run bench -- solver`); flags after them go to the sections
// (`--no-build`, `--profile`, `--symbols` for the browser section).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { watchLoad } from './bench/machine-load.ts';
import { reportParts } from './bench/table.mjs';

const root = resolve(import.meta.dirname, '..');

/** A TypeScript section run through tsx; it prints its rows as JSON when given --json. */
function typeScriptSection(file) {
  const run = spawnSync('npx', ['tsx', file, '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`${file} failed`);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

const sections = [
  {
    name: 'solver',
    title: 'Hint solver (Node.js, one thread)',
    run: async () => typeScriptSection('tools/bench/solver.ts'),
  },
  {
    name: 'endless',
    title: 'Endless levels, made and proven (Node.js, one thread, 1x)',
    run: async () => typeScriptSection('tools/bench/endless.ts'),
  },
  {
    name: 'browser',
    title: 'Browser (Chromium, production build, 390x844 at 2.625 device pixels per px)',
    run: async (flags) => {
      const { runBrowserBench } = await import('./bench/browser.mjs');
      return runBrowserBench({
        build: !flags.has('--no-build'),
        profile: flags.has('--profile'),
        symbols: flags.has('--symbols'),
        print: false,
      });
    },
  },
  {
    name: 'lighthouse',
    title: 'Lighthouse 12 mobile defaults (slow 4G, 4x CPU), production build, best of 3 runs',
    run: async (flags) => {
      const { runLighthouseBench } = await import('./bench/lighthouse.mjs');
      return runLighthouseBench({ build: !flags.has('--no-build') });
    },
  },
];

const args = process.argv.slice(2);
const flags = new Set(args.filter((a) => a.startsWith('--')));
const wanted = args.filter((a) => !a.startsWith('--'));
const unknown = wanted.filter((name) => !sections.some((s) => s.name === name));
if (unknown.length > 0) {
  console.error(
    `unknown section: ${unknown.join(', ')} (sections: ${sections.map((s) => s.name).join(', ')})`,
  );
  process.exit(2);
}

let over = false;
for (const section of sections) {
  if (wanted.length > 0 && !wanted.includes(section.name)) continue;
  const watch = watchLoad();
  const measured = await section.run(flags);
  const load = watch.stop();
  if (measured === null) continue;
  // A section answers its rows, or parts that each watched the load over themselves.
  const parts = Array.isArray(measured) ? [{ name: '', rows: measured, load }] : measured.parts;
  if (reportParts(section.title, parts)) over = true;
}
if (over) process.exitCode = 1;
