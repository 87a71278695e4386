import { isAndroid } from '../core/platform';
import './rules.css';

export interface AppCheckBoxProps {
  value: boolean;
  /** The tap; none: the box only shows its value. */
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
  testId?: string;
}

/**
 * A check box in the platform's form: a square Material box on Android, a round iOS-style mark
 * elsewhere. It shows the value it is given and reports a tap.
 */
export function AppCheckBox({ value, onChanged, ariaLabel, testId }: AppCheckBoxProps) {
  const form = isAndroid() ? 'xf-check-md' : 'xf-check-ios';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabel}
      data-testid={testId}
      className={`xf-check ${form}${value ? ' xf-checked' : ''}`}
      disabled={!onChanged}
      onClick={(e) => {
        e.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <svg viewBox="0 0 20 20" aria-hidden="true">
        <path d="M5 10.5l3.2 3.2L15 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
