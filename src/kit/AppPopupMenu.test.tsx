/*
 * Exercises the popup menu opened by showAppPopupMenu through the app navigator: tests open the
 * menu, choose or dismiss by tap, key or back step, and compare the promise's result with the
 * route names left on the stack. Opening pushes a route, so a navigator is rendered before each
 * test and reset after it. Calls that change state run inside act, so the menu is drawn, measured
 * and focused before the next line looks at it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigation/Navigator';
import { showAppPopupMenu, type AppPopupMenuItem } from './AppPopupMenu';
import { renderNavigator, routeNames } from './testing/render';

const FILTER = ['全部', '请假', '调休', '外勤', '补卡', '报销'];
/**
 * A value is its label's index, so '外勤' is 3 and '全部' is 0; 0 is falsy but still a real initial
 * value.
 */
const items: AppPopupMenuItem<number>[] = FILTER.map((label, value) => ({
  value,
  height: 36,
  baselineOffset: 14,
  child: <span style={{ fontSize: 12, color: '#666666', paddingTop: 10 }}>{label}</span>,
}));
const anchor = { left: 300, top: 90, right: 10, bottom: 540 };

beforeEach(() => renderNavigator());
// Some tests end with their menu still open on the shared navigator, so the reset must run after
// each one.
afterEach(() => act(() => appNavigator.reset()));

describe('showAppPopupMenu', () => {
  it('completes with the tapped entry’s value and closes', async () => {
    let chosen!: Promise<number | undefined>;
    // void drops the promise from the callback's result; act would turn asynchronous if it got one
    // back.
    act(() => void (chosen = showAppPopupMenu(anchor, items, 0)));
    expect(routeNames()).toEqual(['home', 'AppPopupMenu']);
    act(() => fireEvent.click(screen.getByText('外勤')));
    await expect(chosen).resolves.toBe(3);
    expect(routeNames()).toEqual(['home']);
  });

  // The barrier's click handler closes the route with undefined, while back goes through the
  // navigator; both must settle the promise.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('popup-barrier'))],
    ['the back key', () => appNavigator.back()],
  ])('completes with nothing after %s', async (_what, dismiss) => {
    let chosen!: Promise<number | undefined>;
    act(() => void (chosen = showAppPopupMenu(anchor, items)));
    act(() => dismiss());
    await expect(chosen).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
  });

  it('highlights the entry of the initial value (3: the fourth entry) and no other', () => {
    act(() => void showAppPopupMenu(anchor, items, 3));
    const entries = screen.getAllByRole('menuitem');
    // Presence is tested, not the value, because entries that are not highlighted leave the
    // attribute out.
    expect(entries.map((e) => e.hasAttribute('data-selected'))).toEqual([false, false, false, true, false, false]);
    expect(entries[3].textContent).toBe('外勤');
  });

  it('a disabled entry is not chosen', async () => {
    let chosen!: Promise<string | undefined>;
    // The tap on 'A' has no handler, so the same promise stays pending until 'B' settles it.
    act(() => void (chosen = showAppPopupMenu(anchor, [{ value: 'a', enabled: false, child: 'A' }, { value: 'b', child: 'B' }])));
    act(() => fireEvent.click(screen.getByText('A')));
    expect(routeNames()).toEqual(['home', 'AppPopupMenu']);
    act(() => fireEvent.click(screen.getByText('B')));
    await expect(chosen).resolves.toBe('b');
  });
});

describe('the popup menu by keyboard', () => {
  const keyed: AppPopupMenuItem<string>[] = [
    { value: 'a', child: 'A' },
    { value: 'b', enabled: false, child: 'B' },
    { value: 'c', child: 'C' },
    { value: 'd', child: 'D' },
  ];
  const focusedText = () => document.activeElement?.textContent;

  it('starts on the chosen entry, else the first; entries take Tab, a disabled one does not', () => {
    act(() => void showAppPopupMenu(anchor, keyed, 'c'));
    expect(focusedText()).toBe('C');
    expect(screen.getAllByRole('menuitem').map((e) => e.tabIndex)).toEqual([0, -1, 0, 0]);
    act(() => appNavigator.back());
    act(() => void showAppPopupMenu(anchor, keyed));
    expect(focusedText()).toBe('A');
  });

  it.each([
    // from, key, to: round at both ends, past the disabled entry
    ['A', 'ArrowDown', 'C'],
    ['C', 'ArrowUp', 'A'],
    ['D', 'ArrowDown', 'A'],
    ['A', 'ArrowUp', 'D'],
    ['C', 'Home', 'A'],
    ['A', 'End', 'D'],
  ])('from %s, %s moves to %s', (from, key, to) => {
    // The lower-cased label is the entry's value, so passing it as the initial value puts the
    // focus on the starting entry.
    act(() => void showAppPopupMenu(anchor, keyed, from.toLowerCase()));
    expect(focusedText()).toBe(from);
    act(() => void fireEvent.keyDown(document.activeElement!, { key }));
    expect(focusedText()).toBe(to);
  });

  it.each(['Enter', ' '])('%j chooses the focused entry; on a disabled one nothing happens', async (key) => {
    let chosen!: Promise<string | undefined>;
    act(() => void (chosen = showAppPopupMenu(anchor, keyed)));
    // Arrow keys skip the disabled entry, so the key is sent to it directly; closest climbs from
    // the text to the element that handles keys.
    act(() => void fireEvent.keyDown(screen.getByText('B').closest('[role="menuitem"]')!, { key }));
    expect(routeNames()).toEqual(['home', 'AppPopupMenu']);
    // Focus is still on 'A' from the opening, and End takes it to 'D', the last enabled entry.
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'End' }));
    act(() => void fireEvent.keyDown(document.activeElement!, { key }));
    await expect(chosen).resolves.toBe('d');
    expect(routeNames()).toEqual(['home']);
  });
});
