import { useEffect } from 'react';
import { overlayElement } from '../kit/overlay';
import { PourFlightGeometry } from '../pour/pour-flight-geometry';
import { PourFlightView } from '../pour/pour-flight-view';
import type { GameScreenFlow, PourFlight } from './game-screen-flow';

/**
 * Draws the flights of `flow`'s pours in the overlay above every page and sheet. The flight's elements are
 * made once for the screen and driven directly by the flow and its pour clock, never by a render: a pour
 * starts in the same task as the tap on its target, and mounting a flight there would delay that frame.
 * While a flight runs, its layer is in the overlay (as `pour-flight-layer`); between flights it is not.
 */
export function usePourFlightLayer(flow: GameScreenFlow): void {
  useEffect(() => {
    const view = new PourFlightView();
    const layer = document.createElement('div');
    Object.assign(layer.style, { position: 'absolute', inset: '0' });
    layer.dataset.testid = 'pour-flight-layer';
    layer.append(view.element);
    const clock = flow.pourClock;
    const tick = () => view.draw(clock.value);
    let shown: PourFlight | null = null;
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
          geometry: PourFlightGeometry.between(flight.source, flight.target),
          contents: flight.units,
          pourCount: flight.amount,
          color: flight.color,
          bottleHeight: flight.source.height,
          themeId: flight.themeId,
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
      stop();
    };
  }, [flow]);
}
