import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { isAndroid } from '../core/platform';
import { radiusCss, type Radius } from './style';
import { useLongPress } from './useLongPress';
import { usePressed } from './usePressed';
import './kit.css';

/** iOS-style pressed colour: grey 0xFF9E9E9E at 30 %. */
export const TAP_BOX_PRESSED_COLOR = 'rgba(158, 158, 158, 0.3)';

export interface TapBoxProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Background (most rows pass white). */
  color?: string;
  /** Default: square corners. */
  radius?: Radius;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  testId?: string;
}

/**
 * A tappable row, cell or box. Android: an ink well on a surface of `color`. Elsewhere: the
 * background turns grey while a finger is down (100 ms ease-in each way), only when onTap is given.
 */
export function TapBox({ children, onTap, onLongPress, color, radius, className, style, ariaLabel, testId }: TapBoxProps) {
  const android = isAndroid();
  const tappable = !!onTap || !!onLongPress;
  const [pressed, press] = usePressed(!android && !!onTap);
  const long = useLongPress(onLongPress, press.onPointerCancel);
  const background = pressed ? TAP_BOX_PRESSED_COLOR : color;
  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`xf-tap-box ${android ? 'xf-tap-box-md' : 'xf-tap-box-ios'}${tappable ? ' xf-tappable' : ''}${android && tappable ? ' ion-activatable' : ''}${className ? ` ${className}` : ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={onTap ? onKeyDown : undefined}
      onClickCapture={long.onClickCapture}
      onPointerDown={(e) => {
        press.onPointerDown(e);
        long.onPointerDown(e);
      }}
      onPointerMove={long.onPointerMove}
      onPointerUp={() => {
        press.onPointerUp();
        long.onPointerUp();
      }}
      onPointerCancel={() => {
        press.onPointerCancel();
        long.onPointerCancel();
      }}
      onPointerLeave={() => {
        press.onPointerLeave();
        long.onPointerLeave();
      }}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      style={{ background, borderRadius: radiusCss(radius), ...style }}
    >
      {children}
      {android && tappable && <IonRippleEffect />}
    </div>
  );
}
