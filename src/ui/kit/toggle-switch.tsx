import type { KeyboardEvent } from 'react';
import './controls.css';

interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Id of the element that names the switch (its row's title). */
  labelledBy?: string;
  testId?: string;
}

/**
 * An on/off switch in the phone's native look, drawn from `checked` only: it never keeps a value of its
 * own, so it shows what the caller stored. One element and its thumb, styled by `data-checked` or
 * `data-unchecked`; a tap, Enter or Space asks for the other value.
 */
export function ToggleSwitch({ checked, onChange, labelledBy, testId }: ToggleSwitchProps) {
  const state = checked ? { 'data-checked': '' } : { 'data-unchecked': '' };
  const flip = () => onChange(!checked);
  // As a button does: Enter acts as it goes down, Space as it comes up, and neither scrolls the sheet.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault();
      flip();
    } else if (event.key === ' ') {
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === ' ') {
      event.preventDefault();
      flip();
    }
  };
  return (
    <span
      {...state}
      className="kit-switch"
      role="switch"
      tabIndex={0}
      aria-checked={checked}
      aria-labelledby={labelledBy}
      data-testid={testId}
      onClick={flip}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <span {...state} className="kit-switch-thumb" />
    </span>
  );
}
