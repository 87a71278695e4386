import { isAndroid } from '../core/platform';
import './kit.css';

export interface AppSwitchProps {
  value: boolean;
  /** None: the switch is shown disabled. */
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
  testId?: string;
}

/**
 * On/off switch in the platform's form. It draws only the value it is given: a tap (or Space,
 * Enter) asks for the other value, and the switch moves when the owner passes it back, so a
 * refused flip never shows the other state, not even for a frame.
 */
export function AppSwitch({ value, onChanged, ariaLabel, testId }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      disabled={!onChanged}
      data-testid={testId}
      className={`xf-switch ${isAndroid() ? 'xf-switch-md' : 'xf-switch-ios'}${value ? ' xf-switch-on' : ''}`}
      onClick={() => onChanged?.(!value)}
    >
      <span className="xf-switch-track" aria-hidden="true">
        <span className="xf-switch-handle" />
      </span>
    </button>
  );
}
