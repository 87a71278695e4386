import { IonToggle } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { isAndroid, ionicMode } from '../core/platform';
import './kit.css';

export interface AppSwitchProps {
  value: boolean;
  /** None: the switch is shown disabled. */
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
  testId?: string;
}

/**
 * On/off switch in the platform's form. It always shows the value it is given: a flip is only
 * reported, and the owner decides by passing the new value back.
 */
export function AppSwitch({ value, onChanged, ariaLabel, testId }: AppSwitchProps) {
  const el = useRef<HTMLIonToggleElement | null>(null);
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
    if (el.current && el.current.checked !== value) el.current.checked = value;
  });
  return (
    <IonToggle
      ref={el}
      mode={ionicMode()}
      className={isAndroid() ? 'xf-switch-md' : 'xf-switch-ios'}
      checked={value}
      disabled={!onChanged}
      aria-label={ariaLabel}
      data-testid={testId}
      onIonChange={(e) => {
        const asked = e.detail.checked;
        // Show the owner's value again unless it takes the flip.
        setTimeout(() => {
          if (el.current && el.current.checked !== latest.current) el.current.checked = latest.current;
        }, 0);
        if (asked !== latest.current) onChanged?.(asked);
      }}
    />
  );
}
