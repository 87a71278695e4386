/*
 * Drives the schedule calendar's logic against a fake server on fake timers, checking what its
 * streams hold after each step. A load runs in a fixed order: month request, birthday request,
 * grid into state, a 50 ms pause, then title and people. The cases interrupt or fail that chain at
 * different points. Most go through a shared opener that loads the first month; those that must
 * act before that load has ended build the logic themselves.
 */
import { ScheduleCalendarLogic } from './ScheduleCalendarLogic';
import { at, fakeServer, flush, heldReply, monthDays, resetFakes, settle } from './testing';

afterEach(resetFakes);

/**
 * Day 1 gets kind 2, days 7, 14, 21 and 28 get 0, and the rest get 1.
 */
const month = (days = 31) => ({ status: 1, msg: '', data: monthDays(days, (d) => (d % 7 === 0 ? 0 : d === 1 ? 2 : 1)) });
const people = { status: 1, msg: '', data: [{ pic: 'a.png', username: '张伟', birthday: '05-23' }] };

/**
 * Overrides in answers replace the two default replies by act name. The fake clock must be in
 * place before start(), because the first load already waits on a timer.
 */
async function opened(now: number, answers: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const server = fakeServer({ answers: { company_group_specialday_monthlist: month(), birthday: people, ...answers } });
  const logic = new ScheduleCalendarLogic(() => now);
  logic.start();
  await flush();
  onTestFinished(() => logic.dispose());
  return { server, logic };
}

describe('ScheduleCalendarLogic', () => {
  it('asks for "yyyy-MM", then the birthdays with "MM"; the title and people follow the calendar', async () => {
    vi.useFakeTimers();
    const server = fakeServer({ answers: { company_group_specialday_monthlist: month(), birthday: people } });
    const logic = new ScheduleCalendarLogic(() => at(2024, 5, 20));
    logic.start();
    // Zero-length steps let both requests finish without using up the 50 ms pause, so the grid can
    // be seen while the title is still empty.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.sent.map((r) => [r.act, r.fields.month])).toEqual([
      ['company_group_specialday_monthlist', '2024-05'],
      ['birthday', '05'],
    ]);
    // 1 May 2024 is a Wednesday: two empty cells plus 31 days make 33, filled up to five weeks of
    // 7.
    expect(logic.state.value?.data).toHaveLength(35);
    expect(logic.title.value).toBe('');
    await vi.advanceTimersByTimeAsync(50);
    expect(logic.title.value).toBe('2024-05');
    expect(logic.birthdays.value).toEqual([{ pic: 'a.png', username: '张伟', birthday: '05-23' }]);
    expect(server.routeNames()).toEqual([]);
    logic.dispose();
  });

  it('a month left during its birthday request or their pause shows nothing of it', async () => {
    const may = { status: 1, msg: '', data: [{ pic: '', username: '五月', birthday: '05-01' }] };
    // May's birthday reply is held back, so May is still waiting when June is asked for. Starting
    // June makes May's fresh() false, and the late release changes nothing.
    const slow = heldReply(may);
    const s = await opened(at(2024, 5, 20), { birthday: [slow.reply, people, people, people] });
    const titles: string[] = [];
    s.logic.title.subscribe((title) => void titles.push(title));
    await settle(s.logic.nextMonth());
    await flush();
    slow.release();
    await flush();
    // June's grid: 1 June 2024 is a Saturday, after five empty cells.
    expect([s.logic.title.value, s.logic.birthdays.value?.[0]?.username, s.logic.state.value?.data.findIndex((cell) => cell !== null)]).toEqual(['2024-06', '张伟', 5]);
    // July's pause is cut short by the way back to June.
    const july = s.logic.nextMonth();
    // 10 ms is enough for July's two requests but falls inside the 50 ms pause, so July's grid is
    // set and its title is still pending.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.server.of('birthday').map((r) => r.fields.month)).toEqual(['05', '06', '07']);
    await settle(Promise.all([july, s.logic.previousMonth()]));
    await flush();
    expect(titles).not.toContain('2024-05');
    expect(titles).not.toContain('2024-07');
    expect(s.logic.title.value).toBe('2024-06');
  });

  it('the arrows cross the year end behind the loading dialog', async () => {
    const s = await opened(at(2024, 12, 10));
    const next = s.logic.nextMonth();
    // The month moves before the first await, so a second quick tap counts from the new month, not
    // from the one on screen.
    expect(s.logic.shownMonth).toEqual(new Date(2025, 0, 1));
    expect(s.server.routeNames()).toEqual(['loading']);
    await settle(next);
    // The dialog closes in a finally once the month request ends, whether or not it succeeded.
    expect(s.server.routeNames()).toEqual([]);
    await flush();
    expect(s.logic.title.value).toBe('2025-01');
    await settle(s.logic.previousMonth());
    await flush();
    expect(s.logic.title.value).toBe('2024-12');
    expect(s.server.of('birthday').map((r) => r.fields.month)).toEqual(['12', '01', '12']);
  });

  // Each row gives the replies to override and the toasts expected. Either request can fail the
  // load, and the birthday case shows that a good grid is withheld until the people have arrived.
  it.each([
    ['a failed birthday request', { birthday: { status: 0, msg: '服务器响应错误' } }, ['服务器响应错误']],
    ['a month answer without days', { company_group_specialday_monthlist: { status: 0, msg: '参数有误' } }, ['参数有误']],
    ['a month that parses with status 0', { company_group_specialday_monthlist: { ...month(), status: 0, msg: '' } }, []],
  ])('%s: the failure view; retry asks both again for the same month', async (_case, answers, toasts) => {
    const s = await opened(at(2024, 5, 20), answers);
    expect(s.logic.state.value?.status).toBe(0);
    expect(s.server.toasts()).toEqual(toasts);
    s.server.answer('company_group_specialday_monthlist', month());
    s.server.answer('birthday', people);
    const retry = s.logic.reload();
    // The null is set synchronously, before the request goes out, so the loading state replaces
    // the failure at once.
    expect(s.logic.state.value).toBeNull();
    await settle(retry);
    await flush();
    expect(s.logic.state.value?.status).toBe(1);
    expect(s.server.of('company_group_specialday_monthlist').map((r) => r.fields.month)).toEqual(['2024-05', '2024-05']);
  });

  // A missing list parses to null and leaves the stream alone, while the title still moves on. An
  // empty list would parse to [] and clear the people.
  it('a status-1 birthday answer without a list keeps the people shown before', async () => {
    const s = await opened(at(2024, 5, 20));
    s.server.answer('birthday', { status: 1, msg: '' });
    await settle(s.logic.nextMonth());
    await flush();
    expect(s.logic.title.value).toBe('2024-06');
    expect(s.logic.birthdays.value).toEqual(people.data);
  });

  it('an answer after the page closed is dropped', async () => {
    vi.useFakeTimers();
    fakeServer({ answers: { company_group_specialday_monthlist: month(), birthday: people } });
    const logic = new ScheduleCalendarLogic(() => at(2024, 5, 20));
    logic.start();
    // Disposed while the month request is still open; the answer then meets a cancelled load and
    // state keeps its initial undefined.
    logic.dispose();
    await flush();
    expect(logic.state.value).toBeUndefined();
  });
});
