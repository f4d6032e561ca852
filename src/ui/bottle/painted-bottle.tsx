import { type CSSProperties, memo, type Ref, useEffect, useLayoutEffect, useRef } from 'react';
import { sameBottle } from '../../game/board';
import { browserScheduler, type Cancel } from '../kit/scheduler';
import { paletteFor } from '../theme/themes';
import { BottleFade } from './bottle-fade';
import { useBottlePictures } from './bottle-picture-context';
import {
  bottleBleed,
  composeFade,
  type FadeLayers,
  type PictureSize,
  pictureKey,
  pictureSize,
  samePictureSize,
} from './bottle-picture-store';
import { useDevicePixelRatio, usePose } from './bottle-pose';
import { easeInOut } from './easing';
import { type BottlePaintInputs, paintBottle, shouldRepaintBottle } from './glass-painter';
import { StillBitmap } from './still-bitmap';

const bleed = bottleBleed;

export interface PaintedBottleProps {
  /** The bottle's units as colour indices, bottom first; only the bottom four are drawn. */
  contents: readonly number[];
  selected?: boolean;
  /** Height of the drawing in CSS pixels; the drawing is `bottleAspect` of it wide. */
  height: number;
  /** Show changes at once: no cross-fade, no selection tilt or growth. */
  reduceMotion?: boolean;
  /**
   * Not seen (a copy of it is shown elsewhere, and whoever shows the copy hides this one): a change meanwhile
   * shows at once, and so does its pose.
   */
  unseen?: boolean;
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
  /**
   * Show the settled picture from a bitmap (see `StillBitmap`): for a page whose other canvases change on
   * every frame, such as the board under a pour flight. The painted 2D canvas stays the first canvas.
   */
  bitmapWhenStill?: boolean;
}

interface FillState {
  /** The running or last cross-fade of the liquid. */
  fade: BottleFade;
  /** The inputs and canvas size last painted, for the repaint test. */
  painted: BottlePaintInputs | null;
  paintedSize: PictureSize | null;
  paints: number;
  /** Calls off the deferred first picture's turn; null when none is waiting. */
  firstPaint: Cancel | null;
  /** The parts of the running cross-fade, painted once for all its frames. */
  layers: FadeLayers | null;
  /** Hands the settled picture to the bitmap canvas, when there is one. */
  still: StillBitmap;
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
  unseen = false,
  themeId,
  colorSymbols = false,
  ref,
  testId,
  className,
  style,
  deferFirstPaint = false,
  bitmapWhenStill = false,
}: PaintedBottleProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stillRef = useRef<HTMLCanvasElement>(null);
  const state = useRef<FillState | null>(null);
  if (state.current === null) {
    state.current = {
      fade: new BottleFade(contents, () => paint.current()),
      painted: null,
      paintedSize: null,
      paints: 0,
      firstPaint: null,
      layers: null,
      still: new StillBitmap(
        () => canvasRef.current,
        () => stillRef.current,
      ),
    };
  }
  const pictures = useBottlePictures();
  const ratio = useDevicePixelRatio();
  const size = pictureSize(height, ratio);
  const { width: w, height: h } = size.box;
  const palette = paletteFor(themeId);

  // The latest inputs, read by the frame ticker without re-rendering the component.
  const latest = useRef({ contents, selected, reduceMotion, unseen, palette, colorSymbols, size, pictures });
  latest.current = { contents, selected, reduceMotion, unseen, palette, colorSymbols, size, pictures };

  const paint = useRef(() => {});
  paint.current = () => {
    const s = state.current;
    const canvas = canvasRef.current;
    if (!s || !canvas) return;
    const now = latest.current;
    const inputs: BottlePaintInputs = {
      previous: s.fade.previous,
      contents: s.fade.shown,
      fillProgress: now.reduceMotion ? 1 : easeInOut(s.fade.value),
      selected: now.selected,
      palette: now.palette,
      colorSymbols: now.colorSymbols,
    };
    const { size, pictures } = now;
    const { ratio, pixelWidth, pixelHeight } = size;
    if (samePictureSize(s.paintedSize, size) && !shouldRepaintBottle(s.painted, inputs)) return;
    const old = s.painted;
    if (
      old &&
      samePictureSize(s.paintedSize, size) &&
      inputs.selected &&
      !old.selected &&
      old.fillProgress === 1 &&
      sameBottle(old.contents, inputs.contents)
    ) {
      pictures.keepPicture(pictureKey(size, old), canvas);
    }
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    // Show the canvas at exactly its pixel size over the ratio, so no device pixel is resampled.
    canvas.style.width = `${pixelWidth / ratio}px`;
    canvas.style.height = `${pixelHeight / ratio}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (inputs.fillProgress < 1) {
      // Mid-fade: the liquids and the glass are painted once for the fade; a frame only lays them together.
      const key = pictureKey(size, inputs);
      if (s.layers?.key !== key) {
        pictures.releaseLayers(s.layers);
        s.layers = pictures.takeFade(key) ?? pictures.paintFadeLayers(key, size, inputs);
      }
      composeFade(ctx, size, s.layers, inputs.fillProgress);
    } else {
      pictures.releaseLayers(s.layers);
      s.layers = null;
      const kept = pictures.keptPicture(pictureKey(size, inputs));
      if (kept) {
        ctx.drawImage(kept, 0, 0);
      } else {
        ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
        paintBottle(ctx, size.box, inputs);
      }
    }
    s.painted = inputs;
    s.paintedSize = size;
    s.paints += 1;
    canvas.dataset.paints = String(s.paints);
    s.still.changed(inputs.fillProgress === 1);
  };

  // Runs after every render; the repaint test keeps an unchanged bottle from drawing again.
  useLayoutEffect(() => {
    const s = state.current;
    if (!s) return;
    s.fade.change(latest.current.contents, latest.current.reduceMotion || latest.current.unseen);
    if (s.paints === 0 && deferFirstPaint) {
      // The waiting frame paints whatever the latest inputs are by then; bottles mounted together paint
      // in turn, one per frame.
      if (s.firstPaint === null) {
        s.firstPaint = browserScheduler.inTurn(() => {
          s.firstPaint = null;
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
      s?.firstPaint?.();
      if (s) {
        s.fade.dispose();
        s.still.dispose();
        s.firstPaint = null;
        latest.current.pictures.releaseLayers(s.layers);
        s.layers = null;
      }
    },
    [],
  );

  // Both canvases take the drawing's box with its bleed on every side, and no touches.
  const canvasBox: CSSProperties = {
    position: 'absolute',
    left: -bleed,
    top: -bleed,
    width: w + 2 * bleed,
    height: h + 2 * bleed,
    pointerEvents: 'none',
  };
  const poseRef = usePose(selected && !reduceMotion, unseen);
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
        <canvas ref={canvasRef} style={canvasBox} />
        {bitmapWhenStill && (
          <canvas
            ref={stillRef}
            // It counts the pictures handed to it, none before the first settled picture's bitmap.
            data-paints={0}
            // The drawing's box from the start: a canvas without a picture would lay out at 300 x 150.
            style={{ ...canvasBox, visibility: 'hidden' }}
          />
        )}
      </div>
    </div>
  );
});
