import type { ReactNode } from 'react';

interface ControlButtonProps {
  label: string;
  icon: ReactNode;
  enabled: boolean;
  onPressed: () => void;
  testId?: string;
}

/** An outlined control of the game screen: icon and caption, at least 49 high, filling its width. */
export function ControlButton({ label, icon, enabled, onPressed, testId }: ControlButtonProps) {
  return (
    <button
      type="button"
      className="control-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
