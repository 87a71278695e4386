/*
 * Checks the month preview with a fixed clock and a fake server: the request it sends, its grid
 * and titles, the arrows, and changes to single days. A helper builds the preview around a plain
 * form object, collects the toasts and answers the choice sheet with a fixed value. Several cases
 * hold replies back and release them in a chosen order, to keep apart the month asked for and the
 * month on screen.
 */
import { ApiService } from '../net/ApiService';
import { MonthPreview, PAST_DAY_TEXT } from './MonthPreview';
import type { SpecialDays } from './attendanceGroup';
import { at, fakeServer, heldReply, monthDays, resetFakes } from './testing';

afterEach(resetFakes);

/**
 * The clock stays at the given moment for the whole case. The callbacks read the form object at
 * each call, so a case may replace its days after the preview was built and later read what was
 * stored.
 */
function preview(now: number, options: { failedEmpties?: boolean; choose?: number | undefined } = {}) {
  const form = { checkday: '一、二、三、四、五', days: { sp_work: '', sp_rest: '' } as SpecialDays };
  const toasts: string[] = [];
  // Resolves to the chosen row, or to undefined for a sheet left without a choice.
  const choose = vi.fn(async () => options.choose);
  const p = new MonthPreview({
    api: new ApiService(),
    form: { checkday: () => form.checkday, specialDays: () => form.days, setSpecialDays: (d) => (form.days = d) },
    toast: (t) => toasts.push(t),
    now: () => now,
    choose,
    failedEmpties: options.failedEmpties,
  });
  return { p, form, toasts, choose };
}

const ok = (days: number, kinds?: (d: number) => number) => ({ status: 1, msg: '', data: monthDays(days, kinds) });

