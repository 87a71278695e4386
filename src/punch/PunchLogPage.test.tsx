/*
 * Runs the punch log page on a real navigator, with local storage standing in for the log file.
 * Each case seeds or omits the stored text, opens the page and waits for the asynchronous read
 * before it checks text, button, toasts and route names. Storage, toasts and the navigator outlive
 * a single case, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../core/navigation/Navigator';
import { pushPage } from '../app/Router';
import { renderNavigator, routeNames } from '../kit/testing/render';
import { toasts } from '../core/toast';
import { PUNCH_LOG_FILE } from './punchLog';
import { PunchLogPage } from './PunchLogPage';

// The browser build keeps the documents folder in local storage.
const KEY = `xf.file.${PUNCH_LOG_FILE}`;

function open() {
  renderNavigator();
  act(() => void pushPage('PunchLogPage', () => <PunchLogPage />));
}

afterEach(() => {
  act(() => appNavigator.reset());
  localStorage.clear();
  toasts.set([]);
});

describe('PunchLogPage', () => {
  // The button depends on the shown text, not on whether a file exists: an empty file offers it,
  // while a log line containing the note's words hides it.
  it.each<[string, string | null, string, boolean]>([
    ['no file: the empty note and no delete button', null, '暂无打卡记录', false],
    ['an empty file: an empty text and the button', '', '', true],
    ['a log that holds the empty note: no button', '2024-03-05 08:59:01.120 暂无打卡记录\n', '2024-03-05 08:59:01.120 暂无打卡记录', false],
    ['a log: its lines and the button', '2024-03-05 08:59:01.120\n2024-03-05 08:59:02.456 人脸未入库\n', '2024-03-05 08:59:01.120 2024-03-05 08:59:02.456 人脸未入库', true],
  ])('%s', async (_case, stored, text, button) => {
    // Null leaves the key absent, which means no file; an empty string is stored and counts as an
    // existing, empty file.
    if (stored !== null) localStorage.setItem(KEY, stored);
    open();
    const shown = await screen.findByTestId('punch-log-text');
    // Runs of whitespace collapse to one space and the ends are trimmed, so the two-line log is
    // compared as one line with its final newline gone.
    expect(shown.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(screen.queryByText('删除本地打卡记录') !== null).toBe(button);
  });

  it('deletes the file and closes; opened again it shows the empty note', async () => {
    localStorage.setItem(KEY, '2024-03-05 08:59:01.120\n');
    open();
    // The button exists only after the read has finished, so finding it also waits for the load.
    fireEvent.click(await screen.findByText('删除本地打卡记录'));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    expect(toasts.value.map((t) => t.message)).toEqual(['删除成功']);
    expect(localStorage.getItem(KEY)).toBeNull();
    act(() => void pushPage('PunchLogPage', () => <PunchLogPage />));
    // The closed page may still be drawn for its exit; the new one is the last.
    await waitFor(() => expect(screen.getAllByTestId('punch-log-text').at(-1)!.textContent).toBe('暂无打卡记录'));
  });

  it('a file gone meanwhile: the failure is toasted and the page stays', async () => {
    localStorage.setItem(KEY, '2024-03-05 08:59:01.120\n');
    open();
    const button = await screen.findByText('删除本地打卡记录');
    // Removed behind the page's back, after the text was read: the button is still there, but the
    // deletion now fails and its error message becomes the toast.
    localStorage.removeItem(KEY);
    fireEvent.click(button);
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toEqual(['打卡记录文件不存在']));
    expect(routeNames()).toEqual(['home', 'PunchLogPage']);
  });
});
