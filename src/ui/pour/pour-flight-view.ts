import { type BottlePictureStore, bottleBleed } from '../bottle/bottle-picture-store';
import { bottleAspect } from '../bottle/glass-painter';
import { blurSigma, rgba } from '../theme/color';
import { paletteFor } from '../theme/themes';
import { type PourFlightFrame, pourFlightFrame } from './pour-flight-frame';
import type { PourFlightGeometry, Rect } from './pour-flight-geometry';
import {
  type PourStreamInputs,
  paintPourStream,
  shouldRepaintPourStream,
  streamBounds,
  streamStrength,
} from './pour-stream-painter';

/** What one pour flight shows, fixed for all its frames. */
export interface PourFlightPicture {
  /** The pour's path, computed once per pour. */
  readonly geometry: PourFlightGeometry;
  /** The source bottle's units before the pour, bottom first. */
  readonly contents: readonly number[];
  /** How many units the pour moves. */
  readonly pourCount: number;
  /** The poured liquid's colour ('#RRGGBB'): the theme colour of the source's top unit. */
  readonly color: string;
  /** Height of the source bottle's drawing. */
  readonly bottleHeight: number;
  /** The active theme, for the flying bottle's palette. */
  readonly themeId: string;
  /** Mark the flying bottle's units with the shapes of their colours, as the board's bottles show them. */
  readonly colorSymbols: boolean;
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
  const kept = streamBoxes.get(geometry);
  if (kept?.ratio === ratio) return kept.box;
  const box = measureStreamBox(geometry, ratio);
  streamBoxes.set(geometry, { ratio, box });
  return box;
}

/** Each path's stream box, worked out once: a path is planned ahead of its flight (`prepareFlightPath`). */
const streamBoxes = new WeakMap<PourFlightGeometry, { ratio: number; box: Rect }>();

