import { type CSSProperties, memo, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sameBottle } from '../../game/board';
import { paletteFor } from '../theme/themes';
import { easeInOut } from './easing';
import {
  type BottlePaintInputs,
  bottleAspect,
  liquidBounds,
  paintBottle,
  paintGlassBack,
  paintGlassFront,
  paintLiquid,
  type Size,
  shouldRepaintBottle,
} from './glass-painter';

/** Length of the liquid cross-fade after a change of contents. */
export const fillDurationMs = 420;
/** Length of the tilt-and-grow pose transition of a (de)selected bottle. */
export const poseDurationMs = 210;
/** The selected pose: 0.045 turns counter-clockwise, grown to 1.055. */
export const selectedRotationDeg = -16.2;
export const selectedScale = 1.055;

/** Room around the drawing so the selection glow's blur is not cut off at the canvas edge. */
const bleed = 20;

export interface PaintedBottleProps {
  /** The bottle's units as colour indices, bottom first; only the bottom four are drawn. */
  contents: readonly number[];
  selected?: boolean;
  /** Height of the drawing in CSS pixels; the drawing is `bottleAspect` of it wide. */
  height: number;
  /** Show changes at once: no cross-fade, no selection tilt or growth. */
  reduceMotion?: boolean;
  /** Drawn invisible (while a copy of it is shown elsewhere): a change meanwhile shows at once, unseen. */
  hidden?: boolean;
  themeId: string;
  /** Mark each unit with the shape of its colour. */
  colorSymbols?: boolean;
  /** The root element (its box is the untransformed drawing), e.g. for measuring on screen. */
  ref?: Ref<HTMLDivElement>;
  testId?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Paint the first picture in the next animation frame instead of in the commit that mounts the bottle:
   * for decorative bottles that mount with a busy page, so their drawing leaves the mounting task.
   */
  deferFirstPaint?: boolean;
}

function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() =>
    typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  );
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [ratio]);
  return ratio;
}

interface Pose {
  rotation: number;
  scale: number;
}

const upright: Pose = { rotation: 0, scale: 1 };
const tilted: Pose = { rotation: selectedRotationDeg, scale: selectedScale };

function poseTransform(p: Pose): string {
  return `rotate(${p.rotation}deg) scale(${p.scale})`;
}

/**
 * The selection pose as an implicit animation: each change of the target runs a new linear 210 ms
 * transition from wherever the bottle is (a CSS transition would shorten a reversal instead).
 */
function usePose(posed: boolean) {
  const element = useRef<HTMLDivElement>(null);
  const motion = useRef<{ from: Pose; to: Pose; start: number; run: Animation | null } | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const to = posed ? tilted : upright;
    const m = motion.current;
    if (!m) {
      // The first build shows the pose at once.
      el.style.transform = poseTransform(to);
      motion.current = { from: to, to, start: 0, run: null };
      return;
    }
    if (m.to === to) return;
    const now = performance.now();
    const k = Math.min(1, Math.max(0, (now - m.start) / poseDurationMs));
    const from = {
      rotation: m.from.rotation + (m.to.rotation - m.from.rotation) * k,
      scale: m.from.scale + (m.to.scale - m.from.scale) * k,
    };
    m.run?.cancel();
    el.style.transform = poseTransform(to);
    const run =
      typeof el.animate === 'function'
        ? el.animate([{ transform: poseTransform(from) }, { transform: poseTransform(to) }], {
            duration: poseDurationMs,
            easing: 'linear',
          })
        : null;
    motion.current = { from, to, start: now, run };
  }, [posed]);
  useEffect(() => () => motion.current?.run?.cancel(), []);
  return element;
}

interface FillState {
  /** The contents of the latest input, to tell a real change from an equal new list. */
  shown: number[];
  /** The contents shown before the latest change: the layers being faded out. */
  previous: number[];
  /** Linear clock value 0..1; 1 when idle. */
  value: number;
  startedAt: number;
  frame: number;
  /** The inputs and canvas size last painted, for the repaint test. */
  painted: BottlePaintInputs | null;
  paintedSize: string;
  paints: number;
  /** The animation frame that paints a deferred first picture; 0 when none is waiting. */
  firstPaint: number;
  /** The parts of the running cross-fade, painted once for all its frames. */
  layers: FadeLayers | null;
}

