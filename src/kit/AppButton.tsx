import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { isAndroid, ionicMode } from '../core/platform';
import { Colors } from './colors';
import { usePressed } from './usePressed';
import { lengthCss, radiusCss, type Radius } from './style';
import './kit.css';

export interface AppButtonProps {
  /** The label, as a rule a text. */
  children?: ReactNode;
  /** Tap action; none disables the button. */
  onPressed?: () => void;
  /** Fill colour. */
  color?: string;
  /** Fill while disabled (iOS-style default: the system's quaternary fill). */
  disabledColor?: string;
  /** Width of the box that holds the label (pixels, or a CSS length such as "100%"). */
  width?: number | string;
  /** Height of that box; on iOS also the minimum size. */
  height?: number;
  radius?: Radius;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  testId?: string;
  /**
   * While disabled the button keeps keyboard focus (announced as unavailable, its taps and keys
   * ignored), e.g. a button that counts down after its press: a disabled element loses focus.
   */
  focusableWhenDisabled?: boolean;
}

/**
 * The app's standard button. Android: a flat Material button (no shadow, no inner padding).
 * Elsewhere: an iOS-style button that fades to half opacity while pressed.
 */
export function AppButton({ children, onPressed, color, disabledColor, width, height, radius, className, style, ariaLabel, testId, focusableWhenDisabled = false }: AppButtonProps) {
  const android = isAndroid();
  const disabled = !onPressed;
  const [pressed, press] = usePressed(!android && !disabled);
  const fill = disabled ? (disabledColor ?? (android ? 'rgba(0, 0, 0, 0.12)' : Colors.iosQuaternaryFill)) : color;
  const vars: Record<string, string | undefined> = {
    '--background': fill ?? 'transparent',
    '--border-radius': radiusCss(radius) ?? (android ? '4px' : '8px'),
  };
  if (fill !== undefined) vars['--color'] = '#ffffff';
  const inactive = disabled && focusableWhenDisabled;
  return (
    <IonButton
      mode={ionicMode()}
      fill="solid"
      className={`xf-button ${android ? 'xf-button-md' : 'xf-button-ios'}${pressed ? ' xf-pressed' : ''}${inactive ? ' xf-button-inactive' : ''}${className ? ` ${className}` : ''}`}
      {...(android ? {} : press)}
      disabled={disabled && !inactive}
      aria-disabled={inactive ? 'true' : undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={onPressed ? () => onPressed() : undefined}
      style={{
        ...(vars as CSSProperties),
        width: lengthCss(width),
        height: height !== undefined ? `${height}px` : undefined,
        minHeight: !android && height !== undefined ? `${height}px` : undefined,
        ...style,
      }}
    >
      {children}
    </IonButton>
  );
}
