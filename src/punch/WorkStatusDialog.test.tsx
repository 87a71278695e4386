/*
 * Opens the work-status dialog through its presenter and checks which option is ticked, the order
 * of the texts, and the value the promise resolves to. The navigator is reset after each case so
 * that an open dialog does not carry over into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator } from '../core/navigation/Navigator';
import { renderNavigator, routeNames } from '../kit/testing/render';
import { presentWorkStatusDialog } from './WorkStatusDialog';

afterEach(() => act(() => appNavigator.reset()));

/**
 * The checkbox itself holds no label, so each ticked one is traced up to its option, whose text is
 * the label.
 */
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.closest('[data-testid="work-status-option"]')?.textContent);

describe('the work-status dialog', () => {
  // 3, 5 and null match no option's value, so nothing is ticked.
  it.each<[number | null, string[]]>([
    [1, ['在岗']],
    [2, ['会议中']],
    [7, ['病假中']],
    [3, []],
    [5, []],
    [null, []],
  ])('with status %s ticks %j', (current, labels) => {
    renderNavigator();
    act(() => void presentWorkStatusDialog(current));
    expect(screen.getAllByTestId('work-status-option').map((o) => o.textContent)).toEqual(['在岗', '离岗', '会议中', '请假中', '病假中', '外出中', '出差中']);
    expect(ticked()).toEqual(labels);
  });

  it('shows the note before the request rows, closes with the tapped value, or with none when left', async () => {
    renderNavigator();
    let chosen: Promise<number | null> = Promise.resolve(null);
    // The promise is stored, not awaited: it settles only once the dialog closes, so waiting here
    // would block the test before the tap.
    act(() => void (chosen = presentWorkStatusDialog(0)));
    const dialog = screen.getByTestId('work-status-dialog');
    expect(dialog.textContent).toMatch(/^切换工作状态在岗离岗会议中以下审批通过后同步状态请假中/);
    expect(routeNames()).toEqual(['home', 'punch.workStatus']);
    act(() => fireEvent.click(screen.getByLabelText('病假中')));
    expect(await chosen).toBe(7);
    expect(routeNames()).toEqual(['home']);

    act(() => void (chosen = presentWorkStatusDialog(0)));
    act(() => appNavigator.back());
    expect(await chosen).toBeNull();
  });
});
