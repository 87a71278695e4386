/*
 * Checks the thumb's offset and length against hand-worked tracks for both platform looks,
 * including the minimum length, overscroll and content that just fits.
 */
import { describe, expect, it } from 'vitest';
import { IOS_SCROLLBAR, MATERIAL_SCROLLBAR, thumbGeometry } from './scrollbarMath';

describe('scrollbar thumb', () => {
  it.each([
    // scrollTop, content, viewport, look, offset, length
    [0, 1000, 500, IOS_SCROLLBAR, 3, 247],
    [500, 1000, 500, IOS_SCROLLBAR, 250, 247],
    [250, 1000, 500, MATERIAL_SCROLLBAR, 125, 250],
    [0, 100000, 500, IOS_SCROLLBAR, 3, 36],
    [900, 1000, 500, MATERIAL_SCROLLBAR, 250, 250],
  ])('top %i of %i in %i', (top, content, viewport, look, offset, length) => {
    // The iOS track is 500 - 2 * 3 = 494, so half-visible content gives 247. For 100000 the share
    // is 2.47, raised to 36. A scrollTop of 900 exceeds the extent of 500 and is held at the end.
    const t = thumbGeometry(top, content, viewport, look)!;
    expect(t.offset).toBeCloseTo(offset);
    expect(t.length).toBeCloseTo(length);
  });

  it('no thumb when the content does not scroll', () => {
    expect(thumbGeometry(0, 500, 500, IOS_SCROLLBAR)).toBeNull();
  });

  it('iOS look: 3 thick, 8 while dragged, fades 1200 ms after scrolling, over 250 ms', () => {
    expect(IOS_SCROLLBAR).toMatchObject({ thickness: 3, thicknessWhileDragging: 8, radius: 1.5, radiusWhileDragging: 4, timeToFadeMs: 1200, fadeMs: 250 });
  });
});
