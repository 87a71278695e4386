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
  /**
   * An action of a page's app bar: "icon" gets the bar's icon tap area (48 × 48 on Android, the
   * 44 minimum elsewhere) and a 24 icon; "text" the bar's blue text action with its insets.
   */
  bar?: 'icon' | 'text';
}

/**
 * A frameless button around an icon or a short text (app-bar actions, delete marks). Android: an
 * ink response with a circular, unclipped splash. Elsewhere: at least 44 × 44, 0.4 opacity while
 * pressed.
 */
export function AppIconButton({ children, onPressed, ariaLabel, className, style, testId, bar }: AppIconButtonProps) {
  const android = isAndroid();
  const [pressed, press] = usePressed(!android && !!onPressed);
  return (
    <button
      type="button"
      className={`xf-icon-button ${android ? 'xf-icon-button-md ion-activatable' : 'xf-icon-button-ios'}${bar ? ` xf-bar-${bar}` : ''}${pressed ? ' xf-pressed' : ''}${className ? ` ${className}` : ''}`}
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
