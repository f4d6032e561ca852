/*
 * Checks the celebration's timing functions and droplet painter by sampling them over the whole
 * run, with no clock, browser frame or real canvas. Star and coin checks read one value per
 * millisecond and compare times with the exported constants, so most follow a retiming. Burst
 * checks step through progress from 0 to 1 on one fixed screen size, and read what was painted
 * from a recording canvas. This works because the functions under test give the same result for
 * the same input.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../bottle/recording-canvas-fake';
import { burstDroplet, burstDropletCount, burstShowsAny, paintVictoryBurst } from './victory-burst-painter';
import {
  celebrationDurationMs,
  coinLineSeen,
  coinsFromMs,
  coinsShown,
  firstStarAtMs,
  restingStar,
  starEntryMs,
  starPose,
  starSpacingMs,
} from './victory-celebration';

/**
 * Both ends are included, 0 to 1200, so there are 1201 entries and each index equals its time. The
 * coin checks below rely on that.
 */
const ms = Array.from({ length: celebrationDurationMs + 1 }, (_, i) => i);

describe('the stars', () => {
  it('arrive one after another, 150 ms apart, each overshooting a little before it rests', () => {
    for (let star = 0; star < 3; star++) {
      const arrival = ms.find((t) => starPose(t, star).opacity > 0);
      // At its exact start a star's local progress is 0 and so is its opacity, hence the extra
      // millisecond: 181, 331 and 481 for the three stars.
      expect(arrival).toBe(firstStarAtMs + star * starSpacingMs + 1);
      const biggest = Math.max(...ms.map((t) => starPose(t, star).scale));
      // The easing peaks near 1.1, and the pose maps it to 0.25 + 0.75 * 1.1, about 1.075, which
      // lies inside these bounds.
      expect(biggest).toBeGreaterThan(1.05);
      expect(biggest).toBeLessThan(1.15);
      const rest = firstStarAtMs + star * starSpacingMs + starEntryMs;
      // Identity matters here, not just equal numbers: the star component compares with this very
      // object to clear its inline transform. The third star rests from 180 + 300 + 380 = 860 ms.
      expect(starPose(rest, star)).toBe(restingStar);
      expect(starPose(celebrationDurationMs, star)).toBe(restingStar);
    }
    expect(starSpacingMs).toBe(150);
  });
});

describe('the coin line', () => {
  it.each([20, 25, 45])('counts from 0 up to %i and stays there', (amount) => {
    const shown = ms.map((t) => coinsShown(t, amount));
    expect(shown[0]).toBe(0);
    expect(shown.at(-1)).toBe(amount);
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]!);
    // Guards against a count that leaps to its end: for 45 coins at least 23 different figures
    // must appear.
    expect(new Set(shown).size).toBeGreaterThan(amount / 2);
    expect(coinsShown(celebrationDurationMs * 5, amount)).toBe(amount);
  });

  it('is seen only once its count runs, and from then on to the end', () => {
    const seen = ms.filter((t) => coinLineSeen(t));
    expect(seen[0]).toBe(coinsFromMs);
    expect(seen).toHaveLength(ms.length - coinsFromMs);
    // What shows first is the count's start, and before that nothing shows a figure it has not reached.
    expect(coinsShown(coinsFromMs, 25)).toBe(0);
    // A time that is not a number fails the "before the start" comparison, so the line shows
    // rather than staying hidden.
    expect(coinLineSeen(Number.NaN)).toBe(true);
  });
});

describe('the burst behind the sheet', () => {
  const size = { width: 390, height: 844 };
  const colors = ['#FF587B', '#20D4F0', '#FFCC4D'];

  it('paints falling drops of the level colours only, and nothing before or after', () => {
    const at = (progress: number) => {
      const canvas = new RecordingCanvas();
      paintVictoryBurst(canvas.context, size, progress, colors);
      return canvas.draws.map((d) => String(d.fillStyle));
    };
    expect(at(0)).toEqual([]);
    expect(at(1)).toEqual([]);
    const mid = at(0.5);
    // Each visible droplet makes two fills, its body and its glint, so more than 20 fills means at
    // least 11 droplets.
    expect(mid.length).toBeGreaterThan(20);
    // Cuts off the opacity, which varies with the fade, so that only the colour is compared. White
    // is the glint's.
    const tints = new Set(mid.map((style) => style.replace(/, [\d.]+\)$/, ')')));
    expect([...tints].sort()).toEqual(
      ['rgba(255, 88, 123)', 'rgba(32, 212, 240)', 'rgba(255, 204, 77)', 'rgba(255, 255, 255)'].sort(),
    );
  });

  it('tells when no droplet shows on the canvas: whenever it says so, nothing is painted there', () => {
    /** The top and bottom of a recorded path: an arc by its radius, a curve by its control points. */
    const extent = (path: readonly { op: string; args: readonly number[] }[]) => {
      // Arc arguments are x, y, radius, so the extent is y minus and plus the radius. For the
      // other operations the odd positions are y values; a curve stays within its control points,
      // so this never underestimates its reach.
      const ys = path.flatMap(({ op, args }) =>
        op === 'arc' ? [args[1]! - args[2]!, args[1]! + args[2]!] : args.filter((_, i) => i % 2 === 1),
      );
      return [Math.min(...ys), Math.max(...ys)] as const;
    };
    // Shorter than the 844 px screen, so a droplet can still be falling on the screen while
    // already below the canvas.
    const shownHeight = 500;
    const answers: boolean[] = [];
    for (let progress = 0; progress <= 1; progress += 0.004) {
      const showing = burstShowsAny(size, progress, shownHeight);
      answers.push(showing);
      // Only a "no" is put to the test. A needless "yes" merely costs a repaint, while a wrong
      // "no" would leave a droplet undrawn.
      if (showing) continue;
      const canvas = new RecordingCanvas();
      paintVictoryBurst(canvas.context, size, progress, colors);
      for (const draw of canvas.draws) {
        const [top, bottom] = extent(draw.path);
        expect(bottom < 0 || top > shownHeight, `a drop on the canvas at ${progress}`).toBe(true);
      }
    }
    // Clear at the start, while the first drops are still above the screen, then showing, then clear.
    expect(answers.slice(0, 5)).toEqual([false, false, false, false, false]);
    // Also fails if no answer is true, since the index would then be -1.
    expect(answers.indexOf(true)).toBeGreaterThan(5);
    expect(burstShowsAny(size, 1, shownHeight)).toBe(false);
  });

  it('drops every droplet from above the screen downwards, fading out by the end', () => {
    let seen = 0;
    for (let k = 0; k < burstDropletCount; k++) {
      // Stands for "not seen yet": the droplet's first sampled position must be above the top
      // edge, and any later one strictly lower.
      let last = Number.NEGATIVE_INFINITY;
      for (let p = 0.01; p < 1; p += 0.01) {
        const d = burstDroplet(size, p, k);
        if (!d) continue;
        if (last === Number.NEGATIVE_INFINITY) expect(d.y).toBeLessThan(0);
        expect(d.y).toBeGreaterThan(last);
        last = d.y;
        seen += 1;
      }
      expect(last).toBeGreaterThan(0.25 * size.height);
      // The fade gives at most 0.001 / 0.22, about 0.005, here. A droplet already gone counts as
      // 0.
      expect(burstDroplet(size, 0.999, k)?.opacity ?? 0).toBeLessThan(0.01);
    }
    // Over 2000 sightings from 40 droplets at about 99 steps each, so the checks inside the loop
    // cannot pass by being skipped.
    expect(seen).toBeGreaterThan(burstDropletCount * 50);
  });
});