/**
 * Pictures of still bottles kept for a moment, by what they show. A bottle about to be drawn selected keeps
 * the picture it showed until then: the flying copy of a pour shows exactly that picture next, and copies
 * it instead of painting it again in the busy frame that starts the pour.
 */
const keptPictures = new Map<string, HTMLCanvasElement>();
// Room for a selected bottle's picture and those of it with one to four units poured off (see
// `keepStillBottle`), beside a few recent ones.
const maxKeptPictures = 8;

/** `size` is the drawing's size with the device pixel ratio: the picture depends on all three exactly. */
function stillKey(size: string, inputs: BottlePaintInputs): string {
  return `${size}|${inputs.contents}|${inputs.selected}|${inputs.palette}|${inputs.colorSymbols === true}`;
}

function keepPicture(key: string, canvas: HTMLCanvasElement): void {
  if (keptPictures.has(key)) return;
  for (const old of keptPictures.keys()) {
    if (keptPictures.size < maxKeptPictures) break;
    const spare = keptPictures.get(old);
    keptPictures.delete(old);
    if (spare && sparePictures.length < 12) sparePictures.push(spare);
  }
  const copy = pictureCanvas(canvas.width, canvas.height);
  copy.getContext('2d')?.drawImage(canvas, 0, 0);
  keptPictures.set(key, copy);
}

/**
 * A still, unselected bottle of `contents` as a `PaintedBottle` of `height` draws it (its units marked when
 * `colorSymbols`), and its kept picture's key.
 */
function stillBottle(
  height: number,
  ratio: number,
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
) {
  const h = Math.max(0, Number.isFinite(height) ? height : 0);
  const w = bottleAspect * h;
  const inputs: BottlePaintInputs = {
    previous: contents,
    contents,
    fillProgress: 1,
    selected: false,
    palette,
    colorSymbols,
  };
  return {
    box: { width: w, height: h },
    inputs,
    key: stillKey(`${w}x${h}@${ratio}`, inputs),
    pixelWidth: Math.round((w + 2 * bleed) * ratio),
    pixelHeight: Math.round((h + 2 * bleed) * ratio),
  };
}

/**
 * Paints a still, unselected bottle of `contents` on `canvas` exactly as a `PaintedBottle` of `height` shows
 * it (with the same room around it, sized for `ratio` device pixels per px): from a kept picture when one
 * shows just that. Answers false when the canvas gives no drawing context.
 */
