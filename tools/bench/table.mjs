// The bench's result tables, printed the same way by every section.
import { judgeUnderLoad } from './machine-load.ts';

/** Rows are { figure, value, budget, result }; result is 'ok', 'OVER' or ''. */
export function printTable(title, rows) {
  const keys = ['figure', 'value', 'budget', 'result'];
  const widths = keys.map((key) => Math.max(key.length, ...rows.map((r) => r[key].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${title}\n`);
  console.log(line(keys));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(keys.map((k) => r[k])));
}

/**
 * Prints a section's parts, each { name, rows, load } judged under its own load: a part measured while
 * the machine was busy says LOADED instead of OVER and judges nothing. Answers whether any row is OVER.
 */
export function reportParts(title, parts) {
  let over = false;
  for (const { name, rows: measured, load } of parts) {
    const { rows, loaded } = judgeUnderLoad(measured, load);
    printTable(name ? `${title}: ${name}` : title, rows);
    const averages = `before ${load.before.toFixed(2)}, highest ${load.highest.toFixed(2)}, after ${load.after.toFixed(2)}`;
    console.log(`\nload average (1 min): ${averages}`);
    if (loaded) console.log(`LOADED: ${loaded}; this part judges nothing, run it again on a quiet machine.`);
    over ||= rows.some((r) => r.result === 'OVER');
  }
  return over;
}
