/** The pour flight: its geometry, the per-frame picture as numbers, the stream painter and the overlay. */
export { CubicPath } from './cubic-path';
export { drainedCount, type PourFlightFrame, pourFlightFrame, ringOpacity } from './pour-flight-frame';
export { fullTilt, type Point, PourFlightGeometry, type Rect } from './pour-flight-geometry';
export {
  type FlightProgressSource,
  PourFlightOverlay,
  type PourFlightOverlayProps,
} from './pour-flight-overlay';
export {
  type PourStreamInputs,
  paintPourStream,
  shouldRepaintPourStream,
  splashStrength,
  streamGrowth,
  streamPath,
  streamStrength,
} from './pour-stream-painter';
