// The pairs of pictures compared, and the table that tells how they came out.
import { comparePictures, type PixelDifference } from './pixels';

export interface DifferingPair {
  key: string;
  base: Buffer;
  other: Buffer;
  difference: PixelDifference;
}

/**
 * Compared equals identical plus the length of differing; unmatched keys are counted in none of
 * them.
 */
export interface Comparison {
  compared: number;
  identical: number;
  differing: DifferingPair[];
  /** Pictures one build took and the other did not. */
  unmatched: string[];
}

/**
 * Walks the union of both key sets, base order first, so a picture missing on either side is
 * reported rather than skipped.
 */
export function compareAll(base: Map<string, Buffer>, other: Map<string, Buffer>): Comparison {
  const result: Comparison = { compared: 0, identical: 0, differing: [], unmatched: [] };
  for (const key of new Set([...base.keys(), ...other.keys()])) {
    const a = base.get(key);
    const b = other.get(key);
    if (!a || !b) {
      result.unmatched.push(key);
      continue;
    }
    result.compared += 1;
    // Equal bytes mean equal pictures, which spares decoding both PNGs.
    if (a.equals(b)) {
      result.identical += 1;
      continue;
    }
    const difference = comparePictures(a, b);
    // Different PNG bytes can still decode to the same pixels, so such a pair counts as identical.
    if (difference.pixels === 0) result.identical += 1;
    else result.differing.push({ key, base: a, other: b, difference });
  }
  return result;
}

function table(header: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell or header; every row needs as many cells as the
  // header.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(header));
  // The two extra dashes cover the spaces around each cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

export function printComparison(c: Comparison, names: string[], took: string): void {
  console.log(`\n${names[0]} against ${names[1]}, in ${took}\n`);
  // Without the guard, no compared pairs would give 0 / 0 and print NaN. Rounding can hide a
  // difference: 2999 of 3000 prints 100.0, so the differing count decides.
  const share = c.compared > 0 ? ((100 * c.identical) / c.compared).toFixed(1) : '0';
  table(
    ['pairs compared', 'identical', 'differing', 'unmatched'],
    [
      [
        String(c.compared),
        `${c.identical} (${share} %)`,
        String(c.differing.length),
        String(c.unmatched.length),
      ],
    ],
  );
  if (c.differing.length > 0) {
    console.log('');
    table(
      ['differing pair', 'size', 'pixels differing', 'largest channel difference'],
      c.differing.map(({ key, difference: d }) => [key, d.size, String(d.pixels), String(d.largest)]),
    );
  }
  for (const key of c.unmatched) console.log(`taken by one build only: ${key}`);
}
