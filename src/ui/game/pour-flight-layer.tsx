import { type RefObject, useEffect } from 'react';
import type { BottlePictureStore } from '../bottle/bottle-picture-store';
import { overlayElement } from '../kit/overlay';
import { browserScheduler, type Cancel, type IdleTime } from '../kit/scheduler';
import { PourFlightGeometry, type Rect } from '../pour/pour-flight-geometry';
import { PourFlightView, prepareFlightPath } from '../pour/pour-flight-view';
import { paletteFor } from '../theme/themes';
import type { BottleBoxes } from './bottle-boxes';
import type { GameScreenFlow } from './game-screen-flow';
import {
  landingFade,
  type PourPicture,
  type PourPlanInputs,
  pourPreparation,
  samePlanInputs,
} from './pour-preparation';
import type { PourFlight } from './pour-sequence';

/**
 * Draws the flights of `flow`'s pours in the overlay above every page and sheet. The flight's elements are
 * made once for the screen and driven directly by the flow and its pour clock, never by a render: a pour
 * starts in the same task as the tap on its target, and mounting a flight there would delay that frame.
 * While a flight runs, its layer is in the overlay (as `pour-flight-layer`); between flights it is not. The
 * source on the board (its drawing and its number) is hidden and shown again here and only here, in the
 * tasks the flight starts and ends in: the board's render comes a task later.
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
  pictures: BottlePictureStore,
): void {
  useEffect(() => {
    const view = new PourFlightView(pictures);
    const layer = document.createElement('div');
    // Contained: what a flight changes is restyled, laid out and painted apart from the page under it.
    Object.assign(layer.style, { position: 'absolute', inset: '0', contain: 'strict' });
    layer.dataset.testid = 'pour-flight-layer';
    layer.append(view.element);
    const clock = flow.pourClock;
    const tick = () => view.draw(clock.value);
    let shown: PourFlight | null = null;
    const paths = new FlightPaths();
    const prepared = preparePours(flow, drawing, boxes, paths, view, pictures);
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
      // Hidden in the frame its copy first shows in.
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
      if (shown) showSource(bottleElements.get(shown.from), true);
    };
  }, [flow, drawing, boxes, bottleElements, pictures]);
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
    const key = `${rectKey(source)}>${rectKey(target)} in ${rectKey(area)}`;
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

/** A rectangle by value: equal rectangles give equal keys. */
function rectKey({ left, top, width, height }: Rect): string {
  return `${left},${top},${width},${height}`;
}

// The pours of one selection on a large board.
const maxPlannedPaths = 16;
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
 * Paints in idle time the pictures the next tap will need (`pourPreparation`), in small jobs (a picture, or
 * a part of one) that fit the idle period they run in, so that none of them holds up a frame. The plan too is
 * made in idle time, after a change of the flow, and made anew only when what it follows changed.
 */
