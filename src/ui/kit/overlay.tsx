import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

let host: HTMLElement | null = null;
const waiting = new Set<() => void>();

/**
 * The one overlay layer above every page and sheet, rendered once by the root. It lets touches pass
 * through; what is drawn into it is decoration such as the flying bottle of a pour.
 */
export function OverlayHost() {
  return (
    <div
      className="app-overlay"
      data-testid="overlay"
      ref={(element) => {
        host = element;
        for (const notify of waiting) notify();
      }}
    />
  );
}

/** The overlay layer element, for converting on-screen rectangles into its coordinates; null before it exists. */
export function overlayElement(): HTMLElement | null {
  return host?.isConnected ? host : null;
}

/** Draws `children` into the overlay layer above everything. */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const [target, setTarget] = useState<HTMLElement | null>(overlayElement);
  useEffect(() => {
    const update = () => setTarget(overlayElement());
    waiting.add(update);
    update();
    return () => {
      waiting.delete(update);
    };
  }, []);
  return target ? createPortal(children, target) : null;
}
