/*
 * Checks the colour symbols at two levels: the shapes and inks the symbol painter gives by itself,
 * and the marks that end up in a whole painted bottle. Nothing is compared as pixels: drawing goes
 * to a recording canvas, and the tests read back its list of calls with their paths and fill
 * styles. Marks are picked out of a bottle's calls by their ink colour, then measured, counted or
 * placed in the drawing order. The last test leaves drawing aside and asks only whether a changed
 * setting calls for a repaint.
 */
import { describe, expect, it } from 'vitest';
import { parseHex } from '../theme/color';
import { paletteFor, themes } from '../theme/themes';
import { colorSymbolShape, colorSymbolShapes, symbolInk, traceSymbol } from './color-symbol-painter';
import { type BottlePaintInputs, bottleGeometry, shouldRepaintBottle } from './glass-painter';
import { recordBottle } from './recorded-bottle-fake';
import { RecordingCanvas } from './recording-canvas-fake';

const ocean = paletteFor('ocean');

const paint = recordBottle;

/** The symbol fills: paint in the night colour, the ink every ocean liquid gets. */
function symbolFills(canvas: RecordingCanvas) {
  // Fill styles can also be gradient objects, hence the type check. The prefix stops before the
  // opacity, so faded marks are found too.
  return canvas.draws.filter(
    (d) => d.op === 'fill' && typeof d.fillStyle === 'string' && d.fillStyle.startsWith('rgba(19, 16, 56, '),
  );
}

/** Where a traced path's points lie, relative to its centre and radius: its outline, free of place and size. */
function outline(shape: (typeof colorSymbolShapes)[number]) {
  const canvas = new RecordingCanvas();
  traceSymbol(canvas.context, shape, 50, 40, 10);
  // The path is read from a recorded drawing call, so the traced shape has to be filled before
  // there is one to read.
  canvas.context.fill();
  // Even arguments are x and odd ones y, so the diamond's right corner at (57.2, 40) becomes
  // (0.72, 0). Rounding keeps floating-point noise from making equal outlines look different.
  return canvas.calls[0]!.path.map((p) => ({
    op: p.op,
    points:
      p.op === 'arc'
        ? [p.args[2]! / 10]
        : p.args.map((v, i) => Math.round(((v - (i % 2 ? 40 : 50)) / 10) * 100) / 100),
  }));
}

/** The corner points of a traced path's outline: lines, rectangles and circles. */
function extent(path: readonly { op: string; args: readonly number[] }[]) {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const { op, args } of path) {
    // A missing argument reads as NaN, so no extent can pass with it.
    const [x = Number.NaN, y = Number.NaN, a = Number.NaN, b = Number.NaN] = args;
    // For an arc `a` is the radius; for a rectangle `a` and `b` are its width and height.
    if (op === 'arc') {
      xs.push(x - a, x + a);
      ys.push(y - a, y + a);
    } else if (op === 'rect') {
      xs.push(x, x + a);
      ys.push(y, y + b);
    } else {
      xs.push(x);
      ys.push(y);
    }
  }
  return { xs, ys };
}

