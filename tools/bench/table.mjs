// The bench's result tables, printed the same way by every section.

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
