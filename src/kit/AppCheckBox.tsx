import { IonRippleEffect } from '@ionic/react';
import type { MouseEvent } from 'react';
import { isAndroid } from '../core/platform';
import './kit.css';

export interface AppCheckBoxProps {
  value: boolean;
  /** Gets the new value; none shows the box disabled. */
  onChanged?: (value: boolean) => void;
  /** Colour of the ticked box (Material's accent by default: the app's blue). */
  activeColor?: string;
  ariaLabel?: string;
  testId?: string;
  /**
   * "material" (default): the Material box with its ripple on every platform. "platform": a
   * compact box in the platform's form, a square on Android and a round mark on iOS, which keeps
   * its colours when only showing a value.
   */
  form?: 'material' | 'platform';
}

/** The Material box's width with its touch area (kit.css): rows without a box leave this room to line up. */
export const CHECK_BOX_WIDTH = 40;

/**
 * A two-state check box in the Material look on every platform (the iOS-style screens have none
 * of their own). It shows the value it is given and reports a tap through `onChanged`; the tap
 * does not reach a tappable row around it, which would toggle a second time.
 */
export function AppCheckBox({ value, onChanged, activeColor = '#0084FF', ariaLabel, testId, form = 'material' }: AppCheckBoxProps) {
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    onChanged?.(!value);
  };
  if (form === 'platform') {
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={ariaLabel}
        data-testid={testId}
        className={`xf-check ${isAndroid() ? 'xf-check-md' : 'xf-check-ios'}${value ? ' xf-checked' : ''}`}
        style={value ? { background: activeColor, borderColor: activeColor } : undefined}
        disabled={!onChanged}
        onClick={onClick}
      >
        <svg viewBox="0 0 20 20" aria-hidden="true">
          <path d="M5 10.5l3.2 3.2L15 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    );
  }
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabel}
      data-testid={testId}
      disabled={!onChanged}
      className={`xf-check-box ion-activatable${value ? ' xf-checked' : ''}`}
      onClick={onClick}
    >
      <span className="xf-check-box-square" style={value ? { background: activeColor, borderColor: activeColor } : undefined}>
        {value && (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4.1 12.7 9 17.6 20.3 6.3" fill="none" stroke="#fff" strokeWidth="3" />
          </svg>
        )}
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
