/** Look of the platform scrollbars. */
export interface ScrollbarLook {
  thickness: number;
  thicknessWhileDragging: number;
  radius: number;
  radiusWhileDragging: number;
  /** Space between the thumb and the track's ends and side. */
  mainAxisMargin: number;
  crossAxisMargin: number;
  minThumbLength: number;
  color: string;
  /** The thumb stays this long after scrolling stops, then fades over `fadeMs`. */
  timeToFadeMs: number;
  fadeMs: number;
}

export const IOS_SCROLLBAR: ScrollbarLook = {
  thickness: 3,
  thicknessWhileDragging: 8,
  radius: 1.5,
  radiusWhileDragging: 4,
  mainAxisMargin: 3,
  crossAxisMargin: 3,
  minThumbLength: 36,
  color: 'rgba(0, 0, 0, 0.35)',
  timeToFadeMs: 1200,
  fadeMs: 250,
};

export const MATERIAL_SCROLLBAR: ScrollbarLook = {
  thickness: 4,
  thicknessWhileDragging: 8,
  radius: 8,
  radiusWhileDragging: 8,
  mainAxisMargin: 0,
  crossAxisMargin: 0,
  minThumbLength: 18,
  color: 'rgba(0, 0, 0, 0.3)',
  timeToFadeMs: 600,
  fadeMs: 300,
};

/** Thumb offset and length along the track; null when the content does not scroll. */
export function thumbGeometry(
  scrollTop: number,
  scrollHeight: number,
  viewport: number,
  look: Pick<ScrollbarLook, 'mainAxisMargin' | 'minThumbLength'>,
): { offset: number; length: number } | null {
  const extent = scrollHeight - viewport;
  if (extent <= 0.5 || viewport <= 0) return null;
  const track = viewport - 2 * look.mainAxisMargin;
  const length = Math.min(track, Math.max(look.minThumbLength, (track * viewport) / scrollHeight));
  const fraction = Math.min(1, Math.max(0, scrollTop / extent));
  return { offset: look.mainAxisMargin + fraction * (track - length), length };
}