function measureStreamBox(geometry: PourFlightGeometry, ratio: number): Rect {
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

/** The stream canvas's density on this screen. */
function streamDensity(): number {
  return Math.min(maxStreamDensity, window.devicePixelRatio || 1);
}

/**
 * Works out ahead what a flight along `geometry` needs before its first frame (the stream's box), so that
 * the tap that starts it only reads it.
 */
export function prepareFlightPath(geometry: PourFlightGeometry): void {
  streamBox(geometry, streamDensity());
}

function bottleTransform(frame: PourFlightFrame): string {
  return `translate(${frame.dx}px, ${frame.dy}px) rotate(${frame.angle}rad)`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  return el;
}

const px = (n: number) => `${n}px`;

/**
 * One pour at one moment, drawn without a framework: the stream, a soft ring around the target and the
 * flying source bottle, which drains its poured units. Its elements are made once and kept, so that a pour
 * only moves, recolours and repaints what it already has: a new flight costs no elements, canvases or
 * drawing contexts. `element` covers its positioned parent (all rectangles are in that parent's
 * coordinates) and takes no touches. `show` sets up a flight, `draw` shows a moment of it.
 */
export class PourFlightView {
  /** The flight's picture; put it in a positioned parent. */
  readonly element: HTMLDivElement;
  private readonly stream: HTMLCanvasElement;
  private readonly ring: HTMLDivElement;
  private readonly ringGlow: HTMLDivElement;
  private readonly ringLine: HTMLDivElement;
  private readonly bottle: HTMLDivElement;
  private readonly drawing: HTMLDivElement;
  private readonly bottleCanvas: HTMLCanvasElement;
  private picture: PourFlightPicture | null = null;
  private ratio = 1;
  private box: Rect = { left: 0, top: 0, width: 0, height: 0 };
  /** The stream as last painted: null when the canvas was set up anew since. */
  private streamPainted: { inputs: PourStreamInputs; blank: boolean } | null = null;
  /** What the flying bottle's canvas shows (units, size, theme, symbols); '' before its first picture. */
  private shownBottle = '';
  private paints = 0;

  /** `pictures`: the store of the board's bottle pictures, whose kept pictures the flying bottle copies. */
  constructor(private readonly pictures: BottlePictureStore) {
    this.element = element('div', {
      position: 'absolute',
      inset: '0',
      pointerEvents: 'none',
      overflow: 'visible',
    });
    this.element.setAttribute('aria-hidden', 'true');
    this.element.dataset.testid = 'pour-flight';
    this.stream = element('canvas', { position: 'absolute' });
    // Its own layer, drawn once per flight: each frame changes only the layer's opacity.
    this.ring = element('div', { position: 'absolute', willChange: 'opacity' });
    this.ringGlow = element('div', { position: 'absolute', inset: '0', borderRadius: '21px' });
    this.ringLine = element('div', {
      position: 'absolute',
      inset: '0',
      borderRadius: '21px',
      boxSizing: 'border-box',
    });
    this.ring.append(this.ringGlow, this.ringLine);
    this.bottle = element('div', {
      position: 'absolute',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      transformOrigin: '50% 50%',
      // Its own layer, so that moving and turning it repaints nothing.
      willChange: 'transform',
    });
    this.bottle.dataset.testid = 'pour-flight-bottle';
    // The same boxes as a still painted bottle's: the drawing, its (upright) pose and the canvas.
    this.drawing = element('div', { position: 'relative', flex: 'none' });
    const pose = element('div', {
      position: 'absolute',
      inset: '0',
      transformOrigin: '50% 50%',
      transform: 'rotate(0deg) scale(1)',
    });
    pose.setAttribute('aria-hidden', 'true');
    this.bottleCanvas = element('canvas', {
      position: 'absolute',
      left: px(-bottleBleed),
      top: px(-bottleBleed),
      pointerEvents: 'none',
    });
    pose.append(this.bottleCanvas);
    this.drawing.append(pose);
    this.bottle.append(this.drawing);
    this.element.append(this.stream, this.ring, this.bottle);
  }

  /** Sets up the flight `picture` and draws its moment `t`. */
  show(picture: PourFlightPicture, t: number): void {
    this.picture = picture;
    const { geometry, color, bottleHeight } = picture;
    this.ratio = streamDensity();
    const box = streamBox(geometry, this.ratio);
    this.box = box;
    Object.assign(this.stream.style, {
      left: px(box.left),
      top: px(box.top),
      width: px(box.width),
      height: px(box.height),
    });
    const width = Math.round(box.width * this.ratio);
    const height = Math.round(box.height * this.ratio);
    // Resizing clears the canvas; an unchanged size keeps the last flight's drawing, cleared at the first paint.
    if (this.stream.width !== width) this.stream.width = width;
    if (this.stream.height !== height) this.stream.height = height;
    this.streamPainted = null;
    const to = geometry.to;
    Object.assign(this.ring.style, {
      left: px(to.left - 5),
      top: px(to.top - 5),
      width: px(to.width + 10),
      height: px(to.height + 10),
    });
    this.ringGlow.style.background = rgba(color, 0.18);
    this.ringGlow.style.filter = `blur(${blurSigma(15)}px)`;
    this.ringLine.style.border = `2px solid ${color}`;
    const from = geometry.from;
    Object.assign(this.bottle.style, {
      left: px(from.left),
      top: px(from.top),
      width: px(from.width),
      height: px(from.height),
    });
    this.sizeBottle(bottleHeight);
    this.draw(t);
  }

  /**
   * Paints the flying bottle as a flight of `picture`'s source starts, ahead of it (when the source is
   * picked up): the tap that starts the flight then finds its bottle drawn.
   */
  prepareBottle(picture: Omit<PourFlightPicture, 'geometry' | 'pourCount' | 'color'>): void {
    this.sizeBottle(picture.bottleHeight);
    this.paintBottle(picture, picture.contents);
  }

  private sizeBottle(bottleHeight: number): void {
    const h = Math.max(0, Number.isFinite(bottleHeight) ? bottleHeight : 0);
    this.drawing.style.width = px(bottleAspect * h);
    this.drawing.style.height = px(h);
  }

  private paintBottle(
    picture: Pick<PourFlightPicture, 'bottleHeight' | 'themeId' | 'colorSymbols'>,
    units: readonly number[],
  ): void {
    const ratio = window.devicePixelRatio || 1;
    const { bottleHeight, themeId, colorSymbols } = picture;
    const shows = `${units}|${bottleHeight}|${themeId}|${colorSymbols}|${ratio}`;
    if (shows === this.shownBottle) return;
    if (
      this.pictures.paintStill(
        this.bottleCanvas,
        bottleHeight,
        ratio,
        units,
        paletteFor(themeId),
        colorSymbols,
      )
    ) {
      this.shownBottle = shows;
      this.paints += 1;
      this.bottleCanvas.dataset.paints = String(this.paints);
    }
  }

  /** Shows moment `t` (0..1) of the flight: only what changed since the last moment is drawn again. */
  draw(t: number): void {
    const picture = this.picture;
    if (!picture) return;
    const frame = pourFlightFrame(picture.geometry, t, picture.contents, picture.pourCount);
    this.paintStream({ geometry: picture.geometry, flightProgress: t, color: picture.color });
    this.ring.style.opacity = String(frame.ringOpacity);
    this.bottle.style.transform = bottleTransform(frame);
    this.paintBottle(picture, frame.shownUnits);
  }

  private paintStream(inputs: PourStreamInputs): void {
    const blank = !(streamStrength(inputs.flightProgress) > 0);
    const last = this.streamPainted;
    if (last && !shouldRepaintPourStream(last.inputs, inputs)) return;
    // Before and after the stream runs there is nothing to draw: an empty canvas is left as it is.
    if (last?.blank && blank) {
      this.streamPainted = { inputs, blank };
      return;
    }
    const canvas = this.stream;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const { box, ratio } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // The painter works in the overlay's coordinates; the canvas starts at the box's corner.
    ctx.setTransform(ratio, 0, 0, ratio, -box.left * ratio, -box.top * ratio);
    if (!blank) paintPourStream(ctx, inputs);
    this.streamPainted = { inputs, blank };
  }
}
