import type { CSSProperties } from 'react';
import '../core/ionicShell';
import { isAndroid } from '../core/platform';

export interface PlatformSpinnerProps {
  /** Android: the indicator's diameter. */
  size?: number;
  /** iOS: the activity indicator's radius. */
  radius?: number;
  color?: string;
  /** The indicator's accessible name (it is announced as a progress bar). */
  label?: string;
}

/** The platform's progress indicator: a circular one on Android, the activity indicator elsewhere. */
export function PlatformSpinner({ size = 36, radius = 15, color, label }: PlatformSpinnerProps) {
  const android = isAndroid();
  const px = android ? size : radius * 2;
  return (
    // The element itself (defined by the shell), so the loading dialog needs no @ionic/react.
    <ion-spinner
      name={android ? 'circular' : 'lines-sharp'}
      class={android ? 'xf-progress-md' : 'xf-progress-ios'}
      aria-label={label}
      style={{ width: px, height: px, ...(color ? { color, '--color': color } : {}) } as CSSProperties}
    />
  );
}
