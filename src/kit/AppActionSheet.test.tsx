/*
 * Drives the action sheet through a rendered navigator, reading the result from the DOM, the route
 * stack and the sheet's promise. The shared cases run on each platform form, and the last group
 * pins what differs between them. The navigator and the platform override outlive a test, so both
 * are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation/Navigator';
import { setPlatformForTest } from '../core/platform';
import { buildActionSheet, chooseFromActionSheet, showAppActionSheet } from './AppActionSheet';
import { bothForms, renderNavigator, routeNames } from './testing/render';

function labels(): string[] {
  return [...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent ?? '');
}

function checkMarks(): number {
  return document.querySelectorAll('[aria-label="已选"]').length;
}

beforeEach(() => renderNavigator());
afterEach(() => {
  act(() => appNavigator.reset());
  setPlatformForTest(null);
});

describe.each(bothForms)('AppActionSheet (%s)', (_name, p) => {
  // Runs after the outer hook has rendered the navigator, which is early enough because the sheet
  // asks for the platform when it is shown.
  beforeEach(() => setPlatformForTest(p));

  it.each([
    [undefined, 0],
    [1, 1],
    [5, 0],
    [-1, 0],
  ])('selected index %s shows %i check marks', (selectedIndex, marks) => {
    // Indexes 5 and -1 match no row, so no mark appears; 1 marks the second row.
    act(() => void showAppActionSheet([['拍照', () => {}], ['从相册选择', () => {}]], { selectedIndex }));
    expect(checkMarks()).toBe(marks);
    if (marks) expect(screen.getByText('从相册选择').closest('button')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a row runs only its own action: the sheet stays until the action closes it', () => {
    const tapped = vi.fn();
    act(() => void buildActionSheet([['保存图片', tapped]]));
    act(() => fireEvent.click(screen.getByText('保存图片')));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['home', 'AppActionSheet']);
    // The row's action receives the sheet's handle as its first argument, and closing is left to
    // it.
    act(() => tapped.mock.calls[0][0].close());
    expect(routeNames()).toEqual(['home']);
  });

  it('chooseFromActionSheet gives the chosen index after closing the sheet', async () => {
    let chosen!: Promise<number | undefined>;
    // void keeps the promise from act, which would otherwise wait for a choice that comes with the
    // later tap.
    act(() => void (chosen = chooseFromActionSheet(['事假', '病假', '年假'], { selectedIndex: 0 })));
    act(() => fireEvent.click(screen.getByText('年假')));
    await expect(chosen).resolves.toBe(2);
    expect(routeNames()).toEqual(['home']);
  });

  it('back closes the sheet with no choice', async () => {
    let chosen!: Promise<number | undefined>;
    act(() => void (chosen = chooseFromActionSheet(['一', '二'])));
    act(() => appNavigator.back());
    // No row ran to set an index, so the promise settles with undefined once the route is gone.
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('platform differences', () => {
  it.each([
    // form, route kind, buttons shown
    ['ios', 'sheet', ['拍照', '从相册选择', '取消']],
    ['android', 'dialog', ['拍照', '从相册选择']],
  ] as const)('%s: a %s with %j', (p, kind, shown) => {
    setPlatformForTest(p);
    act(() => void showAppActionSheet([['拍照', () => {}], ['从相册选择', () => {}]], { selectedIndex: 1 }));
    expect(appNavigator.top()?.kind).toBe(kind);
    // The iOS cancel button sits inside the dialog element, so it is listed after the rows.
    expect(labels()).toEqual(shown);
  });

  it('iOS "取消" closes the sheet and runs no row', async () => {
    setPlatformForTest('ios');
    const row = vi.fn();
    let sheet!: ReturnType<typeof showAppActionSheet>;
    act(() => void (sheet = showAppActionSheet([['删除', row]], { selectedIndex: 0 })));
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(sheet.result).resolves.toBeUndefined();
    expect(row).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['home']);
  });

  it('a barrier tap closes the sheet', () => {
    setPlatformForTest('android');
    act(() => void buildActionSheet([['拍照', () => {}]]));
    // The tap goes to the route's element around the sheet, not to the sheet itself.
    act(() => fireEvent.click(document.querySelector('.xf-route-dialog')!));
    expect(routeNames()).toEqual(['home']);
  });
});
