/*
 * Fixes the expected numbers for a tab bar's underline, label look and row scrolling. An animation
 * value in tab units drives all three, so 0.5 means half-way between the first two tabs. The
 * fixtures give two tabs that fill the bar and five that overflow it, which keeps the expected
 * offsets easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { centredOffset, dragScrollOffset, lerpColor, tabSelectedness, underlineAt, underlineColor, type TabBox } from './tabBarMath';

// Two equal tabs in a 375 bar; labels 60 and 90 wide.
const TWO: TabBox[] = [
  { left: 0, right: 187.5, labelWidth: 60 },
  { left: 187.5, right: 375, labelWidth: 90 },
];

// A scrollable row of five tabs of 100 each (500 wide) in a 240 viewport.
const FIVE: TabBox[] = [0, 1, 2, 3, 4].map((i) => ({ left: i * 100, right: i * 100 + 100, labelWidth: 50 }));

describe('underline', () => {
  it('is as wide as the selected label and centred under it, not as wide as the tab', () => {
    // The label is centred in its tab: (187.5 - 60) / 2 = 63.75, and 63.75 + 60 = 123.75.
    expect(underlineAt(TWO, 0)).toEqual({ left: 63.75, right: 123.75 });
    expect(underlineAt(TWO, 1)).toEqual({ left: 236.25, right: 326.25 });
  });

  it('half-way between two tabs lies half-way, with the interpolated width', () => {
    const u = underlineAt(TWO, 0.5)!;
    // The left edges 63.75 and 236.25 average to 150, and the widths 60 and 90 to 75.
    expect(u.left).toBeCloseTo(150);
    expect(u.right - u.left).toBeCloseTo(75);
  });

  it.each([
    [-0.4, 0],
    [7, 1],
  ])('keeps value %d within the tabs', (v, at) => {
    expect(underlineAt(TWO, v)).toEqual(underlineAt(TWO, at));
  });

  it('no tabs: no underline', () => {
    expect(underlineAt([], 0)).toBeNull();
  });

  it.each([
    ['#0084FF', '#FFFFFF', '#0084FF'],
    ['#0084FF', '#0084ff', '#FFFFFF'],
    ['#0084FF', 'rgb(0, 132, 255)', '#FFFFFF'],
    ['#0084FF', undefined, '#0084FF'],
  ])('indicator %s on surface %s is drawn %s', (indicator, surface, drawn) => {
    // An indicator equal to its surface would vanish, so white is expected instead. The match must
    // hold across letter case and the rgb() notation; an undefined surface leaves the colour as it
    // is.
    expect(underlineColor(indicator, surface)).toBe(drawn);
  });
});

describe('label look', () => {
  it.each([
    // motion, selectedness of tabs 0, 1, 2
    ['at rest on 1', { index: 1, previousIndex: 0, indexIsChanging: false, value: 1 }, [0, 1, 0]],
    ['dragged half-way from 0 to 1', { index: 0, previousIndex: 0, indexIsChanging: false, value: 0.5 }, [0.5, 0.5, 0]],
    ['dragged a quarter from 1 back to 0', { index: 1, previousIndex: 1, indexIsChanging: false, value: 0.75 }, [0.25, 0.75, 0]],
    ['tap change 0 → 2 at its start', { index: 2, previousIndex: 0, indexIsChanging: true, value: 0 }, [1, 0, 0]],
    ['tap change 0 → 2 half-way', { index: 2, previousIndex: 0, indexIsChanging: true, value: 1 }, [0.5, 0, 0.5]],
    ['tap change 0 → 2 done', { index: 2, previousIndex: 0, indexIsChanging: true, value: 2 }, [0, 0, 1]],
  ])('%s', (_what, motion, expected) => {
    // In a tap change from 0 to 2, tab 1 stays at 0 even when the value passes it; just the old
    // and new tabs share the change. In a drag, the two tabs around the value share it.
    expect([0, 1, 2].map((i) => tabSelectedness(i, motion))).toEqual(expected);
  });

  it('half-way colours lie half-way between the two colours', () => {
    // Channel by channel: (153 + 0) / 2 = 76.5 rounds to 77, (153 + 132) / 2 = 142.5 to 143, and
    // (153 + 255) / 2 is 204.
    expect(lerpColor('#999999', '#0084FF', 0.5)).toBe('rgba(77, 143, 204, 1)');
  });
});

describe('centring a scrollable row', () => {
  // The row can scroll by 500 - 240 = 260 at most. Tab 2 has its centre at 250, and 250 - 120 =
  // 130; tab 4 would need 330 and stops at 260.
  const centred = (i: number) => centredOffset(FIVE, i, 240, 500);

  it.each([
    [0, 0],
    [2, 130],
    [4, 260],
  ])('tab %i centres at %i (clamped to 0..260)', (i, offset) => {
    expect(centred(i)).toBe(offset);
  });

  it('right-to-left rows mirror the centre', () => {
    // Mirrored, the last tab's centre lies at 500 - 450 = 50, too near the start to be centred, so
    // the offset is 0.
    expect(centredOffset(FIVE, 4, 240, 500, true)).toBe(0);
  });

  it.each([
    // index, animation value, offset
    [2, 2, 130],
    [2, 2.5, 180],
    [2, 1.5, 80],
    [2, 3, 230],
    [0, 0.5, 15],
    [4, 3.5, 245],
  ])('drag from tab %i at value %d puts the row at %d', (i, v, offset) => {
    // The row moves between the clamped centres of neighbouring tabs: from 2 at 130 towards 3 at
    // 230, value 2.5 gives 180. From 0 towards 1 it is half of 30, so 15.
    expect(dragScrollOffset(i, v, 5, centred)).toBeCloseTo(offset);
  });

  it('a missing neighbour counts as the tab itself', () => {
    const n = 1;
    expect(dragScrollOffset(0, 0.5, n, () => 42)).toBe(42);
  });
});
