import { type RefObject, useEffect } from 'react';
import type { Board } from '../../game/board';
import { keepStillBottle, preparedFadeRoom, prepareFade } from '../bottle/bottle-pictures';
import { overlayElement } from '../kit/overlay';
import { PourFlightGeometry, type Rect } from '../pour/pour-flight-geometry';
import { PourFlightView, prepareFlightPath } from '../pour/pour-flight-view';
import { paletteFor } from '../theme/themes';
import type { BottleBoxes } from './bottle-boxes';
import type { GameScreenFlow } from './game-screen-flow';
import type { PourFlight } from './pour-sequence';

/**
 * Draws the flights of `flow`'s pours in the overlay above every page and sheet. The flight's elements are
 * made once for the screen and driven directly by the flow and its pour clock, never by a render: a pour
 * starts in the same task as the tap on its target, and mounting a flight there would delay that frame.
 * While a flight runs, its layer is in the overlay (as `pour-flight-layer`); between flights it is not. The
 * source on the board is hidden and shown again here too, in the frames the flight starts and ends in.
 * The pictures the next tap needs (a bottle as it looks selected, a selected bottle with units poured
 * off, as its flight shows it, and under the victory sheet the next level's bottles) are painted while
 * the page is idle, so that the tap and the flight's frames
 * only copy them. `drawing` holds the board's bottle height,
 * theme and whether units carry their colour's symbol.
 */
export function usePourFlightLayer(
  flow: GameScreenFlow,
  drawing: RefObject<BoardDrawing>,
  boxes: BottleBoxes,
  bottleElements: ReadonlyMap<number, HTMLElement>,
): void {
  useEffect(() => {
    const view = new PourFlightView();
    const layer = document.createElement('div');
    // Contained: what a flight changes is restyled, laid out and painted apart from the page under it.
    Object.assign(layer.style, { position: 'absolute', inset: '0', contain: 'strict' });
    layer.dataset.testid = 'pour-flight-layer';
    layer.append(view.element);
    const clock = flow.pourClock;
    const tick = () => view.draw(clock.value);
    let shown: PourFlight | null = null;
    const paths = new FlightPaths();
    const prepared = preparePours(flow, drawing, boxes, paths, view);
    const stop = () => {
      clock.removeListener(tick);
      layer.remove();
    };
    const follow = () => {
      const flight = flow.flight;
      if (flight === shown) return;
      if (shown) {
        stop();
        showSource(bottleElements.get(shown.from), true);
      }
      shown = flight;
      const overlay = overlayElement();
      if (!flight || !overlay) return;
      // A flight starts at its first moment, whatever the clock shows before its run begins.
      view.show(
        {
          geometry: paths.between(
            flight.source,
            flight.target,
            boxes.measure()?.area ?? visibleArea(overlay),
          ),
          contents: flight.units,
          pourCount: flight.amount,
          color: flight.color,
          bottleHeight: flight.source.height,
          themeId: flight.themeId,
          colorSymbols: flight.colorSymbols,
        },
        0,
      );
      overlay.append(layer);
      // Hidden in the frame its copy first shows in; the board renders it hidden a task later.
      showSource(bottleElements.get(flight.from), false);
      clock.addListener(tick);
      prepared.fadeOf(flight);
    };
    flow.addListener(follow);
    follow();
    return () => {
      flow.removeListener(follow);
      prepared.dispose();
      stop();
    };
  }, [flow, drawing, boxes, bottleElements]);
}

/** Shows or hides a bottle's drawing and its number, as the board draws a pour's source while it flies. */
function showSource(drawing: HTMLElement | undefined, shown: boolean): void {
  if (!drawing) return;
  drawing.style.opacity = shown ? '' : '0';
  const number = drawing.parentElement?.querySelector<HTMLElement>('.bottle-number');
  if (number) number.style.visibility = shown ? '' : 'hidden';
}

