import { useLayoutEffect, useRef, useState } from 'react';
import { PaintedBottle } from '../bottle/painted-bottle';
import { blurSigma, rgba } from '../theme/color';
import { pourFlightFrame } from './pour-flight-frame';
import type { PourFlightGeometry } from './pour-flight-geometry';
import { type PourStreamInputs, paintPourStream, shouldRepaintPourStream } from './pour-stream-painter';

export interface PourFlightOverlayProps {
  /** The pour's path, computed once per pour and kept for all its frames. */
  geometry: PourFlightGeometry;
  /** The moment to draw, 0..1. */
  flightProgress: number;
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
}

/** The stream and splash on a canvas covering the overlay; repainted only when its inputs change. */
function PourStream({ geometry, flightProgress, color }: PourStreamInputs) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ inputs: PourStreamInputs; size: string } | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const box = canvas?.parentElement;
    if (!box) return;
    const update = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    const inputs = { geometry, flightProgress, color };
    const sizeKey = `${size.width}x${size.height}@${ratio}`;
    const last = painted.current;
    if (last && last.size === sizeKey && !shouldRepaintPourStream(last.inputs, inputs)) return;
    const pixelWidth = Math.round(size.width * ratio);
    const pixelHeight = Math.round(size.height * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    canvas.style.width = `${pixelWidth / ratio}px`;
    canvas.style.height = `${pixelHeight / ratio}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintPourStream(ctx, inputs);
    painted.current = { inputs, size: sizeKey };
  });

  return (
    <canvas
      ref={canvasRef}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height }}
    />
  );
}

/**
 * One pour at one moment: the stream, a soft ring around the target and the flying source bottle, which
 * drains its poured units. Covers its positioned parent; all rectangles are in that parent's coordinates.
 * Takes no touches. The owner re-renders it with each new progress value of its clock.
 */
export function PourFlightOverlay({
  geometry,
  flightProgress,
  contents,
  pourCount,
  color,
  bottleHeight,
  themeId,
}: PourFlightOverlayProps) {
  const frame = pourFlightFrame(geometry, flightProgress, contents, pourCount);
  const { from, to } = geometry;
  const ring = { left: to.left - 5, top: to.top - 5, width: to.width + 10, height: to.height + 10 };
  return (
    <div
      aria-hidden="true"
      data-testid="pour-flight"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <PourStream geometry={geometry} flightProgress={flightProgress} color={color} />
      <div style={{ position: 'absolute', ...ring, opacity: frame.ringOpacity }}>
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
          transform: `translate(${frame.dx}px, ${frame.dy}px) rotate(${frame.angle}rad)`,
        }}
      >
        <PaintedBottle
          contents={frame.shownUnits}
          height={bottleHeight}
          themeId={themeId}
          selected={false}
          reduceMotion
        />
      </div>
    </div>
  );
}
