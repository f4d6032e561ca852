import { type RefObject, useEffect } from 'react';
import { keepStillBottle } from '../bottle/bottle-pictures';
import { overlayElement } from '../kit/overlay';
import { PourFlightGeometry, type Rect } from '../pour/pour-flight-geometry';
import { PourFlightView } from '../pour/pour-flight-view';
import { paletteFor } from '../theme/themes';
import type { GameScreenFlow, PourFlight } from './game-screen-flow';

/**
 * Draws the flights of `flow`'s pours in the overlay above every page and sheet. The flight's elements are
 * made once for the screen and driven directly by the flow and its pour clock, never by a render: a pour
 * starts in the same task as the tap on its target, and mounting a flight there would delay that frame.
 * While a flight runs, its layer is in the overlay (as `pour-flight-layer`); between flights it is not.
 * When a bottle is selected, the pictures its flight may show as units leave it are painted while the
 * page is idle, so that the flight's frames only copy them. `drawing` holds the board's bottle height,
 * theme and whether units carry their colour's symbol.
 */
export function usePourFlightLayer(flow: GameScreenFlow, drawing: RefObject<BoardDrawing>): void {
  useEffect(() => {
    const view = new PourFlightView();
    const layer = document.createElement('div');
    Object.assign(layer.style, { position: 'absolute', inset: '0' });
    layer.dataset.testid = 'pour-flight-layer';
    layer.append(view.element);
    const clock = flow.pourClock;
    const tick = () => view.draw(clock.value);
    let shown: PourFlight | null = null;
    const prepared = preparePours(flow, drawing);
    const stop = () => {
      clock.removeListener(tick);
      layer.remove();
    };
    const follow = () => {
      const flight = flow.flight;
      if (flight === shown) return;
      if (shown) stop();
      shown = flight;
      const overlay = overlayElement();
      if (!flight || !overlay) return;
      // A flight starts at its first moment, whatever the clock shows before its run begins.
      view.show(
        {
          geometry: PourFlightGeometry.between(flight.source, flight.target, visibleArea(overlay)),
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
      clock.addListener(tick);
    };
    flow.addListener(follow);
    follow();
    return () => {
      flow.removeListener(follow);
      prepared.dispose();
      stop();
    };
  }, [flow, drawing]);
}

/** What the board's bottles are drawn with, as the flight's pictures must be. */
interface BoardDrawing {
  bottleHeight: number;
  themeId: string;
  colorSymbols: boolean;
}

/** The screen as the overlay covers it, in the overlay's coordinates (where the flight's rectangles are). */
function visibleArea(overlay: HTMLElement): Rect {
  return { left: 0, top: 0, width: overlay.clientWidth, height: overlay.clientHeight };
}

/**
 * Follows the selection of `flow`: for a newly selected bottle, paints in idle time the still pictures of
 * it with one, two, ... of its top units (those of one colour, which a pour moves together) poured off.
 */
function preparePours(flow: GameScreenFlow, drawing: RefObject<BoardDrawing>): { dispose(): void } {
  let selected: number | null = null;
  let idle = 0;
  const cancel = () => {
    if (idle) cancelIdle(idle);
    idle = 0;
  };
  const follow = () => {
    const now = flow.flight ? null : flow.controller.selected;
    if (now === selected) return;
    selected = now;
    cancel();
    if (now === null) return;
    const units = flow.controller.bottles[now] ?? [];
    const top = units[units.length - 1];
    let run = 0;
    while (run < units.length && units[units.length - 1 - run] === top) run += 1;
    const { bottleHeight, themeId, colorSymbols } = drawing.current;
    const palette = paletteFor(themeId);
    const ratio = window.devicePixelRatio || 1;
    // One picture per idle period, so that none of them holds up a frame.
    const next = (poured: number) => {
      idle = 0;
      if (poured > run) return;
      keepStillBottle(bottleHeight, ratio, units.slice(0, units.length - poured), palette, colorSymbols);
      idle = whenIdle(() => next(poured + 1));
    };
    idle = whenIdle(() => next(1));
  };
  flow.addListener(follow);
  follow();
  return {
    dispose: () => {
      flow.removeListener(follow);
      cancel();
    },
  };
}

function whenIdle(callback: () => void): number {
  return typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback, { timeout: 250 })
    : window.setTimeout(callback, 50);
}

function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else window.clearTimeout(handle);
}