/**
 * Flight paths by the boxes they join, planned ahead for the pours the selected bottle can make, so that the
 * tap on the target finds its path ready. A few are kept: those of the latest selection.
 */
class FlightPaths {
  private readonly planned = new Map<string, PourFlightGeometry>();

  between(source: Rect, target: Rect, area: Rect): PourFlightGeometry {
    const key = JSON.stringify([source, target, area]);
    let geometry = this.planned.get(key);
    if (!geometry) {
      geometry = PourFlightGeometry.between(source, target, area);
      if (this.planned.size >= maxPlannedPaths) this.planned.clear();
      this.planned.set(key, geometry);
      prepareFlightPath(geometry);
    }
    return geometry;
  }
}

// The pours of one selection on a large board.
const maxPlannedPaths = 16;
/** How many of a selection's targets get their cross-fade painted ahead (the prepared fades keep as many). */
const maxPreparedTargets = preparedFadeRoom - 1;

/** The bottles `from` can pour into on `board`, and the board each pour leaves. */
function poursFrom(board: Board, from: number, amount: (to: number) => number) {
  const units = board[from] ?? [];
  const top = units[units.length - 1];
  const pours: { to: number; before: readonly number[]; after: readonly number[] }[] = [];
  if (top === undefined) return pours;
  board.forEach((before, to) => {
    const count = to === from ? 0 : amount(to);
    if (count > 0)
      pours.push({ to, before, after: [...before, ...Array.from({ length: count }, () => top)] });
  });
  return pours;
}

/** What the board's bottles are drawn with, as the flight's pictures must be. */
interface BoardDrawing {
  bottleHeight: number;
  /** The bottle height of a board of `count` bottles on this screen. */
  bottleHeightFor: (count: number) => number;
  themeId: string;
  colorSymbols: boolean;
}

/** The screen as the overlay covers it, in the overlay's coordinates (where the flight's rectangles are). */
function visibleArea(overlay: HTMLElement): Rect {
  return { left: 0, top: 0, width: overlay.clientWidth, height: overlay.clientHeight };
}

/**
 * Paints in idle time the pictures the next tap will need, in small jobs (a picture, or a part of one)
 * that fit the idle period they run in, so that none of them holds up a frame. While nothing is
 * selected: each filled bottle as it looks selected, for the tap that picks it up. For a selected
 * bottle: the still pictures of it with one, two, ... of its top units (those of one colour, which a
 * pour moves together) poured off, which its flight shows as units leave it; the flying bottle itself;
 * and for each bottle it can pour into, the flight's path there and that bottle's cross-fade as the
 * pour reaches it, so that the tap on the target only shows them. While the victory sheet is up: each
 * filled bottle of the next level as it opens, so that its board mounts by copies.
 */