function preparePours(
  flow: GameScreenFlow,
  drawing: RefObject<BoardDrawing>,
  boxes: BottleBoxes,
  paths: FlightPaths,
  view: PourFlightView,
  pictures: BottlePictureStore,
): { fadeOf(flight: PourFlight): void; dispose(): void } {
  let planned: PourPlanInputs | null = null;
  let cancelIdle: Cancel | null = null;
  // Set by a change of the flow: the plan is looked at again in the next idle period, not in the change's
  // task (often a tap's, whose next frame would wait for it).
  let replanDue = false;
  // Small jobs, each run in an idle period with room for it, so that none of them holds up a frame.
  const jobs: (() => void)[] = [];
  const cancel = () => {
    cancelIdle?.();
    cancelIdle = null;
    jobs.length = 0;
  };
  // Only in idle time, never forced in by a deadline: a flight's frames leave none, and a picture painted in
  // one of them would delay it. What is not ready by the time it is needed is painted then, as it always was.
  const next = (idle: IdleTime) => {
    cancelIdle = null;
    if (replanDue) {
      replanDue = false;
      replan();
    }
    // Another job follows in the same idle period while the period has room for one more like the last.
    while (jobs.length > 0) {
      const start = performance.now();
      jobs.shift()?.();
      const took = performance.now() - start;
      if (idle.timeRemaining() < 2 * took + idleMarginMs) break;
    }
    // A new plan asks for its own idle period already.
    if (jobs.length > 0 && !cancelIdle) cancelIdle = inIdleTime();
  };
  // An idle period that starts with too little room left for a job is let go for the next one.
  const inIdleTime = () => browserScheduler.whenIdle(next, { quietMs: idleMarginMs });
  const run = (plan: readonly PourPicture[], ratio: number) => {
    cancel();
    const { themeId, colorSymbols } = drawing.current;
    const palette = paletteFor(themeId);
    for (const picture of plan) jobs.push(...jobsFor(picture, ratio, palette, themeId, colorSymbols));
    if (jobs.length > 0) cancelIdle = inIdleTime();
  };
  /** The jobs that paint `picture`: those of a still bottle at once, the others when their turn comes. */
  const jobsFor = (
    picture: PourPicture,
    ratio: number,
    palette: readonly string[],
    themeId: string,
    colorSymbols: boolean,
  ): (() => void)[] => {
    switch (picture.kind) {
      case 'still':
        return pictures.keepStill(
          picture.height,
          ratio,
          picture.contents,
          palette,
          colorSymbols,
          picture.selected,
        );
      case 'flying-bottle':
        // Drawn at its drawing's measured height, as the flight draws it.
        return [
          () => {
            const source = boxes.measure()?.bottles.get(picture.from);
            if (source) {
              view.prepareBottle({
                contents: picture.contents,
                bottleHeight: source.height,
                themeId,
                colorSymbols,
              });
            }
          },
        ];
      case 'path':
        return [
          () => {
            const measured = boxes.measure();
            const source = measured?.bottles.get(picture.from);
            const target = measured?.bottles.get(picture.to);
            if (measured && source && target) paths.between(source, target, measured.area);
          },
        ];
      case 'fade':
        // Its pictures are made when its turn comes, then turned into pixels one per job.
        return [
          () => {
            jobs.push(
              ...pictures.prepareFade(
                picture.height,
                ratio,
                picture.before,
                picture.after,
                palette,
                colorSymbols,
              ),
            );
          },
        ];
    }
  };
  const replan = () => {
    // A board whose victory sheet is on its way takes no tap first; the sheet plans for the next level.
    if (flow.flight || flow.victoryComing) return;
    const { bottleHeight, bottleHeightFor, themeId, colorSymbols } = drawing.current;
    const ratio = window.devicePixelRatio || 1;
    // Under the victory sheet: the next level's bottles, which NEXT LEVEL draws all at once.
    const victory = flow.victory;
    const nextBoard = victory ? flow.openingBoard(victory.levelIndex + 1) : null;
    const inputs: PourPlanInputs = {
      board: flow.board,
      selected: flow.controller.selected,
      bottleHeight,
      ratio,
      themeId,
      colorSymbols,
      next: nextBoard ? { board: nextBoard, bottleHeight: bottleHeightFor(nextBoard.length) } : null,
    };
    if (samePlanInputs(planned, inputs)) return;
    planned = inputs;
    run(pourPreparation(inputs), ratio);
  };
  // During a flight the plan waits: the flight's end changes the board, and calls for it again.
  const follow = () => {
    if (flow.flight) return;
    replanDue = true;
    if (!cancelIdle) cancelIdle = inIdleTime();
  };
  flow.addListener(follow);
  follow();
  return {
    // The target's cross-fade as the pour reaches it, painted before it does, while the flight is on the way.
    fadeOf: (flight) => {
      const colour = flight.units[flight.units.length - 1];
      if (colour === undefined) return;
      const ratio = window.devicePixelRatio || 1;
      run([landingFade(flow.board, flight.to, colour, flight.amount, drawing.current.bottleHeight)], ratio);
    },
    dispose: () => {
      flow.removeListener(follow);
      cancel();
    },
  };
}

/** The room (ms) an idle period keeps free after its jobs, for the unexpectedly slow one. */
const idleMarginMs = 3;
