import { IonRippleEffect } from '@ionic/react';
import { useId, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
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
  /**
   * The name of a box without text of its own (an icon, a picture): it replaces the content as
   * what assistive technology announces, so a box with text goes without it and is named by its
   * content (title and value alike).
   */
  ariaLabel?: string;
  /** A field's title shown outside the box: the box is announced as this title, then its content. */
  fieldLabel?: string;
  /**
   * The tap repeats the control inside the box (a check box that toggles with the row): the box
   * takes no role and no tab stop of its own, the control inside is the one announced and focused.
   */
  controlInside?: boolean;
  testId?: string;
}

/**
 * A tappable row, cell or box. Android: an ink well on a surface of `color`. Elsewhere: the
 * background turns grey while a finger is down (100 ms ease-in each way), only when onTap is given.
 */
export function TapBox({ children, onTap, onLongPress, color, radius, className, style, ariaLabel, fieldLabel, controlInside = false, testId }: TapBoxProps) {
  const android = isAndroid();
  const tappable = !!onTap || !!onLongPress;
  const [pressed, press] = usePressed(!android && !!onTap);
  const long = useLongPress(onLongPress, press.onPointerCancel);
  const background = pressed ? TAP_BOX_PRESSED_COLOR : color;
  const id = useId();
  const button = !!onTap && !controlInside;
  const labelled = button && fieldLabel !== undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  const box = (
    <div
      className={`xf-tap-box ${android ? 'xf-tap-box-md' : 'xf-tap-box-ios'}${tappable ? ' xf-tappable' : ''}${android && tappable ? ' ion-activatable' : ''}${className ? ` ${className}` : ''}`}
      id={labelled ? `${id}box` : undefined}
      role={button ? 'button' : undefined}
      tabIndex={button ? 0 : undefined}
      aria-label={labelled ? undefined : ariaLabel}
      aria-labelledby={labelled ? `${id}label ${id}box` : undefined}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={button ? onKeyDown : undefined}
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
  if (!labelled) return box;
  // Beside the box, never drawn: only the box's name reads it.
  return (
    <>
      {box}
      <span id={`${id}label`} hidden>
        {fieldLabel}
      </span>
    </>
  );
}
