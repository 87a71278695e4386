/*
 * Exercises `WorkTimeForm` without drawing anything: a stub takes the place of the picker display,
 * and the tests settle the wheels and press the buttons themselves. Each case checks the form's
 * streams and fields against the toasts, the pickers shown and the save callback. Wheel positions
 * are five-minute steps from midnight, so hour × 12 + minute ÷ 5.
 */
import { WheelPicker } from '../kit/picker';
import { parseAttendanceGroup } from './attendanceGroup';
import { NOON_CARD_REFUSED, NOON_TIME, NO_CHECK_DAY, WORK_TIME, WorkTimeForm } from './WorkTimeForm';

/**
 * The `showPicker` stub only records the picker and resolves at once, so nothing is confirmed or
 * cancelled until a test does it. Without `group` the form keeps its initial values.
 */
function form(group?: Record<string, unknown>) {
  const toasts: string[] = [];
  const saved = vi.fn();
  const shown: WheelPicker[] = [];
  const f = new WorkTimeForm({ toast: (t) => toasts.push(t), onCheckDaysSaved: saved, showPicker: async (p) => void shown.push(p) });
  if (group) f.loadFrom(parseAttendanceGroup(group));
  return { f, toasts, saved, shown };
}

/** Opens a row's picker, as the view would, and lets the wheels settle on `indexes`. */
async function turn(s: ReturnType<typeof form>, row: typeof WORK_TIME | typeof NOON_TIME, indexes?: [number, number]) {
  // Column 0 is the start and column 1 the end. The picker comes back still open, neither
  // confirmed nor cancelled.
  await s.f.showTimePicker(row);
  const picker = s.shown.at(-1)!;
  picker.buildView();
  if (indexes) indexes.forEach((index, column) => picker.settle(column, index));
  return picker;
}

describe('the work-time card', () => {
  it('a new group opens at 08:00 and 17:30; confirming unmoved keeps "08:00-17:30"; no cancel on the work time', async () => {
    const s = form();
    const picker = await turn(s, WORK_TIME);
    // 8 × 12 = 96 for 08:00, and 17 × 12 + 6 = 210 for 17:30.
    expect(picker.selectedIndexes).toEqual([96, 210]);
    expect(picker.dialogActions).toEqual(['confirm']);
    expect(picker.resetFollowing).toBe(false);
    picker.onConfirm!(picker, picker.selectedIndexes);
    expect(s.f.workTime.value).toBe('08:00-17:30');
  });

  it('18:00 to 09:00 is taken as chosen; the end is not reset by the start', async () => {
    const s = form();
    // 216 is 18:00 and 108 is 09:00. The form does not compare the two, so a shift past midnight
    // is allowed.
    const picker = await turn(s, WORK_TIME, [216, 108]);
    expect(picker.selectedIndexes).toEqual([216, 108]);
    picker.onConfirm!(picker, picker.selectedIndexes);
    expect([s.f.beginwork, s.f.endwork, s.f.workTime.value]).toEqual(['18:00', '09:00', '18:00-09:00']);
  });

  it('a picker closed without confirming leaves the row but reopens where its wheels stopped', async () => {
    const s = form();
    await turn(s, WORK_TIME, [100, 220]);
    // The row's text changes only on confirm, but the wheels write into `workPositions`, which the
    // next picker is built from. Hence 100 (08:20) and 220 (18:20) come back below.
    expect(s.f.workTime.value).toBe('08:00-17:30');
    const again = await turn(s, WORK_TIME);
    expect(again.selectedIndexes).toEqual([100, 220]);
  });

  it('"不开启午休" clears 12:00–13:30 and the noon clock-in; the next noon picker opens at 11:30 and 13:00', async () => {
    const s = form({ beginwork: '09:00', endwork: '18:00', beginnoon: '12:00', endnoon: '13:30', isnooncard: true, checkday: '一' });
    const picker = await turn(s, NOON_TIME);
    expect(picker.selectedIndexes).toEqual([144, 162]);
    expect(picker.headerCancelLabel).toBe('不开启午休');
    picker.cancel();
    expect([s.f.noonTime.value, s.f.noonCardOn.value, s.f.beginnoon, s.f.endnoon]).toEqual([null, false, '', '']);
    // Clearing puts a fresh copy of the defaults into `noonPositions`; otherwise the picker would
    // reopen at 144 and 162, the break just removed.
    expect((await turn(s, NOON_TIME)).selectedIndexes).toEqual([138, 156]);
  });

  it('"午休打卡" is refused either way without a noon break, and flips with one', async () => {
    const s = form();
    s.f.toggleNoonCard();
    expect([s.toasts, s.f.noonCardOn.value]).toEqual([[NOON_CARD_REFUSED], false]);
    // Sets both noon times directly, without a picker, which is what `hasNoonBreak` asks for.
    s.f.applyTimePicker(NOON_TIME, ['12:00', '13:00']);
    s.f.toggleNoonCard();
    expect(s.f.noonCardOn.value).toBe(true);
    s.f.toggleOvertimeCard();
    expect(s.f.overtimeCardOn.value).toBe(true);
  });

  it('a loaded group with half a noon break has none: no noon row, "午休打卡" refused, the picker at 11:30 and 13:00', async () => {
    const s = form({ beginwork: '09:00', endwork: '18:00', beginnoon: '12:00', endnoon: '', isnooncard: false, checkday: '一' });
    expect(s.f.noonTime.value).toBeNull();
    s.f.toggleNoonCard();
    expect([s.toasts, s.f.noonCardOn.value]).toEqual([[NOON_CARD_REFUSED], false]);
    // The lone 12:00 would be 144. `loadFrom` leaves the noon positions alone unless both times
    // are set, so the defaults 138 and 156 remain.
    expect((await turn(s, NOON_TIME)).selectedIndexes).toEqual([138, 156]);
  });

  it('check days: the chips follow the text at each opening; none is refused; "六" added gives a new preview', () => {
    const s = form({ beginwork: '09:00', endwork: '18:00', checkday: '一、三、五' });
    s.f.prepareCheckDays();
    s.f.toggleCheckDay('二');
    // Closed without saving: the next opening starts from the text again.
    s.f.prepareCheckDays();
    expect(Object.entries(s.f.checkDayChoice.value).filter(([, v]) => v).map(([k]) => k)).toEqual(['一', '三', '五']);
    // Switches off the last three days. The empty text makes the save return before it touches
    // `checkday` or calls the callback.
    for (const d of ['一', '三', '五'] as const) s.f.toggleCheckDay(d);
    expect(s.f.saveCheckDays()).toBe(false);
    expect(s.toasts).toEqual([NO_CHECK_DAY]);
    expect(s.saved).not.toHaveBeenCalled();
    // A new form is needed because the draft of `s` is now empty; this one starts from Monday to
    // Friday.
    const fresh = form();
    fresh.f.prepareCheckDays();
    fresh.f.toggleCheckDay('六');
    expect(fresh.f.saveCheckDays()).toBe(true);
    expect(fresh.f.checkDay.value).toBe('一、二、三、四、五、六');
    expect(fresh.saved).toHaveBeenCalledTimes(1);
  });
});
