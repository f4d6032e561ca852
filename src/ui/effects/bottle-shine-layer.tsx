import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type Bottle, bottleCapacity, isBottleComplete } from '../../game/board';
import { itemAt } from '../../lib/item-at';
import { fillDurationMs } from '../bottle/bottle-fade';
import type { GameScreenFlow } from '../game/game-screen-flow';
import { AnimationClock } from '../kit/animation-clock';
import { paletteColor } from '../theme/themes';
import { bottleShineBounds, bottleShineDurationMs, paintBottleShine } from './bottle-shine-painter';
import { countPaint, prepareEffectCanvas } from './effect-canvas';

/** A bottle a pour has just filled with four units of one colour. */
function isFinished(bottle: Bottle | undefined): bottle is Bottle {
  return bottle !== undefined && bottle.length === bottleCapacity && isBottleComplete(bottle);
}

interface Shine {
  /** The bottle drawing's element; the layer goes inside it, above its canvas. */
  readonly element: HTMLElement;
  readonly color: string;
  readonly run: number;
}

export interface FinishedBottleShineProps {
  flow: GameScreenFlow;
  /** The board's bottle drawings by index, as the screen measures them. */
  bottleElements: ReadonlyMap<number, HTMLElement>;
  reduceMotion: boolean;
}

/**
 * Watches the pours of the game screen: when a flight's pour leaves its target holding four units of one
 * colour, that bottle shines once its liquid's cross-fade has ended. Pure decoration: it takes no
 * touches and holds up nothing, and an undo, restart, new level or selecting that bottle ends it.
 */
export function FinishedBottleShine({ flow, bottleElements, reduceMotion }: FinishedBottleShineProps) {
  const [shine, setShine] = useState<Shine | null>(null);
  const still = useRef(false);
  still.current = reduceMotion;

  useEffect(() => {
    let controller = flow.controller;
    let moves = controller.moves;
    let target: number | null = null;
    let pending: ReturnType<typeof setTimeout> | undefined;
    let runs = 0;
    const stop = () => {
      clearTimeout(pending);
      pending = undefined;
      if (target === null) return;
      target = null;
      setShine(null);
    };
    const listener = () => {
      const now = flow.controller;
      const poured = now === controller && now.moves > moves;
      if (now !== controller) stop();
      controller = now;
      moves = now.moves;
      // A bottle picked up as a source tilts away from its shine: the shine gives way.
      if (target !== null && (!isFinished(now.bottles[target]) || now.selected === target)) stop();
      const flight = flow.flight;
      if (!poured || !flight || still.current) return;
      const bottle = now.bottles[flight.to];
      if (!isFinished(bottle)) return;
      stop();
      const index = flight.to;
      const color = paletteColor(flight.themeId, itemAt(bottle, 0));
      target = index;
      pending = setTimeout(() => {
        pending = undefined;
        const element = bottleElements.get(index);
        if (target === index && element?.isConnected) {
          runs += 1;
          setShine({ element, color, run: runs });
        }
      }, fillDurationMs);
    };
    flow.addListener(listener);
    return () => {
      flow.removeListener(listener);
      clearTimeout(pending);
    };
  }, [flow, bottleElements]);

  if (!shine) return null;
  return createPortal(
    <ShineCanvas key={shine.run} element={shine.element} color={shine.color} onDone={() => setShine(null)} />,
    shine.element,
  );
}

/** The shine's own canvas over one bottle drawing, painted on each tick of a 700 ms clock. */
function ShineCanvas({
  element,
  color,
  onDone,
}: {
  element: HTMLElement;
  color: string;
  onDone: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [box] = useState(() => {
    // The drawing's box is set inline by the bottle; reading it so forces no layout.
    const inline = (value: string, measured: () => number) => Number.parseFloat(value) || measured();
    const size = {
      width: inline(element.style.width, () => element.offsetWidth),
      height: inline(element.style.height, () => element.offsetHeight),
    };
    return { size, bounds: bottleShineBounds(size) };
  });
  const done = useRef(onDone);
  done.current = onDone;

  useLayoutEffect(() => {
    const clock = new AnimationClock(bottleShineDurationMs);
    const paint = () => {
      const el = canvas.current;
      if (!el) return;
      const ctx = prepareEffectCanvas(el, box.bounds.width, box.bounds.height);
      if (!ctx) return;
      ctx.translate(-box.bounds.left, -box.bounds.top);
      paintBottleShine(ctx, box.size, clock.value, color);
      countPaint(el);
    };
    clock.addListener(paint);
    void clock.forward().then((outcome) => {
      if (outcome === 'completed') done.current();
    });
    return () => {
      clock.removeListener(paint);
      clock.dispose();
    };
  }, [box, color]);

  return (
    <canvas
      ref={canvas}
      data-testid="bottle-shine"
      style={{
        position: 'absolute',
        left: box.bounds.left,
        top: box.bounds.top,
        width: box.bounds.width,
        height: box.bounds.height,
        pointerEvents: 'none',
      }}
    />
  );
}