function preparePours(
  flow: GameScreenFlow,
  drawing: RefObject<BoardDrawing>,
  boxes: BottleBoxes,
  paths: FlightPaths,
  view: PourFlightView,
): { fadeOf(flight: PourFlight): void; dispose(): void } {
  let planned = '';
  let idle = 0;
  // Small jobs, each run in an idle period with room for it, so that none of them holds up a frame.
  const jobs: (() => void)[] = [];
  const cancel = () => {
    if (idle) cancelIdle(idle);
    idle = 0;
    jobs.length = 0;
  };
  const next = (deadline?: IdleDeadline) => {
    idle = 0;
    // Another job follows in the same idle period while the period has room for one more like the last.
    while (jobs.length > 0) {
      const start = performance.now();
      jobs.shift()?.();
      const took = performance.now() - start;
      if (!deadline || deadline.timeRemaining() < 2 * took + idleMarginMs) break;
    }
    if (jobs.length > 0) idle = whenIdle(next);
  };
  const run = (work: (() => void)[]) => {
    cancel();
    jobs.push(...work);
    if (jobs.length > 0) idle = whenIdle(next);
  };
  const follow = () => {
    if (flow.flight) return;
    const { bottleHeight, bottleHeightFor, themeId, colorSymbols } = drawing.current;
    const palette = paletteFor(themeId);
    const ratio = window.devicePixelRatio || 1;
    // Under the victory sheet: the next level's bottles, which NEXT LEVEL draws all at once.
    const victory = flow.victory;
    const nextBoard = victory ? flow.openingBoard(victory.levelIndex + 1) : null;
    if (nextBoard) {
      const height = bottleHeightFor(nextBoard.length);
      const plan = `next|${JSON.stringify(nextBoard)}|${height}|${themeId}|${colorSymbols}`;
      if (plan === planned) return;
      planned = plan;
      run(
        nextBoard
          .filter((units) => units.length > 0)
          .flatMap((units) => keepStillBottle(height, ratio, units, palette, colorSymbols)),
      );
      return;
    }
    const board = flow.controller.bottles;
    const selected = flow.controller.selected;
    const plan = `${selected}|${JSON.stringify(board)}|${bottleHeight}|${themeId}|${colorSymbols}`;
    if (plan === planned) return;
    planned = plan;
    const work: (() => void)[] = [];
    if (selected === null) {
      for (const units of board) {
        if (units.length > 0) {
          work.push(...keepStillBottle(bottleHeight, ratio, units, palette, colorSymbols, true));
        }
      }
    } else {
      const units = board[selected] ?? [];
      const top = units[units.length - 1];
      let sameColour = 0;
      while (sameColour < units.length && units[units.length - 1 - sameColour] === top) sameColour += 1;
      // In the order a flight needs them: its bottle and path at the tap, the bottle with units poured off
      // as they leave it, the target's cross-fade at the landing.
      const from = selected;
      const pours = poursFrom(board, from, (to) => flow.controller.transferableCount(from, to));
      // The flying bottle, drawn at its drawing's measured height, as the flight draws it.
      work.push(() => {
        const source = boxes.measure()?.bottles.get(from);
        if (source)
          view.prepareBottle({ contents: units, bottleHeight: source.height, themeId, colorSymbols });
      });
      for (const { to } of pours) {
        work.push(() => {
          const measured = boxes.measure();
          const source = measured?.bottles.get(from);
          const target = measured?.bottles.get(to);
          if (measured && source && target) paths.between(source, target, measured.area);
        });
      }
      for (let poured = 1; poured <= sameColour; poured += 1) {
        const left = units.slice(0, units.length - poured);
        work.push(...keepStillBottle(bottleHeight, ratio, left, palette, colorSymbols));
      }
      for (const { before, after } of pours.slice(0, maxPreparedTargets)) {
        work.push(() => {
          jobs.push(...prepareFade(bottleHeight, ratio, before, after, palette, colorSymbols));
        });
      }
    }
    run(work);
  };
  flow.addListener(follow);
  follow();
  return {
    // The target's cross-fade as the pour reaches it, painted before it does, while the flight is on the way.
    fadeOf: (flight) => {
      const { bottleHeight, themeId, colorSymbols } = drawing.current;
      const before = flow.controller.bottles[flight.to] ?? [];
      const top = flight.units[flight.units.length - 1];
      if (top === undefined) return;
      const after = [...before, ...Array.from({ length: flight.amount }, () => top)];
      const ratio = window.devicePixelRatio || 1;
      run([
        () => {
          jobs.push(...prepareFade(bottleHeight, ratio, before, after, paletteFor(themeId), colorSymbols));
        },
      ]);
    },
    dispose: () => {
      flow.removeListener(follow);
      cancel();
    },
  };
}

/** The room (ms) an idle period keeps free after its jobs, for the unexpectedly slow one. */
const idleMarginMs = 3;

// Only in idle time, never forced in by a deadline: a flight's frames leave none, and a picture painted in
// one of them would delay it. What is not ready by the time it is needed is painted then, as it always was.
function whenIdle(callback: (deadline?: IdleDeadline) => void): number {
  return typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback)
    : window.setTimeout(callback, 50);
}

function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else window.clearTimeout(handle);
}