export function paintStillBottle(
  canvas: HTMLCanvasElement,
  height: number,
  ratio: number,
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
): boolean {
  const still = stillBottle(height, ratio, contents, palette, colorSymbols);
  if (canvas.width !== still.pixelWidth) canvas.width = still.pixelWidth;
  if (canvas.height !== still.pixelHeight) canvas.height = still.pixelHeight;
  canvas.style.width = `${still.pixelWidth / ratio}px`;
  canvas.style.height = `${still.pixelHeight / ratio}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  const kept = keptPictures.get(still.key);
  if (kept) {
    ctx.drawImage(kept, 0, 0);
  } else {
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    paintBottle(ctx, still.box, still.inputs);
  }
  return true;
}

/**
 * Paints, ahead of need, the picture `paintStillBottle` shows for these inputs and keeps it, so that a
 * later frame that needs it only copies it: e.g. the flying copy of a pour with units poured off.
 */
export function keepStillBottle(
  height: number,
  ratio: number,
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
): void {
  const still = stillBottle(height, ratio, contents, palette, colorSymbols);
  if (keptPictures.has(still.key) || !(still.box.height > 0)) return;
  const canvas = pictureCanvas(still.pixelWidth, still.pixelHeight);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  paintBottle(ctx, still.box, still.inputs);
  keepPicture(still.key, canvas);
  if (sparePictures.length < 12) sparePictures.push(canvas);
}

/** The room a bottle's canvas leaves around the drawing on each side, in px. */
export const bottleBleed = bleed;

/** A running cross-fade's pictures, in device pixels of the bottle's canvas. */
interface FadeLayers {
  /** What they were painted for: canvas size, both contents, selection, palette, symbols. */
  key: string;
  /** Where the liquid pictures go: the body's box, snapped outwards to whole pixels. */
  x: number;
  y: number;
  previous: HTMLCanvasElement | null;
  next: HTMLCanvasElement | null;
  /** The glass in front of the liquid, the size of the whole canvas. */
  front: HTMLCanvasElement;
}

/** Spare canvases for cross-fade pictures, so that a pour's fades do not make new ones each time. */
const sparePictures: HTMLCanvasElement[] = [];

function pictureCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = sparePictures.pop() ?? document.createElement('canvas');
  // Setting the size also clears it.
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function releaseLayers(layers: FadeLayers | null): void {
  if (!layers) return;
  for (const canvas of [layers.previous, layers.next, layers.front]) {
    if (canvas && sparePictures.length < 12) sparePictures.push(canvas);
  }
}

/**
 * Paints the parts of a cross-fade: the outgoing and incoming liquid at full strength (cropped to the
 * body) and the glass in front. Each frame of the fade then only lays them over the glass behind.
 */
function paintFadeLayers(
  key: string,
  canvas: { width: number; height: number },
  size: Size,
  ratio: number,
  inputs: BottlePaintInputs,
): FadeLayers {
  const b = liquidBounds(size);
  const x = Math.max(0, Math.floor((bleed + b.left) * ratio) - 1);
  const y = Math.max(0, Math.floor((bleed + b.top) * ratio) - 1);
  const width = Math.min(canvas.width, Math.ceil((bleed + b.right) * ratio) + 1) - x;
  const height = Math.min(canvas.height, Math.ceil((bleed + b.bottom) * ratio) + 1) - y;
  const liquid = (units: readonly number[]) => {
    if (units.length === 0) return null;
    const picture = pictureCanvas(width, height);
    const ctx = picture.getContext('2d');
    ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio - x, bleed * ratio - y);
    if (ctx) paintLiquid(ctx, size, units, inputs.palette, 1, inputs.colorSymbols === true);
    return picture;
  };
  const front = pictureCanvas(canvas.width, canvas.height);
  const ctx = front.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  if (ctx) paintGlassFront(ctx, size, inputs.selected);
  return { key, x, y, previous: liquid(inputs.previous), next: liquid(inputs.contents), front };
}

/** One frame of a cross-fade from its pictures: the glass behind, both liquids at their strengths, the front. */
function composeFade(
  ctx: CanvasRenderingContext2D,
  size: Size,
  ratio: number,
  layers: FadeLayers,
  fill: number,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  paintGlassBack(ctx, size);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (layers.previous && 1 - fill > 0.001) {
    ctx.globalAlpha = 1 - fill;
    ctx.drawImage(layers.previous, layers.x, layers.y);
  }
  if (layers.next && fill > 0.001) {
    ctx.globalAlpha = fill;
    ctx.drawImage(layers.next, layers.x, layers.y);
  }
  ctx.globalAlpha = 1;
  ctx.drawImage(layers.front, 0, 0);
}

/**
 * One glass bottle drawn on a canvas (sharp at any device pixel ratio). A change of contents cross-fades
 * the liquid over 420 ms (ease-in-out); a selected bottle tilts and grows over 210 ms. `reduceMotion`
 * switches both off. An idle bottle re-rendered with equal inputs does not repaint; the canvas carries its
 * paint count in `data-paints`. Memoised: a parent's re-render passes it by unless its props changed.
 */
export const PaintedBottle = memo(function PaintedBottle({
  contents,
  selected = false,
  height,
  reduceMotion = false,
  hidden = false,
  themeId,
  colorSymbols = false,
  ref,
  testId,
  className,
  style,
  deferFirstPaint = false,
}: PaintedBottleProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const state = useRef<FillState | null>(null);
  if (state.current === null) {
    state.current = {
      shown: [...contents],
      previous: [...contents],
      value: 1,
      startedAt: 0,
      frame: 0,
      painted: null,
      paintedSize: '',
      paints: 0,
      firstPaint: 0,
      layers: null,
    };
  }
  const ratio = useDevicePixelRatio();
  const h = Math.max(0, Number.isFinite(height) ? height : 0);
  const w = bottleAspect * h;
  const palette = paletteFor(themeId);

  // The latest inputs, read by the frame ticker without re-rendering the component.
  const latest = useRef({ contents, selected, reduceMotion, hidden, palette, colorSymbols, w, h, ratio });
  latest.current = { contents, selected, reduceMotion, hidden, palette, colorSymbols, w, h, ratio };

  const paint = useRef(() => {});
  paint.current = () => {
    const s = state.current;
    const canvas = canvasRef.current;
    if (!s || !canvas) return;
    const now = latest.current;
    const inputs: BottlePaintInputs = {
      previous: s.previous,
      contents: s.shown,
      fillProgress: now.reduceMotion ? 1 : easeInOut(s.value),
      selected: now.selected,
      palette: now.palette,
      colorSymbols: now.colorSymbols,
    };
    const size = `${now.w}x${now.h}@${now.ratio}`;
    if (size === s.paintedSize && !shouldRepaintBottle(s.painted, inputs)) return;
    const pixelWidth = Math.round((now.w + 2 * bleed) * now.ratio);
    const pixelHeight = Math.round((now.h + 2 * bleed) * now.ratio);
    const old = s.painted;
    if (
      old &&
      size === s.paintedSize &&
      inputs.selected &&
      !old.selected &&
      old.fillProgress === 1 &&
      sameBottle(old.contents, inputs.contents)
    ) {
      keepPicture(stillKey(size, old), canvas);
    }
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    // Show the canvas at exactly its pixel size over the ratio, so no device pixel is resampled.
    canvas.style.width = `${pixelWidth / now.ratio}px`;
    canvas.style.height = `${pixelHeight / now.ratio}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const box = { width: now.w, height: now.h };
    if (inputs.fillProgress < 1) {
      // Mid-fade: the liquids and the glass are painted once for the fade; a frame only lays them together.
      const key = `${pixelWidth}x${pixelHeight}|${inputs.previous}|${inputs.contents}|${inputs.selected}|${inputs.palette}|${inputs.colorSymbols}`;
      if (s.layers?.key !== key) {
        releaseLayers(s.layers);
        s.layers = paintFadeLayers(key, canvas, box, now.ratio, inputs);
      }
      composeFade(ctx, box, now.ratio, s.layers, inputs.fillProgress);
    } else {
      releaseLayers(s.layers);
      s.layers = null;
      const kept = keptPictures.get(stillKey(size, inputs));
      if (kept) {
        ctx.drawImage(kept, 0, 0);
      } else {
        ctx.setTransform(now.ratio, 0, 0, now.ratio, bleed * now.ratio, bleed * now.ratio);
        paintBottle(ctx, box, inputs);
      }
    }
    s.painted = inputs;
    s.paintedSize = size;
    s.paints += 1;
    canvas.dataset.paints = String(s.paints);
  };

  // Runs after every render; the repaint test keeps an unchanged bottle from drawing again.
  useLayoutEffect(() => {
    const s = state.current;
    if (!s) return;
    const next = latest.current.contents;
    if (!sameBottle(s.shown, next)) {
      s.previous = s.shown;
      s.shown = [...next];
      cancelAnimationFrame(s.frame);
      s.frame = 0;
      if (latest.current.reduceMotion || latest.current.hidden) {
        s.value = 1;
      } else {
        s.value = 0;
        s.startedAt = performance.now();
        const tick = (time: number) => {
          s.value = Math.min(1, Math.max(0, (time - s.startedAt) / fillDurationMs));
          s.frame = s.value < 1 ? requestAnimationFrame(tick) : 0;
          paint.current();
        };
        s.frame = requestAnimationFrame(tick);
      }
    }
    if (s.paints === 0 && deferFirstPaint) {
      // The waiting frame paints whatever the latest inputs are by then.
      if (s.firstPaint === 0) {
        s.firstPaint = requestAnimationFrame(() => {
          s.firstPaint = 0;
          paint.current();
        });
      }
      return;
    }
    paint.current();
  });

  useEffect(
    () => () => {
      const s = state.current;
      if (s?.frame) cancelAnimationFrame(s.frame);
      if (s?.firstPaint) cancelAnimationFrame(s.firstPaint);
      if (s) {
        s.frame = 0;
        s.firstPaint = 0;
        releaseLayers(s.layers);
        s.layers = null;
      }
    },
    [],
  );

  const poseRef = usePose(selected && !reduceMotion);
  return (
    <div
      ref={ref}
      data-testid={testId}
      className={className}
      style={{
        position: 'relative',
        width: w,
        height: h,
        flex: 'none',
        opacity: hidden ? 0 : undefined,
        ...style,
      }}
    >
      <div
        ref={poseRef}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '50% 50%',
        }}
      >
        <canvas
          ref={canvasRef}
          style={{
            position: 'absolute',
            left: -bleed,
            top: -bleed,
            width: w + 2 * bleed,
            height: h + 2 * bleed,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
});
