/** Geometry and motion of one wheel; kept apart from the view so it can be tested on its own. */

/** iOS wheels: the cylinder is slightly larger than the wheel's box. */
export const DIAMETER_RATIO = 1.07;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(index), 0), count - 1);
}

/** Past either end the wheel follows the finger at a third of its pace. */
export function rubberBand(offset: number, maxOffset: number): number {
  if (offset < 0) return offset / 3;
  if (offset > maxOffset) return maxOffset + (offset - maxOffset) / 3;
  return offset;
}

/** Where a fling ends: the projected offset after the finger leaves, snapped to an item. */
export function flingTarget(offset: number, velocityPxPerMs: number, itemHeight: number, count: number): number {
  const projected = offset + velocityPxPerMs * 300;
  return clampIndex(projected / itemHeight, count);
}

export interface ItemPlacement {
  /** Vertical shift of the item's centre from the wheel's centre, in pixels. */
  y: number;
  /** Tilt of the item on the cylinder, in radians. */
  angle: number;
}

/** An item `distance` pixels (along the wheel) from the centre; null when it is behind the cylinder. */
export function placeItem(distance: number, viewportHeight: number): ItemPlacement | null {
  const radius = (DIAMETER_RATIO * viewportHeight) / 2;
  const angle = distance / radius;
  if (Math.abs(angle) >= Math.PI / 2) return null;
  return { y: radius * Math.sin(angle), angle };
}

/**
 * The item drawn at `y` pixels below the centre of the viewport (the inverse of `placeItem`) when
 * the wheel stands at `offset`; null beyond the cylinder's edge.
 */
export function itemAtPoint(y: number, offset: number, itemHeight: number, viewportHeight: number, count: number): number | null {
  const radius = (DIAMETER_RATIO * viewportHeight) / 2;
  if (count <= 0 || Math.abs(y) >= radius) return null;
  const index = Math.round((offset + Math.asin(y / radius) * radius) / itemHeight);
  return index >= 0 && index < count ? index : null;
}

/** Font size that fits `text` on one line: 20 px, shrinking by 1 px down to 12 px. */
export function fittingFontSize(text: string, width: number, measure: (text: string, size: number) => number): number {
  for (let size = 20; size > 12; size--) {
    if (measure(text, size) <= width) return size;
  }
  return 12;
}

/** Rough text width when the platform cannot measure: CJK a full em, other characters about half. */
export function estimateTextWidth(text: string, size: number): number {
  let ems = 0;
  for (const ch of text) ems += /[\u2e80-\uffff]/.test(ch) ? 1 : 0.6;
  return ems * size;
}
