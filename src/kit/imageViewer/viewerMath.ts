import { isAllowedAddress } from '../web/webBridge';

export interface Size {
  width: number;
  height: number;
}

/** "2/5": the 1-based number of the shown picture and the count. */
export function counterText(pageNumber: number, count: number): string {
  return `${pageNumber}/${count}`;
}

/** The first picture to show: the given index, kept inside the list. */
export function startIndex(initialIndex: number, count: number): number {
  if (count <= 0 || !Number.isFinite(initialIndex)) return 0;
  return Math.min(Math.max(Math.trunc(initialIndex), 0), count - 1);
}

/**
 * Zoom factors relative to the picture contained in the screen (factor 1, the initial and smallest
 * one): the factor at which it covers the screen, and the largest, twice that.
 */
export function zoomLimits(natural: Size | null, viewport: Size): { cover: number; max: number } {
  if (!natural || natural.width <= 0 || natural.height <= 0 || viewport.width <= 0 || viewport.height <= 0) return { cover: 1, max: 2 };
  const sx = viewport.width / natural.width;
  const sy = viewport.height / natural.height;
  const cover = Math.max(sx, sy) / Math.min(sx, sy);
  return { cover, max: 2 * cover };
}

/** Double tap: from the initial factor to the covering one; from any other back to the initial. */
export function doubleTapZoom(current: number, cover: number): number {
  return Math.abs(current - 1) < 0.01 ? cover : 1;
}

export function clampZoom(factor: number, max: number): number {
  return Math.min(Math.max(factor, 1), max);
}

/** How far a zoomed picture may be moved each way before its edge would leave the screen's edge. */
export function panLimits(natural: Size | null, viewport: Size, factor: number): { x: number; y: number } {
  if (!natural || natural.width <= 0 || natural.height <= 0) return { x: 0, y: 0 };
  const contain = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  const w = natural.width * contain * factor;
  const h = natural.height * contain * factor;
  return { x: Math.max(0, (w - viewport.width) / 2), y: Math.max(0, (h - viewport.height) / 2) };
}

export function clampPan(pan: { x: number; y: number }, limits: { x: number; y: number }): { x: number; y: number } {
  return { x: Math.min(Math.max(pan.x, -limits.x), limits.x), y: Math.min(Math.max(pan.y, -limits.y), limits.y) };
}

/** The page a horizontal swipe ends on: a quarter of the width or a quick flick turns one page. */
export function swipeTarget(index: number, count: number, dx: number, velocityPxPerMs: number, width: number): number {
  let target = index;
  if (dx < -width / 4 || velocityPxPerMs < -0.4) target = index + 1;
  else if (dx > width / 4 || velocityPxPerMs > 0.4) target = index - 1;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

/** A network picture the app may fetch to save: https, or one of the app's own hosts. */
export function isSavablePicture(path: string, allowed: readonly string[]): boolean {
  if (!path.startsWith('http')) return false;
  return path.startsWith('https://') || isAllowedAddress(path, allowed);
}
