import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Length of the tilt-and-grow pose transition of a (de)selected bottle. */
export const poseDurationMs = 210;
/** The selected pose: 0.045 turns counter-clockwise, grown to 1.055. */
const selectedRotationDeg = -16.2;
const selectedScale = 1.055;

/** The device pixel ratio, following changes (a window moved to another screen, a zoom). */
export function useDevicePixelRatio(): number {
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
 * transition from wherever the bottle is (a CSS transition would shorten a reversal instead). A bottle
 * drawn invisible (`unseen`) takes its pose at once: nobody sees the turn, and it would cost a pour's frames.
 */
export function usePose(posed: boolean, unseen = false) {
  const element = useRef<HTMLDivElement>(null);
  const motion = useRef<{ from: Pose; to: Pose; start: number; run: Animation | null } | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const to = posed ? tilted : upright;
    const m = motion.current;
    if (!m || unseen) {
      // The first build shows the pose at once.
      m?.run?.cancel();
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
  }, [posed, unseen]);
  useEffect(() => () => motion.current?.run?.cancel(), []);
  return element;
}
