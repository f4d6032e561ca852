import { Tooltip } from '@base-ui/react/tooltip';
import type { ReactNode } from 'react';
import './controls.css';

interface IconButtonProps {
  /** Tooltip text, also the button's accessible name. */
  tooltip: string;
  /** The icon drawn in the button (decorative; the tooltip names it). */
  icon: ReactNode;
  onPress: () => void;
  testId?: string;
  className?: string;
}

/** A round icon-only button with a tooltip that names it (Base UI Tooltip on hover and keyboard focus). */
export function IconButton({ tooltip, icon, onPress, testId, className }: IconButtonProps) {
  return (
    <Tooltip.Root>
      <Tooltip.Trigger
        className={className ? `kit-icon-button ${className}` : 'kit-icon-button'}
        aria-label={tooltip}
        data-testid={testId}
        onClick={onPress}
      >
        <span aria-hidden="true" className="kit-icon-button-icon">
          {icon}
        </span>
      </Tooltip.Trigger>
      <Tooltip.Portal>
        <Tooltip.Positioner sideOffset={6}>
          <Tooltip.Popup className="kit-tooltip">{tooltip}</Tooltip.Popup>
        </Tooltip.Positioner>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
