import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { motionReduced } from '../kit/motion';
import { brand } from './brand';
import { blurSigma, rgba } from './color';

interface GradientActionProps {
  /** The visible text, also the button's accessible name. */
  label: string;
  /** Optional leading icon, e.g. a lucide icon; drawn 24 px, white. */
  icon?: ReactNode;
  onPress: () => void;
  /** Flat panel look with a thin border instead of the cyan-to-violet gradient. */
  secondary?: boolean;
  disabled?: boolean;
  /** Fixed control identity, rendered as data-testid (e.g. "play-now"). */
  testId?: string;
  style?: CSSProperties;
}

const base: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '0.625rem',
  width: '100%',
  height: '3.625rem',
  margin: 0,
  padding: '0 1rem',
  boxSizing: 'border-box',
  borderRadius: '1.25rem',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: '1.0625rem',
  fontWeight: 800,
  letterSpacing: '0.025rem',
  lineHeight: 1,
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
};

/**
 * The brand cyan and violet, deepened so that the white label reads at 4.5:1 or more over the whole middle
 * of the button, where the label lies.
 */
export const primaryGradient = { start: '#118CBB', end: '#673CF6' } as const;

const primaryLook: CSSProperties = {
  background: `linear-gradient(90deg, ${primaryGradient.start}, ${primaryGradient.end})`,
  // A CSS shadow's blur length is twice the Gaussian sigma.
  boxShadow: `0 6px ${2 * blurSigma(16)}px 0 ${rgba(brand.violet, 0.26)}`,
  border: 'none',
};

const secondaryLook: CSSProperties = {
  background: brand.panel,
  boxShadow: 'none',
  border: `1px solid ${rgba('#FFFFFF', 0.24)}`,
};

/** Spreads a touch ripple from the pointer, clipped to the button's rounded shape. */
function ripple(event: PointerEvent<HTMLButtonElement>) {
  if (motionReduced()) return;
  const button = event.currentTarget;
  const box = button.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const wave = document.createElement('span');
  wave.setAttribute('aria-hidden', 'true');
  Object.assign(wave.style, {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: '50%',
    background: 'rgba(255, 255, 255, 0.22)',
    pointerEvents: 'none',
  });
  button.appendChild(wave);
  if (typeof wave.animate !== 'function') {
    setTimeout(() => wave.remove(), 300);
    return;
  }
  const run = wave.animate(
    [
      { transform: 'scale(0)', opacity: 1 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: 450, easing: 'ease-out' },
  );
  run.onfinish = () => wave.remove();
  run.oncancel = () => wave.remove();
}

/** The large full-width action button (58 high, radius 20) in its primary or secondary look. */
export function GradientAction({
  label,
  icon,
  onPress,
  secondary = false,
  disabled = false,
  testId,
  style,
}: GradientActionProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-look={secondary ? 'secondary' : 'primary'}
      disabled={disabled}
      aria-label={label}
      onPointerDown={disabled ? undefined : ripple}
      onClick={disabled ? undefined : onPress}
      style={{
        ...base,
        ...(secondary ? secondaryLook : primaryLook),
        ...(disabled ? { opacity: 0.5, cursor: 'default' } : null),
        ...style,
      }}
    >
      {icon ? (
        <span
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            width: '1.5rem',
            height: '1.5rem',
            color: '#FFFFFF',
            flex: 'none',
          }}
        >
          {icon}
        </span>
      ) : null}
      <span style={{ position: 'relative' }}>{label}</span>
    </button>
  );
}
