import { useMemo } from 'react';
import { OverlayPortal, overlayElement } from '../kit/overlay';
import { PourFlightGeometry, type Rect } from '../pour/pour-flight-geometry';
import { PourFlightOverlay } from '../pour/pour-flight-overlay';
import type { GameScreenFlow, PourFlight } from './game-screen-flow';

/** The flight of a running pour, drawn in the overlay above every page and sheet. */
export function PourFlightLayer({ flow }: { flow: GameScreenFlow }) {
  const flight = flow.flight;
  return flight ? (
    <OverlayPortal>
      <FlightFrame flow={flow} flight={flight} />
    </OverlayPortal>
  ) : null;
}

/** The screen as the overlay covers it, in the overlay's coordinates (where the flight's rectangles are). */
function visibleArea(): Rect | undefined {
  const overlay = overlayElement();
  return overlay ? { left: 0, top: 0, width: overlay.clientWidth, height: overlay.clientHeight } : undefined;
}

/** Follows the pour clock's ticks by itself; neither it nor the rest of the screen re-renders per frame. */
function FlightFrame({ flow, flight }: { flow: GameScreenFlow; flight: PourFlight }) {
  const clock = flow.pourClock;
  const geometry = useMemo(
    () => PourFlightGeometry.between(flight.source, flight.target, visibleArea()),
    [flight],
  );
  return (
    <div data-testid="pour-flight-layer" style={{ position: 'absolute', inset: 0 }}>
      <PourFlightOverlay
        geometry={geometry}
        flightProgress={clock.value}
        progress={clock}
        contents={flight.units}
        pourCount={flight.amount}
        color={flight.color}
        bottleHeight={flight.source.height}
        themeId={flight.themeId}
        colorSymbols={flight.colorSymbols}
      />
    </div>
  );
}
