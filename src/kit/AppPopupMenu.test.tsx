import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigation/Navigator';
import { showAppPopupMenu, type AppPopupMenuItem } from './AppPopupMenu';
import { renderNavigator, routeNames } from './testing/render';

const FILTER = ['全部', '请假', '调休', '外勤', '补卡', '报销'];
const items: AppPopupMenuItem<number>[] = FILTER.map((label, value) => ({
  value,
  height: 36,
  baselineOffset: 14,
  child: <span style={{ fontSize: 12, color: '#666666', paddingTop: 10 }}>{label}</span>,
}));
const anchor = { left: 300, top: 90, right: 10, bottom: 540 };

beforeEach(() => renderNavigator());
afterEach(() => act(() => appNavigator.reset()));

describe('showAppPopupMenu', () => {
  it('completes with the tapped entry’s value and closes', async () => {
    let chosen!: Promise<number | undefined>;
    act(() => void (chosen = showAppPopupMenu(anchor, items, 0)));
    expect(routeNames()).toEqual(['home', 'AppPopupMenu']);
    act(() => fireEvent.click(screen.getByText('外勤')));
    await expect(chosen).resolves.toBe(3);
    expect(routeNames()).toEqual(['home']);
  });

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
    expect(entries.map((e) => e.hasAttribute('data-selected'))).toEqual([false, false, false, true, false, false]);
    expect(entries[3].textContent).toBe('外勤');
  });

  it('a disabled entry is not chosen', async () => {
    let chosen!: Promise<string | undefined>;
    act(() => void (chosen = showAppPopupMenu(anchor, [{ value: 'a', enabled: false, child: 'A' }, { value: 'b', child: 'B' }])));
    act(() => fireEvent.click(screen.getByText('A')));
    expect(routeNames()).toEqual(['home', 'AppPopupMenu']);
    act(() => fireEvent.click(screen.getByText('B')));
    await expect(chosen).resolves.toBe('b');
  });
});