function luminance(hex: string): number {
  const c = parseHex(hex);
  const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

describe('colour symbols', () => {
  it('gives each colour index its own outline, wrapping indices as the palettes do', () => {
    const shapes = [0, 1, 2, 3, 4, 5].map(colorSymbolShape);
    expect(new Set(shapes).size).toBe(6);
    const outlines = colorSymbolShapes.map((shape) => JSON.stringify(outline(shape)));
    expect(new Set(outlines).size).toBe(6);
    expect([colorSymbolShape(6), colorSymbolShape(11), colorSymbolShape(-1)]).toEqual([
      shapes[0],
      shapes[5],
      shapes[5],
    ]);
    // The square and the diamond are not one outline turned: the diamond is taller than it is wide.
    const diamond = outline('diamond').flatMap((p) => p.points);
    // The diamond is traced with two-argument points only, so x and y alternate in the flat list.
    // It spans 1.44 by 2, and 1.3 times 1.44 is 1.87, just under 2.
    const xs = diamond.filter((_, i) => i % 2 === 0);
    const ys = diamond.filter((_, i) => i % 2 === 1);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(1.3 * (Math.max(...xs) - Math.min(...xs)));
  });

  it('inks every liquid of every theme with a contrast of at least 3 to 1', () => {
    for (const theme of themes) {
      for (const liquid of theme.palette) {
        const a = luminance(liquid);
        const b = luminance(symbolInk(liquid));
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        expect(ratio, `${theme.id} ${liquid}`).toBeGreaterThanOrEqual(3);
      }
    }
    expect(symbolInk('#FFFFFF')).toBe('#131038');
    expect(symbolInk('#000000')).toBe('#FFFFFF');
  });
});

describe('paintBottle with colour symbols', () => {
  it('draws nothing more while the setting is off', () => {
    const inputs = { previous: [1], contents: [2, 2, 5], fillProgress: 0.4 };
    const without = JSON.stringify(paint(inputs).calls);
    expect(JSON.stringify(paint({ ...inputs, colorSymbols: false }).calls)).toBe(without);
    // No other part of the bottle is filled in this ink, so the counts in the tests below are of
    // marks alone.
    expect(symbolFills(paint(inputs))).toHaveLength(0);
  });

  it('marks each unit at the middle of its slot, within the liquid, over the liquid', () => {
    // Five units for four slots: the fifth gets no mark.
    const canvas = paint({ contents: [2, 2, 5, 0, 3], colorSymbols: true });
    const marks = symbolFills(canvas);
    expect(marks).toHaveLength(4);
    const g = bottleGeometry(48, 100);
    marks.forEach((mark, i) => {
      const { xs, ys } = extent(mark.path);
      // Slots stack upwards from 3 above the body's bottom, and the added 1 skips the strip the
      // unit above overlaps.
      const slotTop = g.bottom - 3 - g.unit * (i + 1) + 1;
      expect(Math.min(...ys), `unit ${i}`).toBeGreaterThan(slotTop + 2);
      expect(Math.max(...ys), `unit ${i}`).toBeLessThan(slotTop + g.unit - 2);
      expect(Math.min(...xs)).toBeGreaterThan(g.left + 3);
      expect(Math.max(...xs)).toBeLessThan(g.right - 3);
      expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo((g.left + g.right) / 2, 1);
    });
    // Units 0 and 1 share a colour and so a mark; each mark comes after its unit's liquid.
    expect(marks[0]!.path.map((p) => p.op)).toEqual(marks[1]!.path.map((p) => p.op));
    expect(marks[0]!.path.map((p) => p.op)).not.toEqual(marks[2]!.path.map((p) => p.op));
    // Marks are recorded bottom first, so if the first comes after the last liquid rectangle, all
    // of them do.
    const lastLiquid = canvas.calls.map((c) => c.op).lastIndexOf('fillRect');
    expect(canvas.calls.indexOf(marks[0]!)).toBeGreaterThan(lastLiquid);
  });

  it('fades each mark with its unit during a cross-fade', () => {
    const marks = symbolFills(
      paint({ previous: [1], contents: [1, 4], fillProgress: 0.25, colorSymbols: true }),
    );
    // The full opacity of 0.92 is shared out by progress: 0.92 × 0.75 = 0.69 for the outgoing
    // unit, then 0.92 × 0.25 = 0.23 for each of the two incoming ones.
    expect(marks.map((m) => Number(/([\d.]+)\)$/.exec(String(m.fillStyle))?.[1]))).toEqual([
      0.69, 0.23, 0.23,
    ]);
    // At full progress the outgoing unit's opacity is 0, so only the two incoming marks remain.
    expect(
      symbolFills(paint({ previous: [1], contents: [1, 4], fillProgress: 1, colorSymbols: true })),
    ).toHaveLength(2);
  });

  it('repaints when the setting changes; left out reads as off', () => {
    const base: BottlePaintInputs = {
      previous: [],
      contents: [1],
      fillProgress: 1,
      selected: false,
      palette: ocean,
    };
    expect(shouldRepaintBottle(base, { ...base, colorSymbols: true })).toBe(true);
    expect(shouldRepaintBottle({ ...base, colorSymbols: true }, base)).toBe(true);
    // Undefined and false must compare as equal here, or a bottle would be repainted with nothing
    // changed.
    expect(shouldRepaintBottle(base, { ...base, colorSymbols: false })).toBe(false);
  });
});
