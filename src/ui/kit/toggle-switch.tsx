import { Switch } from '@base-ui/react/switch';
import './controls.css';

interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Id of the element that names the switch (its row's title). */
  labelledBy?: string;
  testId?: string;
}

/** An on/off switch in the phone's native look (Base UI Switch), drawn from `checked` only. */
export function ToggleSwitch({ checked, onChange, labelledBy, testId }: ToggleSwitchProps) {
  return (
    <Switch.Root
      className="kit-switch"
      checked={checked}
      onCheckedChange={(next) => onChange(next)}
      aria-labelledby={labelledBy}
      data-testid={testId}
    >
      <Switch.Thumb className="kit-switch-thumb" />
    </Switch.Root>
  );
}
