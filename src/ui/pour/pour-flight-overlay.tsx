import { useLayoutEffect, useRef, useState } from 'react';
import { useBottlePictures } from '../bottle/bottle-picture-context';
import type { PourFlightGeometry } from './pour-flight-geometry';
import { PourFlightView } from './pour-flight-view';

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
 * One pour at one moment as a component: the stream, a soft ring around the target and the flying source
 * bottle (a `PourFlightView`). Covers its positioned parent; all rectangles are in that parent's
 * coordinates. Takes no touches. Shows `flightProgress`, or follows `progress` frame by frame when given.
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
  const host = useRef<HTMLDivElement>(null);
  const pictures = useBottlePictures();
  const [view] = useState(() => (typeof document === 'undefined' ? null : new PourFlightView(pictures)));
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !view) return;
    el.append(view.element);
    return () => view.element.remove();
  }, [view]);
  useLayoutEffect(() => {
    view?.show(
      { geometry, contents, pourCount, color, bottleHeight, themeId, colorSymbols },
      progress?.value ?? flightProgress,
    );
  }, [
    view,
    geometry,
    contents,
    pourCount,
    color,
    bottleHeight,
    themeId,
    colorSymbols,
    progress,
    flightProgress,
  ]);
  useLayoutEffect(() => {
    if (!progress || !view) return;
    const listener = () => view.draw(progress.value);
    progress.addListener(listener);
    // A tick may have come between the render and this subscription.
    listener();
    return () => progress.removeListener(listener);
  }, [progress, view]);
  return <div ref={host} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
}