describe('the month preview', () => {
  it('sends the form, shows the grid and the month; titles, "回本月" and December → January', async () => {
    const server = fakeServer({ answers: { company_group_preview: (r: { fields: Record<string, string> }) => ok(r.fields.month.endsWith('-02') ? 28 : 31) } });
    const s = preview(at(2024, 12, 20, 10));
    // Before any load the month is already that of the clock.
    expect(s.p.titleOf(s.p.month.value)).toBe('12月');
    expect(s.p.isOtherMonth(s.p.month.value)).toBe(false);
    await s.p.currentMonth();
    // Compares the raw body, which fixes the order and encoding of the fields and shows that empty
    // day lists are still sent.
    expect(server.of('company_group_preview')[0].body).toBe(
      `act=company_group_preview&month=2024-12&checkday=${encodeURIComponent('一、二、三、四、五')}&holiday=0&sp_work=&sp_rest=`,
    );
    // With weeks from Monday, six empty cells come before that Sunday, and 6 + 31 = 37 cells need
    // six rows of seven.
    expect(s.p.grid.value?.data).toHaveLength(42); // December 2024 starts on a Sunday
    await s.p.nextMonth();
    // Months count from 0 in Date, so this is 1 January 2025.
    expect(s.p.month.value).toEqual(new Date(2025, 0, 1));
    // January lies outside the clock's year and shows its year; December 2024 above goes without
    // one.
    expect(s.p.titleOf(s.p.month.value)).toBe('2025年1月');
    expect(s.p.isOtherMonth(s.p.month.value)).toBe(true);
    await s.p.currentMonth();
    expect(s.p.titleOf(s.p.month.value)).toBe('12月');
    expect(s.p.isOtherMonth(s.p.month.value)).toBe(false);
    await s.p.previousMonth();
    expect(server.of('company_group_preview').map((r) => r.fields.month)).toEqual(['2024-12', '2025-01', '2024-12', '2024-11']);
  });

  it('the arrows count from the month asked for last, and a late answer of an older month is dropped', async () => {
    const server = fakeServer();
    const slow = heldReply(ok(31));
    // Replies are used in the order of the requests: June gets the held one, July is answered at
    // once.
    server.answer('company_group_preview', slow.reply, ok(30));
    const s = preview(at(2024, 5, 20));
    const first = s.p.nextMonth(); // June, held
    // Nothing has been answered yet, so this step must count from June as asked and not from May.
    const second = s.p.nextMonth(); // July
    await second;
    // June is released only after July has been shown, so its answer arrives too late and must not
    // replace July.
    slow.release();
    await first;
    expect(server.of('company_group_preview').map((r) => r.fields.month)).toEqual(['2024-06', '2024-07']);
    expect(s.p.month.value).toEqual(new Date(2024, 6, 1));
    expect(s.p.grid.value?.month).toEqual(new Date(2024, 6, 1));
  });

  it.each([
    { label: '上个月', arrow: 'previousMonth', months: ['2024-05', '2024-04', '2024-03'], order: [0, 1, 2] },
    { label: '上个月', arrow: 'previousMonth', months: ['2024-05', '2024-04', '2024-03'], order: [2, 1, 0] },
    { label: '下个月', arrow: 'nextMonth', months: ['2024-05', '2024-06', '2024-07'], order: [0, 1, 2] },
    { label: '下个月', arrow: 'nextMonth', months: ['2024-05', '2024-06', '2024-07'], order: [1, 2, 0] },
  ] as const)('two quick $label taps before the first preview answers go two months on (answers in the order $order)', async ({ arrow, months, order }) => {
    const server = fakeServer();
    const held = months.map((m) => heldReply(ok(m.endsWith('-04') || m.endsWith('-06') ? 30 : 31)));
    server.answer('company_group_preview', ...held.map((h) => h.reply));
    const s = preview(at(2024, 5, 20));
    // The three calls start in this order without waiting for each other. With the back arrow that
    // asks for May, April and March, each counted from the month asked before.
    const loads = [s.p.currentMonth(), s.p[arrow](), s.p[arrow]()];
    // The order [2, 1, 0] answers the newest request first, so the two later answers belong to
    // older months and must be dropped.
    for (const i of order) held[i].release();
    await Promise.all(loads);
    expect(server.of('company_group_preview').map((r) => r.fields.month)).toEqual(months);
    const [y, m] = months[2].split('-').map(Number);
    expect(s.p.month.value).toEqual(new Date(y, m - 1, 1));
    expect(s.p.grid.value?.month).toEqual(new Date(y, m - 1, 1));
  });

  it.each([
    ['the editor keeps the grid and the month', false, 1],
    ['the wizard shows a failed state', true, 0],
  ])('a failed preview toasts its msg: %s', async (_case, failedEmpties, status) => {
    const server = fakeServer();
    // May succeeds first so that there is a grid to keep; the second reply refuses June.
    server.answer('company_group_preview', ok(31), { status: 0, msg: '网络异常，请检查网络' });
    const s = preview(at(2024, 5, 20), { failedEmpties });
    await s.p.currentMonth();
    await s.p.nextMonth();
    expect(s.toasts).toEqual(['网络异常，请检查网络']);
    // Without failedEmpties, May's grid stays with status 1; with it, the grid turns into a failed
    // state with status 0.
    expect(s.p.grid.value?.status).toBe(status);
    // The month stays at May in both variants, even when the grid is emptied.
    expect(s.p.month.value).toEqual(new Date(2024, 4, 1));
    // The arrows count from the month on screen again.
    server.answer('company_group_preview', ok(30));
    await s.p.nextMonth();
    // June again and not July: a refused request does not move the starting point of the arrows.
    expect(server.of('company_group_preview').at(-1)?.fields.month).toBe('2024-06');
  });

  it.each([
    ['today, late in the evening', at(2024, 5, 20, 23, 59), 20, false],
    ['yesterday', at(2024, 5, 20, 8), 19, false],
    ['tomorrow', at(2024, 5, 20, 23, 59), 21, true],
  ])('a tap on %s', async (_case, now, day, opens) => {
    fakeServer({ answers: { company_group_preview: ok(31) } });
    const s = preview(now);
    await s.p.currentMonth();
    await s.p.onDayTapped({ day, iswork_other: 1 });
    // Days are compared by calendar date and not by hours. At 23:59 on the 20th the 20th is still
    // refused, while the 21st, one minute away, opens the sheet.
    expect(s.choose).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(s.toasts).toEqual(opens ? [] : [PAST_DAY_TEXT]);
  });

  it.each([
    ['"休息日" on a special work day takes it out only', 1, 1, { sp_work: '20240525', sp_rest: '20240601' }, { sp_work: '', sp_rest: '20240601' }],
    ['"休息日" on a plain work day adds a rest day', 1, 1, { sp_work: '', sp_rest: '20240530' }, { sp_work: '', sp_rest: '20240525,20240530' }],
    ['"工作日" on a rest day adds a work day', 0, 0, { sp_work: '', sp_rest: '' }, { sp_work: '20240525', sp_rest: '' }],
    ['the marked row changes nothing', 1, 0, { sp_work: '', sp_rest: '' }, { sp_work: '', sp_rest: '' }],
    ['the sheet left without a choice', 1, undefined, { sp_work: '', sp_rest: '' }, { sp_work: '', sp_rest: '' }],
  ])('%s', async (_case, kind, choice, before, after) => {
    const server = fakeServer({ answers: { company_group_preview: ok(31) } });
    const s = preview(at(2024, 5, 20), { choose: choice === 1 ? 1 : choice === 0 ? 0 : undefined });
    // Set before the first load, so that request already carries these days.
    s.form.days = before;
    await s.p.currentMonth();
    await s.p.onDayTapped({ day: 25, iswork_other: kind });
    // The second argument is the row marked in the sheet: 0 for a work day, 1 for a rest day.
    // Choosing that same row changes nothing.
    expect(s.choose).toHaveBeenCalledWith(['工作日', '休息日'], kind === 1 ? 0 : 1);
    expect(s.form.days).toEqual(after);
    // A changed form must load the month once more, with the new days in the request. Without a
    // change the first request stays the only one.
    const changed = JSON.stringify(before) !== JSON.stringify(after);
    expect(server.of('company_group_preview')).toHaveLength(changed ? 2 : 1);
    if (changed) expect(server.of('company_group_preview')[1].fields).toMatchObject({ month: '2024-05', ...after });
  });

  it('a tapped day takes its key from the grid on screen', async () => {
    const server = fakeServer();
    const june = heldReply(ok(30));
    server.answer('company_group_preview', ok(31), june.reply, ok(30));
    const s = preview(at(2024, 5, 20), { choose: 1 });
    await s.p.currentMonth();
    const asked = s.p.nextMonth(); // June asked, May still on screen
    // The tap carries just a day number. The month must come from the May grid still on screen,
    // which gives 20240525; taken from the month asked for, it would be 20240625.
    await s.p.onDayTapped({ day: 25, iswork_other: 1 });
    june.release();
    await asked;
    expect(s.form.days.sp_rest).toBe('20240525');
  });
});
