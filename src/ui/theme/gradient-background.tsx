import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { brand } from './brand';
import { rgba } from './color';
import { backdropFor } from './themes';

/** A translucent disc; its softness comes only from the low opacity of the colour it is given. */
function Glow({ color, diameter, style }: { color: string; diameter: number; style: CSSProperties }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: color,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

/**
 * CSS angle of a gradient whose line runs exactly from the top-left corner to the bottom-right corner of a
 * w x h box (the keyword `to bottom right` tilts the isolines through the other two corners instead).
 */
export function diagonalGradientAngle(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 135;
  return 180 - (Math.atan2(width, height) * 180) / Math.PI;
}

interface GradientBackgroundProps {
  /** The active theme id; unknown ids draw the `crystal` backdrop. */
  themeId: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * The themed page backdrop: a diagonal three-colour gradient with a violet and a cyan glow disc, both
 * clipped to the area, and the content drawn above them. Fills the area it is given.
 */
export function GradientBackground({ themeId, children, className, style }: GradientBackgroundProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Backdrops fill their page, so the viewport gives the first angle without forcing a layout while the
  // page mounts; the resize observer's first report, after layout, corrects it where the box differs.
  const [angle, setAngle] = useState(() =>
    typeof window === 'undefined' ? 135 : diagonalGradientAngle(window.innerWidth, window.innerHeight),
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setAngle(diagonalGradientAngle(el.clientWidth, el.clientHeight));
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const [a, b, c] = backdropFor(themeId);
  return (
    <div
      ref={ref}
      className={className}
      data-theme={themeId}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        background: `linear-gradient(${angle}deg, ${a} 0%, ${b} 50%, ${c} 100%)`,
        ...style,
      }}
    >
      <Glow color={rgba(brand.violet, 0.23)} diameter={230} style={{ top: -70, right: -50 }} />
      <Glow color={rgba(brand.cyan, 0.1)} diameter={210} style={{ left: -85, bottom: 70 }} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
