/*
 * Turns the kit's shorthand for radii, insets and lengths into CSS strings for React style
 * objects. Numbers become pixels and missing sides or corners become 0. An undefined input stays
 * undefined in the string helpers, so the style property is left unset instead of being forced to
 * zero.
 */
import type { CSSProperties } from 'react';

/** Corner radii: one value for all corners, or each corner. Logical pixels. */
export type Radius =
  | number
  | string
  | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/** Space around a box: one value, per axis, or per side. Logical pixels. */
export type Insets =
  | number
  | { horizontal?: number; vertical?: number }
  | { top?: number; right?: number; bottom?: number; left?: number };

export function radiusCss(radius: Radius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  if (typeof radius === 'string') return radius;
  // The corners go out in CSS shorthand order, clockwise from the top left, so { topLeft: 8 }
  // gives "8px 0px 0px 0px".
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function insetsOf(insets: Insets | undefined): { top: number; right: number; bottom: number; left: number } {
  if (insets === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof insets === 'number') return { top: insets, right: insets, bottom: insets, left: insets };
  // The test is for the key, not its value: one axis key is enough to take this branch, and any
  // side keys beside it are ignored. An empty object falls through to the sides and gives four
  // zeros.
  if ('horizontal' in insets || 'vertical' in insets) {
    const h = (insets as { horizontal?: number }).horizontal ?? 0;
    const v = (insets as { vertical?: number }).vertical ?? 0;
    return { top: v, right: h, bottom: v, left: h };
  }
  const s = insets as { top?: number; right?: number; bottom?: number; left?: number };
  return { top: s.top ?? 0, right: s.right ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0 };
}

export function insetsCss(insets: Insets | undefined): string | undefined {
  // Returns before `insetsOf`, which would turn undefined into four zeros and so into an explicit
  // "0px" value.
  if (insets === undefined) return undefined;
  const { top, right, bottom, left } = insetsOf(insets);
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A number is pixels; a string passes as CSS ("100%"). */
export function lengthCss(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

/** CSS custom properties in a style object. */
export function cssVars(vars: Record<string, string | number | undefined>): CSSProperties {
  const out: Record<string, string | number> = {};
  // Drops undefined entries but keeps 0 and empty strings. Numbers stay without a unit, as React
  // adds no "px" to custom properties.
  for (const [k, v] of Object.entries(vars)) if (v !== undefined) out[k] = v;
  return out as CSSProperties;
}
