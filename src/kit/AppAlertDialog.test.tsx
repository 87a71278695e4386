/*
 * Drives the confirm dialog through the shared `appNavigator` and judges what is open by the route
 * names on its stack, not by the dialog's markup. The first group repeats its tests for each entry
 * of `bothForms`; the second covers the barrier, the back key and the promise form. The navigator
 * is shared state, so it is rendered before each test and reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, refuseBackNavigation } from '../core/navigation/Navigator';
import { setPlatformForTest } from '../core/platform';
import { confirmAppAlertDialog, showAppAlertDialog } from './AppAlertDialog';
import { bothForms, renderNavigator, routeNames } from './testing/render';

/**
 * Labels come in document order, so comparing the array also checks the order of the actions.
 */
function buttons(): string[] {
  return [...document.querySelectorAll('[role="alertdialog"] button')].map((b) => b.textContent ?? '');
}

/**
 * The cast hides a null: call this only while a dialog is open.
 */
function barrier(): HTMLElement {
  return document.querySelector('.xf-route-dialog') as HTMLElement;
}

beforeEach(() => renderNavigator());
// The reset runs while the test's platform is still set, and inside `act` because it changes what
// React shows.
afterEach(() => {
  act(() => appNavigator.reset());
  setPlatformForTest(null);
});

describe.each(bothForms)('AppAlertDialog (%s)', (_name, p) => {
  // Runs after the outer hook, so the navigator is already rendered; the dialog reads the platform
  // only when it renders.
  beforeEach(() => setPlatformForTest(p));

  it('without cancel text has only the confirm button, which does not close the dialog', () => {
    const onConfirm = vi.fn();
    act(() => void showAppAlertDialog({ title: '提示', content: '确定退出？', confirmText: '确定', onConfirm }));
    expect(buttons()).toEqual(['确定']);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock never calls `close`, so the dialog's route must still be on the stack.
    expect(routeNames()).toEqual(['home', 'AppAlertDialog']);
  });

  it('orders cancel before confirm; cancel without onCancel only closes', async () => {
    const onConfirm = vi.fn();
    // Assigned inside the `act` callback, which TypeScript does not follow, hence the `!`.
    let dialog!: ReturnType<typeof showAppAlertDialog>;
    act(() => void (dialog = showAppAlertDialog({ title: '确定删除人脸？', confirmText: '删除', cancelText: '取消', onConfirm })));
    expect(buttons()).toEqual(['取消', '删除']);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(routeNames()).toEqual(['home']);
    // With no `onCancel` the button falls back to closing its own route with undefined, and that
    // is what the handle's result gives.
    await expect(dialog.result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a confirm action that closes first leaves the stack as it was before acting', () => {
    const seen: string[][] = [];
    act(
      () =>
        void showAppAlertDialog({
          confirmText: '删除',
          onConfirm: (d) => {
            d.close();
            // Read inside the callback, right after `close`: the route must be gone at once, so
            // that an action pushing a page next would start from home alone.
            seen.push(routeNames());
          },
        }),
    );
    act(() => fireEvent.click(screen.getByText('删除')));
    expect(seen).toEqual([['home']]);
  });

  it('without title and content shows only its buttons', () => {
    act(() => void showAppAlertDialog({ confirmText: '好', cancelText: '取消', onConfirm: () => {} }));
    const dialog = screen.getByRole('alertdialog');
    // The two labels run together in action order; any further text in the dialog would break the
    // match.
    expect(dialog.textContent).toBe('取消好');
  });
});

describe('dialog barrier and back key', () => {
  it.each([
    // barrierDismissible, back guard, closed by barrier tap, closed by back
    [true, undefined, true, true],
    [false, undefined, false, true],
    [false, refuseBackNavigation, false, false],
  ] as const)('barrier %s, guard %s: barrier closes %s, back closes %s', (barrierDismissible, backGuard, byBarrier, byBack) => {
    setPlatformForTest('android');
    act(() => void showAppAlertDialog({ confirmText: '确定', onConfirm: () => {}, barrierDismissible, backGuard }));
    act(() => fireEvent.click(barrier()));
    expect(routeNames().includes('AppAlertDialog')).toBe(!byBarrier);
    // The back key is tried only on a dialog that outlived the barrier tap. In the first row the
    // tap has already closed it, so `byBack` is not checked there.
    if (!byBarrier) {
      act(() => appNavigator.back());
      expect(routeNames().includes('AppAlertDialog')).toBe(!byBack);
    }
  });

  it('a tap inside the dialog is not a barrier tap', () => {
    act(() => void showAppAlertDialog({ title: '标题', confirmText: '确定', onConfirm: () => {} }));
    act(() => fireEvent.click(screen.getByText('标题')));
    expect(routeNames()).toEqual(['home', 'AppAlertDialog']);
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('confirmAppAlertDialog resolves after %s with %s, the dialog closed', async (label, expected) => {
    let answer!: Promise<boolean>;
    // `confirmAppAlertDialog` runs up to its `await` synchronously, so the dialog is pushed within
    // this `act` and its buttons can be clicked next.
    act(() => void (answer = confirmAppAlertDialog({ content: '确定？', confirmText: '确定', cancelText: '取消' })));
    act(() => fireEvent.click(screen.getByText(label)));
    await expect(answer).resolves.toBe(expected);
    expect(routeNames()).toEqual(['home']);
  });

  it('confirmAppAlertDialog resolves false on back', async () => {
    let answer!: Promise<boolean>;
    act(() => void (answer = confirmAppAlertDialog({ confirmText: '确定' })));
    act(() => appNavigator.back());
    // Back closes the route without running `onConfirm`, so the flag behind the answer keeps its
    // initial false.
    await expect(answer).resolves.toBe(false);
  });
});
