import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Board } from '../../game/board';
import { AnimationClock } from '../kit/animation-clock';
import { browserScheduler, type Cancel, quietMomentMs } from '../kit/scheduler';
import { paletteColor } from '../theme/themes';
import { burstCanvas, burstDensity, ReadiedBurstCanvas } from './burst-canvas';
import { countPaint, prepareEffectCanvas } from './effect-canvas';
import { burstShowsAny, paintVictoryBurst } from './victory-burst-painter';
import {
  celebrationDurationMs,
  coinLineSeen,
  coinsShown,
  restingStar,
  starPose,
} from './victory-celebration';

/**
 * The celebration of one opening of the victory sheet: a clock that starts when `opening` becomes a new
 * value and runs for 1.2 s. Null while the sheet is closed, once the celebration is over, and always
 * when `still` (reduced motion): then everything shows its final state at once.
 */
export function useCelebration(opening: object | null, still: boolean): AnimationClock | null {
  // Made in the render that opens the sheet: a clock set from an effect after it would draw the sheet's
  // content a second time inside the opening's commit, and take the commit's passive effects along.
  const [run, setRun] = useState<CelebrationRun>(noCelebration);
  let current = run;
  if (run.opening !== opening || run.still !== still) {
    current = { opening, still, clock: opening && !still ? new AnimationClock(celebrationDurationMs) : null };
    setRun(current);
  }
  const { clock } = current;
  useLayoutEffect(() => {
    if (!clock) return;
    void clock.forward().then((outcome) => {
      if (outcome === 'completed') setRun((now) => (now.clock === clock ? { ...now, clock: null } : now));
    });
    return () => clock.dispose();
  }, [clock]);
  return clock;
}

/** One opening's celebration: the opening it belongs to, and its clock while it runs. */
interface CelebrationRun {
  readonly opening: object | null;
  readonly still: boolean;
  readonly clock: AnimationClock | null;
}

const noCelebration: CelebrationRun = { opening: null, still: false, clock: null };

/** Milliseconds into the celebration; past its end when there is none. */
function elapsed(clock: AnimationClock | null): number {
  return clock ? clock.value * celebrationDurationMs : celebrationDurationMs;
}

/** Calls `apply` now and on every tick of `clock`; `rest` once the clock is let go. */
function useTicks(
  clock: AnimationClock | null,
  apply: () => void,
  rest: () => void,
  inputs: unknown[],
): void {
  const latest = useRef({ apply, rest });
  latest.current = { apply, rest };
  useLayoutEffect(() => {
    const tick = () => latest.current.apply();
    tick();
    if (!clock) return;
    clock.addListener(tick);
    return () => {
      clock.removeListener(tick);
      latest.current.rest();
    };
  }, [clock, ...inputs]);
}

/** The stars of the victory sheet, each arriving after the one before with a small overshoot. */
export function CelebratedStars({ count, clock }: { count: number; clock: AnimationClock | null }) {
  const stars = useRef<(HTMLSpanElement | null)[]>([]);
  const pose = (ms: number) => {
    for (let i = 0; i < count; i++) {
      const star = stars.current[i];
      if (!star) continue;
      const p = starPose(ms, i);
      star.style.transform = p === restingStar ? '' : `rotate(${p.turn}deg) scale(${p.scale})`;
      star.style.opacity = p.opacity === 1 ? '' : String(p.opacity);
    }
  };
  useTicks(
    clock,
    () => pose(elapsed(clock)),
    () => pose(celebrationDurationMs),
    [count],
  );
  return (
    <span data-testid="victory-stars" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are identical and never reorder
          key={i}
          className="victory-star"
          ref={(star) => {
            stars.current[i] = star;
          }}
        >
          ★
        </span>
      ))}
    </span>
  );
}

/** The coin line, counting up to `amount` during the celebration. */
export function CountedCoins({ amount, clock }: { amount: number; clock: AnimationClock | null }) {
  const line = useRef<HTMLParagraphElement>(null);
  const label = (coins: number) => `+${coins} COINS`;
  const show = (text: string, seen: boolean) => {
    const el = line.current;
    const node = el?.firstChild;
    if (node && node.nodeValue !== text) node.nodeValue = text;
    const visibility = seen ? '' : 'hidden';
    if (el && el.style.visibility !== visibility) el.style.visibility = visibility;
  };
  useTicks(
    clock,
    () => {
      const ms = elapsed(clock);
      show(label(coinsShown(ms, amount)), coinLineSeen(ms));
    },
    () => show(label(amount), true),
    [amount],
  );
  // The counting line is for the eyes; assistive technology reads the amount once, whole.
  return (
    <>
      <p className="victory-coins" data-testid="victory-coins" ref={line} aria-hidden>
        {label(amount)}
      </p>
      <p className="visually-hidden">{`Earned ${amount} coins`}</p>
    </>
  );
}

