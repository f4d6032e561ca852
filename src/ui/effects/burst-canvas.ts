import { browserScheduler, type Cancel, type Scheduler } from '../kit/scheduler';
import { prepareEffectCanvas } from './effect-canvas';

/**
 * Device pixels per CSS pixel of the burst at most: it is drawn afresh every frame and handed to the
 * compositor whole, which costs in proportion to its pixels; small moving drops show no difference above it.
 */
export const burstDensity = 1.25;

/**
 * The frames a new canvas is shown, clear, before its drawing is handed over as cheaply as it will be: in
 * its first frames on screen the browser makes the buffers it hands the drawing over in, at several times
 * the cost of a later frame.
 */
const readyingFrames = 4;

/** The burst's canvas over the top `height` pixels of the viewport, behind the sheet and taking no touches. */
export function burstCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: `${width}px`,
    height: `${height}px`,
    zIndex: '-1',
    pointerEvents: 'none',
  });
  return canvas;
}

/**
 * A burst canvas made ahead of a celebration: put in place at its size and shown, clear, for a few
 * frames, so that the celebration does not also pay for its buffers. It stays shown, clear and untouched,
 * until the celebration takes it: a canvas hidden meanwhile lets its buffers go, and being shown again as
 * the sheet rises cost as much as a new one (8-13 ms of that frame at 6x CPU). It shows nothing until the
 * burst draws on it, and takes no touches.
 */
export class ReadiedBurstCanvas {
  private readied: { canvas: HTMLCanvasElement; width: number; height: number } | null = null;
  private cancelStep: Cancel = () => {};

  constructor(private readonly frames: Scheduler = browserScheduler) {}

  /** Readies a canvas of `width` x `height` CSS px in `host`, in place of any readied before. */
  ready(host: HTMLElement, width: number, height: number): void {
    this.drop();
    const canvas = burstCanvas(width, height);
    // Shown, also in a sheet layer still hidden: the browser makes no buffers for a canvas out of sight.
    canvas.style.visibility = 'visible';
    host.appendChild(canvas);
    this.readied = { canvas, width, height };
    let left = readyingFrames;
    const step = () => {
      this.cancelStep = this.frames.nextFrame(() => {
        prepareEffectCanvas(canvas, width, height, burstDensity);
        left -= 1;
        if (left > 0) step();
      });
    };
    step();
  }

  /**
   * The readied canvas, when it lies in `host` and is `width` x `height`; it is the caller's from then on.
   * Null when there is none of that size: a canvas of another size would draw the droplets elsewhere.
   */
  take(host: HTMLElement, width: number, height: number): HTMLCanvasElement | null {
    const readied = this.readied;
    if (
      !readied ||
      readied.canvas.parentElement !== host ||
      readied.width !== width ||
      readied.height !== height
    )
      return null;
    this.settle(readied.canvas);
    this.readied = null;
    return readied.canvas;
  }

  /** Removes the readied canvas, if any. */
  drop(): void {
    this.cancelStep();
    this.readied?.canvas.remove();
    this.readied = null;
  }

  /** Hands the canvas over: from then on it is seen as its layer is. */
  private settle(canvas: HTMLCanvasElement): void {
    this.cancelStep();
    this.cancelStep = () => {};
    canvas.style.visibility = '';
  }
}
