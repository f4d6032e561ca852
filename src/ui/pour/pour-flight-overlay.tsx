import { type RefObject, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { PaintedBottle } from '../bottle/painted-bottle';
import { blurSigma, rgba } from '../theme/color';
import { type PourFlightFrame, pourFlightFrame } from './pour-flight-frame';
import type { PourFlightGeometry, Rect } from './pour-flight-geometry';
import {
  type PourStreamInputs,
  paintPourStream,
  shouldRepaintPourStream,
  streamBounds,
  streamStrength,
} from './pour-stream-painter';

/** A progress value that announces its changes: the owner's animation clock. */
export interface FlightProgressSource {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface PourFlightOverlayProps {
  /** The pour's path, computed once per pour and kept for all its frames. */
  geometry: PourFlightGeometry;
  /** The moment to draw, 0..1 (read from `progress` instead when that is given). */
  flightProgress: number;
  /**
   * The clock that drives the flight. Each of its ticks redraws the picture directly (a style or two and
   * the stream's canvas) instead of re-rendering the overlay: a re-render per frame costs a phone's frame.
   */
  progress?: FlightProgressSource;
  /** The source bottle's units before the pour, bottom first. */
  contents: readonly number[];
  /** How many units the pour moves. */
  pourCount: number;
  /** The poured liquid's colour ('#RRGGBB'): the theme colour of the source's top unit. */
  color: string;
  /** Height of the source bottle's drawing. */
  bottleHeight: number;
  /** The active theme, for the flying bottle's palette. */
  themeId: string;
  /** Mark the flying bottle's units with the shapes of their colours. */
  colorSymbols?: boolean;
}

/**
 * Device pixels per CSS pixel of the stream's canvas at most. The stream is a soft, blurred, moving stroke
 * that shows no difference above this, while its blur and the canvas's hand-over to the compositor cost
 * in proportion to the device pixels on every frame of the pour.
 */
const maxStreamDensity = 1.5;

/**
 * The stream's canvas covers only the part of the overlay the stream can reach, snapped to whole pixels:
 * clearing, drawing and handing a full-screen canvas to the compositor on every frame costs more than a
 * phone's frame.
 */
function streamBox(geometry: PourFlightGeometry, ratio: number): Rect {
  const b = streamBounds(geometry);
  const left = Math.floor(b.left * ratio);
  const top = Math.floor(b.top * ratio);
  const right = Math.ceil((b.left + b.width) * ratio);
  const bottom = Math.ceil((b.top + b.height) * ratio);
  return {
    left: left / ratio,
    top: top / ratio,
    width: Math.max(0, right - left) / ratio,
    height: Math.max(0, bottom - top) / ratio,
  };
}

interface StreamPaint {
  inputs: PourStreamInputs;
  key: string;
  blank: boolean;
}

/** Paints the stream at `inputs` on `canvas` (placed over `box`) unless the repaint test says it shows that. */
function paintStream(
  canvas: HTMLCanvasElement,
  box: Rect,
  ratio: number,
  inputs: PourStreamInputs,
  painted: { current: StreamPaint | null },
): void {
  const key = `${box.left},${box.top},${box.width}x${box.height}@${ratio}`;
  const blank = !(streamStrength(inputs.flightProgress) > 0);
  const last = painted.current;
  const sameCanvas = last !== null && last.key === key;
  if (sameCanvas && !shouldRepaintPourStream(last.inputs, inputs)) return;
  // Before and after the stream runs there is nothing to draw: an empty canvas is left as it is.
  if (sameCanvas && last.blank && blank) {
    painted.current = { inputs, key, blank };
    return;
  }
  const pixelWidth = Math.round(box.width * ratio);
  const pixelHeight = Math.round(box.height * ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  // The painter works in the overlay's coordinates; the canvas starts at the box's corner.
  ctx.setTransform(ratio, 0, 0, ratio, -box.left * ratio, -box.top * ratio);
  if (!blank) paintPourStream(ctx, inputs);
  painted.current = { inputs, key, blank };
}

function bottleTransform(frame: PourFlightFrame): string {
  return `translate(${frame.dx}px, ${frame.dy}px) rotate(${frame.angle}rad)`;
}

/** Subscribes `apply` to `source` for the life of the component (or of the source). */
function useTicks(source: FlightProgressSource | undefined, apply: RefObject<(t: number) => void>): void {
  useLayoutEffect(() => {
    if (!source) return;
    const listener = () => apply.current(source.value);
    source.addListener(listener);
    // A tick may have come between the render and this subscription.
    listener();
    return () => source.removeListener(listener);
  }, [source, apply]);
}

/**
 * One pour at one moment: the stream, a soft ring around the target and the flying source bottle, which
 * drains its poured units. Covers its positioned parent; all rectangles are in that parent's coordinates.
 * Takes no touches. Shows `flightProgress`, or follows `progress` frame by frame when that is given.
 */
export function PourFlightOverlay({
  geometry,
  flightProgress,
  progress,
  contents,
  pourCount,
  color,
  bottleHeight,
  themeId,
  colorSymbols = false,
}: PourFlightOverlayProps) {
  const t = progress ? progress.value : flightProgress;
  const frame = pourFlightFrame(geometry, t, contents, pourCount);
  // The flying bottle re-renders only when a unit leaves it; every other change is drawn directly.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shownCount = frame.shownUnits.length;
  const shownUnits = useMemo(() => contents.slice(0, shownCount), [contents, shownCount]);
  const ratio = Math.min(maxStreamDensity, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const box = useMemo(() => streamBox(geometry, ratio), [geometry, ratio]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);
  const bottleRef = useRef<HTMLDivElement>(null);
  const painted = useRef<StreamPaint | null>(null);

  const apply = useRef((_: number) => {});
  apply.current = (at: number) => {
    const now = pourFlightFrame(geometry, at, contents, pourCount);
    const canvas = canvasRef.current;
    if (canvas) paintStream(canvas, box, ratio, { geometry, flightProgress: at, color }, painted);
    if (ringRef.current) ringRef.current.style.opacity = String(now.ringOpacity);
    if (bottleRef.current) bottleRef.current.style.transform = bottleTransform(now);
    if (now.shownUnits.length !== shownCount) rerender();
  };
  // Every render shows the moment it was rendered for; the clock's ticks go through `apply` alone.
  useLayoutEffect(() => {
    apply.current(t);
  });
  useTicks(progress, apply);

  const { from, to } = geometry;
  const ring = { left: to.left - 5, top: to.top - 5, width: to.width + 10, height: to.height + 10 };
  return (
    <div
      aria-hidden="true"
      data-testid="pour-flight"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height }}
      />
      {/* Its own layer, drawn once: each frame changes only the layer's opacity. */}
      <div
        ref={ringRef}
        style={{ position: 'absolute', ...ring, opacity: frame.ringOpacity, willChange: 'opacity' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 21,
            background: rgba(color, 0.18),
            filter: `blur(${blurSigma(15)}px)`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 21,
            border: `2px solid ${color}`,
            boxSizing: 'border-box',
          }}
        />
      </div>
      <div
        ref={bottleRef}
        data-testid="pour-flight-bottle"
        style={{
          position: 'absolute',
          left: from.left,
          top: from.top,
          width: from.width,
          height: from.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transformOrigin: '50% 50%',
          // Its own layer, so that moving and turning it repaints nothing.
          willChange: 'transform',
          transform: bottleTransform(frame),
        }}
      >
        <PaintedBottle
          contents={shownUnits}
          height={bottleHeight}
          themeId={themeId}
          colorSymbols={colorSymbols}
          selected={false}
          reduceMotion
        />
      </div>
    </div>
  );
}