/** The liquid colours of a level in a theme: one per colour its bottles hold. */
export function levelColors(themeId: string, bottles: Board): string[] {
  const found = [...new Set(bottles.flat())].sort((a, b) => a - b);
  const indices = found.length > 0 ? found : [0, 1, 2];
  return indices.map((index) => paletteColor(themeId, index));
}

/**
 * Droplets of the level's colours falling behind the sheet while the celebration runs. The sheet's
 * content places them: they are drawn into the sheet's viewport, under the sheet itself and above the
 * dimmed page. The canvas is put there by hand, not through a React portal: a portal into an element of
 * its own makes React listen for every kind of event on that element, about seventy listeners added in
 * the busy frames of the opening, and every later event there dispatched through React twice.
 */
export function VictoryBurst({
  clock,
  colors,
  ahead,
}: {
  clock: AnimationClock | null;
  colors: readonly string[];
  /** Ready the next celebration's canvas in quiet moments while none runs. */
  ahead: boolean;
}) {
  const anchor = useRef<HTMLSpanElement>(null);
  const latestColors = useRef(colors);
  latestColors.current = colors;
  const [readied] = useState(() => new ReadiedBurstCanvas());
  useEffect(() => () => readied.drop(), [readied]);
  // Ahead of an opening, the canvas at the size the sheet on hand leaves above it: the sheet built ahead
  // is laid out as a first clear's, and opens as tall when the finish pays coins.
  useEffect(() => {
    if (!ahead) {
      readied.drop();
      return;
    }
    if (clock) return;
    const host = anchor.current?.closest<HTMLElement>('.sheet-viewport');
    const sheet = anchor.current?.closest<HTMLElement>('.sheet-popup');
    if (!host || !sheet) return;
    return browserScheduler.whenIdle(
      () => {
        const screen = screenSize();
        readied.ready(host, screen.width, shownAbove(sheet, screen.height));
      },
      { quietMs: quietMomentMs, latestMs: readyAheadWaitMs },
    );
  }, [clock, ahead, readied]);
  // Measured as each celebration starts, from the first layout of the sheet's content: the browser does
  // that layout in its next frame anyway, where asking for it at once would force it into the opening task.
  useLayoutEffect(() => {
    if (!clock) return;
    const host = anchor.current?.closest<HTMLElement>('.sheet-viewport');
    const sheet = anchor.current?.closest<HTMLElement>('.sheet-popup');
    if (!host || !sheet) return;
    let canvas: HTMLCanvasElement | null = null;
    let cancelFrame: Cancel | null = null;
    let place: BurstPlace | null = null;
    // Whether the canvas holds no droplet. A clear canvas with none to show is left alone, not cleared
    // and handed over again: the opening's first busy frames come before the first droplet falls in.
    let clear = true;
    const paint = () => {
      if (!canvas || !place) return;
      const showing = burstShowsAny(place.screen, clock.value, place.shown);
      if (clear && !showing) return;
      const ctx = prepareEffectCanvas(canvas, place.screen.width, place.shown, burstDensity);
      if (!ctx) return;
      paintVictoryBurst(ctx, place.screen, clock.value, latestColors.current);
      clear = !showing;
      countPaint(canvas);
    };
    const show = () => {
      cancelFrame = null;
      if (!place) return;
      canvas = readied.take(host, place.screen.width, place.shown);
      if (!canvas) {
        canvas = burstCanvas(place.screen.width, place.shown);
        host.appendChild(canvas);
      }
      canvas.dataset.testid = 'victory-burst';
      paint();
      clock.addListener(paint);
    };
    const measure = () => {
      const screen = screenSize();
      place = { screen, shown: shownAbove(sheet, screen.height) };
      // Put in at the start of the next frame, with that frame's own style and layout.
      cancelFrame = browserScheduler.nextFrame(show);
    };
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'undefined') {
      measure();
    } else {
      observer = new ResizeObserver(() => {
        observer?.disconnect();
        measure();
      });
      observer.observe(sheet);
    }
    return () => {
      observer?.disconnect();
      cancelFrame?.();
      clock.removeListener(paint);
      canvas?.remove();
    };
  }, [clock, readied]);
  return <span ref={anchor} hidden />;
}

/** Where the burst is drawn: over the screen's top `shown` pixels. */
interface BurstPlace {
  readonly screen: { readonly width: number; readonly height: number };
  readonly shown: number;
}

const sheetCornerRoom = 32;

/** How long readying the next celebration's canvas waits at most for a quiet moment. */
const readyAheadWaitMs = 3000;

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The part of a screen `height` tall above the risen `sheet`, with room for its round corners: the droplets show there. */
function shownAbove(sheet: HTMLElement, height: number): number {
  return Math.min(height, Math.max(0, height - sheet.offsetHeight + sheetCornerRoom));
}
