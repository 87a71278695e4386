// The 考勤 tab left open past midnight: its days, its today and its date check stay those of the
// moment the tab was made, whether the app comes back from the background or the tab is tapped.
import { act, render, screen, waitFor } from '@testing-library/react';
import { TabHandle, type ScrollTabState } from '../app/TabHandle';
import { DailyAttendancePage } from './DailyAttendancePage';
import { fakeServer, flush, resetFakes } from './testing';

const board = { status: 1, msg: '', data: { beginwork: [], endwork: [], late: 0, overtime: 0, early: 0, leave: 0 } };

afterEach(resetFakes);

describe('DailyAttendancePage', () => {
  it.each([
    ['the app comes back from the background', 'resume'],
    ['the tab is tapped again', 'retap'],
  ] as const)('past midnight, when %s, the 30 days still end at the day the tab was made', async (_case, how) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 22, 23, 50));
    const fake = fakeServer({ answers: { listchild: { status: 1, msg: '', data: [] }, statistics_admin_cardList_day_20230620: board } });
    const handle = new TabHandle<ScrollTabState>();
    render(<DailyAttendancePage handle={handle} />);
    // The board is asked as the tab starts and drawn once its body follows.
    await waitFor(() => expect(screen.getByTestId('day-board').dataset.loaded).toBe('true'));
    expect(fake.of('statistics_admin_cardList_day_20230620')).toEqual([{ day: '2026-05-22', child_id: '0' }]);
    expect(screen.getByTestId('shown-day').textContent).toBe('2026-05-22');

    vi.setSystemTime(new Date(2026, 4, 23, 0, 10));
    if (how === 'resume') {
      act(() => fake.host.lifecycle('resume'));
      await act(() => flush(10));
    } else {
      act(() => handle.current?.scrollToTopOrRefresh());
      await act(() => flush());
    }

    expect(screen.getByTestId('shown-day').textContent).toBe('2026-05-22');
    expect(screen.queryByTestId('back-to-today')).toBeNull();
    expect(screen.getByTestId('day-board').dataset.day).toBe('2026-05-22');
    // A tap on the tab at the top of the list refreshes the day shown.
    expect(fake.of('statistics_admin_cardList_day_20230620').map((f) => f.day)).toEqual(how === 'retap' ? ['2026-05-22', '2026-05-22'] : ['2026-05-22']);
  });
});
