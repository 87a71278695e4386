import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { isAndroid } from '../core/platform';
import { usePressed } from './usePressed';
import './kit.css';

export interface AppIconButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A frameless button around an icon or a short text (app-bar actions, delete marks). Android: an
 * ink response with a circular, unclipped splash. Elsewhere: at least 44 × 44, 0.4 opacity while
 * pressed.
 */
export function AppIconButton({ children, onPressed, ariaLabel, className, style, testId }: AppIconButtonProps) {
  const android = isAndroid();
  const [pressed, press] = usePressed(!android && !!onPressed);
  return (
    <button
      type="button"
      className={`xf-icon-button ${android ? 'xf-icon-button-md ion-activatable' : 'xf-icon-button-ios'}${pressed ? ' xf-pressed' : ''}${className ? ` ${className}` : ''}`}
      disabled={!onPressed}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={onPressed ? () => onPressed() : undefined}
      style={style}
      {...press}
    >
      {children}
      {android && onPressed && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
