/*
 * Pins the pure layout and timing functions of the popup menu to worked numbers, without a DOM.
 * The position cases choose a side from the anchor's edge distances and then push the menu back
 * inside the screen margin. The width cases round up before they clamp. The animation cases treat
 * opening as a progress from 0 to 1, which closing reads backwards through its own mapping.
 */
import { describe, expect, it } from 'vitest';
import { closingProgress, itemFadeInterval, popupMenuFrame, popupMenuPosition, popupMenuWidth } from './popupMenuLayout';

const SCREEN = { width: 375, height: 667 };
/**
 * On this screen the menu fits unshifted while x stays within 8..255 (375 - 112 - 8) and y within
 * 8..427 (667 - 232 - 8).
 */
const MENU = { width: 112, height: 232 };

describe('popupMenuPosition', () => {
  it.each([
    // anchor (edge distances), rtl, expected x, y
    ['at the left edge: left edge 8 from the screen', { left: 0, top: 100, right: 300, bottom: 520 }, false, 8, 100],
    ['nearer the left: left edges aligned', { left: 20, top: 100, right: 300, bottom: 520 }, false, 20, 100],
    ['nearer the right: right edges aligned', { left: 300, top: 100, right: 15, bottom: 520 }, false, 375 - 15 - 112, 100],
    ['right distance 0: right edge 8 from the screen', { left: 300, top: 100, right: 0, bottom: 520 }, false, 375 - 112 - 8, 100],
    ['equal distances, left-to-right: left edges', { left: 150, top: 100, right: 150, bottom: 520 }, false, 150, 100],
    ['equal distances, right-to-left: right edges', { left: 150, top: 100, right: 150, bottom: 520 }, true, 375 - 150 - 112, 100],
    ['near the bottom: lifted to 8 above it', { left: 20, top: 600, right: 300, bottom: 40 }, false, 20, 667 - 232 - 8],
    ['above the top: 8 below it', { left: 20, top: -30, right: 300, bottom: 680 }, false, 20, 8],
  ] as const)('%s', (_what, anchor, rtl, x, y) => {
    expect(popupMenuPosition(SCREEN, MENU, anchor, rtl)).toEqual({ x, y });
  });

  it('the top is the anchor top: the menu does not move to the initial entry', () => {
    // 88 + 232 = 320 ends well above the bottom limit, so no clamp hides the anchor's top.
    expect(popupMenuPosition(SCREEN, MENU, { left: 250, top: 88, right: 20, bottom: 540 }).y).toBe(88);
  });
});

describe('popupMenuWidth', () => {
  it.each([
    [10, 112],
    [112, 112],
    [113, 168],
    [200, 224],
    [281, 280],
    [900, 280],
  ])('natural %i → %i', (natural, width) => {
    // 113 needs three steps of 56 and gives 168; 281 would round up to 336, so the cap of 280
    // applies.
    expect(popupMenuWidth(natural, 375)).toBe(width);
  });

  it('never wider than the screen less 16', () => {
    // 300 is first capped at 280, then the screen limit 200 - 2 * 8 = 184 wins.
    expect(popupMenuWidth(300, 200)).toBe(184);
  });
});

describe('menu animation', () => {
  it('six entries: unit 1/7.5, the last entry fades in over 6/7.5 to 1', () => {
    const [start, end] = itemFadeInterval(5, 6);
    expect(start).toBeCloseTo(6 / 7.5);
    expect(end).toBe(1);
    const [s0, e0] = itemFadeInterval(0, 6);
    expect(s0).toBeCloseTo(1 / 7.5);
    expect(e0).toBeCloseTo(2.5 / 7.5);
  });

  it('fades over the first third; width over one unit, height over n units', () => {
    // One unit in, the fade is at (1 / 7.5) / (1 / 3) = 0.4, while the height has covered one of
    // its six units.
    const f = popupMenuFrame(1 / 7.5, 6);
    expect(f.widthFactor).toBe(1);
    expect(f.heightFactor).toBeCloseTo(1 / 6);
    expect(f.opacity).toBeCloseTo(0.4);
    expect(popupMenuFrame(0, 6).itemOpacity.every((o) => o === 0)).toBe(true);
    expect(popupMenuFrame(1, 6)).toEqual({ opacity: 1, widthFactor: 1, heightFactor: 1, itemOpacity: [1, 1, 1, 1, 1, 1] });
  });

  it.each([
    [1, 1],
    [2 / 3, 1],
    [1 / 3, 0.5],
    [0, 0],
  ])('closing: animation value %d shows the opening at %d', (v, shown) => {
    // A value of 1/3 divided by 2/3 gives 0.5; from 2/3 upwards the result stays 1.
    expect(closingProgress(v)).toBeCloseTo(shown);
  });
});
