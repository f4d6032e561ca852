/** The painted glass bottle: its pure painter with the repaint test, and the animated canvas component. */
export { easeInOut } from './easing';
export {
  type BottlePaintInputs,
  bottleAspect,
  bottleCapacity,
  bottleGeometry,
  paintBottle,
  type Size,
  shouldRepaintBottle,
} from './glass-painter';
export {
  fillDurationMs,
  PaintedBottle,
  type PaintedBottleProps,
  poseDurationMs,
  selectedRotationDeg,
  selectedScale,
} from './painted-bottle';
