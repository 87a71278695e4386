/*
 * Exercises the list, number and date adapters without rendering, with a plain object in the
 * picker's place. The adapter and the test share one index list through that binding, so a test
 * can change a selection in place and build the columns again to see the effect. For dates the
 * value is what counts: a turn changes the value, and the wheels are then placed from it. Tests
 * that need the current time fake the clock and put it back afterwards.
 */
import { DatePickerAdapter, daysInMonth, formatDateTime, isLeapYear, localDate, type DatePickerOptions } from './DatePickerAdapter';
import { ListPickerAdapter, PickerItem } from './ListPickerAdapter';
import { NumberPickerAdapter, numberColumn } from './NumberPickerAdapter';
import type { PickerAdapter, PickerBinding } from './PickerAdapter';

/** Binds the adapter the way the picker does and hands back the binding. */
function bind(adapter: PickerAdapter, selectedIndexes: number[] = [], live = false): PickerBinding & { jumps: number } {
  // `selectedIndexes` is the caller's own array, not a copy, so a test can watch its list being
  // filled or left alone.
  const binding = {
    selectedIndexes,
    jumps: 0,
    liveView: null as PickerBinding['liveView'],
  };
  // Without `live` there is no view to call, and `jumps` stays 0 whatever the adapter does. Tests
  // that assert on jumps have to pass true.
  if (live) binding.liveView = { jumpToSelection: () => void binding.jumps++ };
  // The binding has to be in place first, because `initSelection` fills the index list that hangs
  // on it.
  adapter.picker = binding;
  adapter.initSelection();
  return binding;
}

/** The picker's settle step as the view runs it. */
function turn(adapter: PickerAdapter, binding: PickerBinding, column: number, index: number): void {
  // The index is stored before the adapter hears of it, the same order as the picker's `settle`.
  // Unlike `settle`, there is no early return for an unchanged index, so a test can settle a wheel
  // on the item it already shows.
  binding.selectedIndexes[column] = index;
  adapter.onSelected(column, index);
  adapter.selectFromValue();
}

/**
 * Builds the columns anew on each call, so the result reflects the selection and value at that
 * moment.
 */
const texts = (adapter: PickerAdapter) => adapter.buildColumns().map((c) => c.items);

describe('ListPickerAdapter', () => {
  const region = [{ 浙江省: [{ 杭州市: ['西湖区', '滨江区'] }, { 宁波市: ['鄞州区'] }] }, { 北京市: [{ 北京市: ['朝阳区'] }] }];

  it('reads plain data: texts and numbers are leaves, objects map keys to non-empty child lists', () => {
    // The first three entries become leaves, with 7 and true turned into text. The bare nested
    // array, null and the empty object add nothing. Of the last object's keys only 乙 stays, since
    // 空 has an empty list and 坏 has no list at all.
    const adapter = new ListPickerAdapter(['甲', 7, true, ['skipped'], null, { 乙: ['b1', { b2: ['x'] }], 空: [], 坏: 'x' }, {}]);
    expect(adapter.data!.map((e) => e.value)).toEqual(['甲', '7', 'true', '乙']);
    expect(adapter.data![3].children!.map((e) => e.value)).toEqual(['b1', 'b2']);
    // The depth comes from the longest path: 乙, then b2, then x.
    expect(adapter.columnCount()).toBe(3);
  });

  it('has no wheels without data and one wheel for an empty list (which the row leaves out)', () => {
    const none = new ListPickerAdapter(null);
    bind(none);
    // Null data counts as -1, which keeps it apart from an empty list, whose count is 1.
    expect(none.columnCount()).toBe(-1);
    expect(none.buildColumns()).toEqual([]);
    expect(none.toString()).toBe('[]');
    const empty = new ListPickerAdapter([]);
    const b = bind(empty);
    expect(empty.columnCount()).toBe(1);
    // The count of 1 gives the selection one zero even though no column is built. The number of
    // wheels drawn therefore has to come from the built columns, not from the count.
    expect(b.selectedIndexes).toEqual([0]);
    expect(empty.buildColumns()).toEqual([]);
  });

  it('lists the children of the selected entry in the following wheel; values follow the path', () => {
    const adapter = new ListPickerAdapter(region);
    // Index 0 picks 浙江省 and index 1 its second city, 宁波市, so the third wheel holds only 鄞州区.
    const b = bind(adapter, [0, 1, 0]);
    expect(texts(adapter)).toEqual([['浙江省', '北京市'], ['杭州市', '宁波市'], ['鄞州区']]);
    expect(adapter.toString()).toBe('[浙江省, 宁波市, 鄞州区]');
    // Changing the shared list is enough: no callback runs here, and the next build follows the
    // new path through 北京市.
    b.selectedIndexes.splice(0, 3, 1, 0, 0);
    expect(texts(adapter)).toEqual([['浙江省', '北京市'], ['北京市'], ['朝阳区']]);
    expect(adapter.selectedValues()).toEqual(['北京市', '北京市', '朝阳区']);
  });

  it('an entry without children empties the later wheels and ends the values', () => {
    const adapter = new ListPickerAdapter([new PickerItem('总部'), new PickerItem('分部', [new PickerItem('一组', [new PickerItem('A')])])]);
    bind(adapter, [0, 0, 0]);
    // Three wheels are counted because 分部, 一组 and A form the deepest branch, although the selected
    // 总部 has no children. The later columns are still built, only empty.
    expect(adapter.columnCount()).toBe(3);
    expect(texts(adapter)).toEqual([['总部', '分部'], [], []]);
    expect(adapter.selectedValues()).toEqual(['总部']);
    expect(adapter.toString()).toBe('[总部]');
  });

  // Reading the path ends at the first index that does not fit, and the values found before it are
  // kept. In the last case 0 is valid and gives 浙江省, while 9 lies beyond its two cities.
  it.each([
    [[-1, 0], []],
    [[5, 0], []],
    [[0, 9], ['浙江省']],
  ])('selected values stop at an index outside its level: %j', (selected, values) => {
    const adapter = new ListPickerAdapter(region);
    bind(adapter, selected);
    expect(adapter.selectedValues()).toEqual(values);
  });

  it('keeps a given selection and fills an empty one with a zero per wheel', () => {
    // One index for three wheels: a list that is not empty is left as it is and is not padded to
    // the wheel count.
    const given = [1];
    bind(new ListPickerAdapter(region), given);
    expect(given).toEqual([1]);
    const filled: number[] = [];
    bind(new ListPickerAdapter(region), filled);
    expect(filled).toEqual([0, 0, 0]);
  });
});

describe('NumberPickerAdapter', () => {
  it('offers 00 to end on each wheel; the values are the indexes', () => {
    // The argument is the last number, not the count: 23 gives the 24 items 00 to 23. Counting
    // starts at 0, so index 9 shows 09.
    const adapter = new NumberPickerAdapter([numberColumn(23), numberColumn(59)]);
    const b = bind(adapter);
    const [hours, minutes] = texts(adapter);
    expect([hours.length, hours[0], hours[9], hours[23]]).toEqual([24, '00', '09', '23']);
    expect([minutes.length, minutes[59]]).toEqual([60, '59']);
    // Unlinked means that turning one wheel does not change what another one offers, unlike the
    // list adapter's levels.
    expect(adapter.isLinked()).toBe(false);
    b.selectedIndexes.splice(0, 2, 8, 30);
    expect(adapter.selectedValues()).toEqual([8, 30]);
    expect(adapter.toString()).toBe('[8, 30]');
  });

  it('takes columns written as (begin, end, step) and shares the row equally', () => {
    const adapter = new NumberPickerAdapter([
      { begin: 0, end: 23, step: 1 },
      { begin: 0, end: 59, step: 1 },
    ]);
    bind(adapter, [7, 45]);
    expect(adapter.buildColumns().map((c) => [c.items.length, c.flex])).toEqual([
      [24, 1],
      [60, 1],
    ]);
    expect(adapter.toString()).toBe('[7, 45]');
  });

  it('a column ending below 0 has no items', () => {
    // An end of -1 leaves no number from 0 upwards, and the empty column is dropped from the
    // result rather than returned without items.
    const adapter = new NumberPickerAdapter([numberColumn(-1)]);
    bind(adapter);
    expect(adapter.buildColumns()).toEqual([]);
  });
});

describe('DatePickerAdapter', () => {
  // Months count from 1 here, unlike in the Date constructor: `at(2024, 2, 10)` is 10 February.
  // Omitted time parts are 0.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => localDate(y, mo, d, h, mi, s, ms);

  it('knows leap years and month lengths', () => {
    // 1900 and 2100 divide by 100 but not by 400, so they are common years; 2000 divides by 400
    // and is a leap year.
    expect([2024, 2023, 1900, 2000, 2100].map(isLeapYear)).toEqual([true, false, false, true, false]);
    expect([1, 2, 4, 6, 9, 11, 12].map((m) => daysInMonth(2023, m))).toEqual([31, 28, 30, 30, 30, 30, 31]);
    expect(daysInMonth(2024, 2)).toBe(29);
  });

  // value 2024-02-10 13:05:09; first and last item of each wheel and its count
  it.each([
    [0, [['1月', '12月', 12], ['1日', '29日', 29], ['1900年', '2100年', 201]]],
    [1, [['00', '23', 24], ['00', '59', 60]]],
    [2, [['00', '23', 24], ['00', '59', 60], ['00', '59', 60]]],
    [3, [['01', '12', 12], ['00', '59', 60], ['上午', '下午', 2]]],
    [4, [['1月', '12月', 12], ['1日', '29日', 29], ['1900年', '2100年', 201], ['00', '23', 24], ['00', '59', 60]]],
    [5, [['1月', '12月', 12], ['1日', '29日', 29], ['1900年', '2100年', 201], ['01', '12', 12], ['00', '59', 60], ['上午', '下午', 2]]],
    [6, [['1月', '12月', 12], ['1日', '29日', 29], ['1900年', '2100年', 201], ['00', '23', 24], ['00', '59', 60], ['00', '59', 60]]],
    [7, [['1900年', '2100年', 201], ['1月', '12月', 12], ['1日', '29日', 29]]],
    [8, [['1900年', '2100年', 201], ['1月', '12月', 12], ['1日', '29日', 29], ['00', '23', 24], ['00', '59', 60]]],
    [9, [['1900年', '2100年', 201], ['1月', '12月', 12], ['1日', '29日', 29], ['00', '23', 24], ['00', '59', 60], ['00', '59', 60]]],
    [10, [['1900年', '2100年', 201], ['1月', '12月', 12], ['1日', '29日', 29], ['上午', '下午', 2], ['01', '12', 12], ['00', '59', 60]]],
    [11, [['1900年', '2100年', 201], ['1月', '12月', 12]]],
    [12, [['1日', '29日', 29], ['1月', '12月', 12], ['1900年', '2100年', 201]]],
  ])('mode %i lays out its wheels', (mode, wheels) => {
    // The indexes are all 0 after `bind`, which would mean January, yet the day wheel has 29
    // items. The month's length is therefore taken from the value, February 2024, and not from the
    // wheels. The default years 1900 to 2100 make 201 items.
    const adapter = new DatePickerAdapter(mode, at(2024, 2, 10, 13, 5, 9), { daySuffix: '日' });
    bind(adapter);
    expect(texts(adapter).map((items) => [items[0], items[items.length - 1], items.length])).toEqual(wheels);
  });

  it('gives the year wheel flex 3 and the others 2', () => {
    // Mode 8 puts the year first, so the 3 leads the list; in a mode with the year elsewhere it
    // moves along with the year.
    const adapter = new DatePickerAdapter(8, at(2024, 1, 1));
    bind(adapter);
    expect(adapter.buildColumns().map((c) => c.flex)).toEqual([3, 2, 2, 2, 2]);
  });

  it('selects every wheel from the value', () => {
    const adapter = new DatePickerAdapter(9, at(2024, 5, 3, 14, 25, 36));
    const b = bind(adapter);
    adapter.selectFromValue();
    // The year index is the distance from the first year, 2024 - 1900 = 124. Month and day start
    // at 1 and so lose one, while hours, minutes and seconds start at 0 and are their own index.
    expect(b.selectedIndexes).toEqual([124, 4, 2, 14, 25, 36]);
  });

  // hour of the value → [12-hour index (shows index + 1), am/pm index] in mode 3
  it.each([
    [0, [11, 0]],
    [1, [0, 0]],
    [11, [10, 0]],
    [12, [11, 1]],
    [13, [0, 1]],
    [23, [10, 1]],
  ])('reads hour %i as 12-hour wheel and am/pm (00:xx is 12 上午, 12:xx is 12 下午)', (hour, [h12, ampm]) => {
    // The hour index equals (hour + 11) % 12: hour 0 gives 11, shown as 12, and hour 13 gives 0,
    // shown as 01. The last wheel turns to 1 from hour 12 on.
    const adapter = new DatePickerAdapter(3, at(2024, 5, 3, hour, 30));
    const b = bind(adapter);
    adapter.selectFromValue();
    expect(b.selectedIndexes).toEqual([h12, 30, ampm]);
  });

  // [start hour, wheel (0 = 12-hour, 2 = am/pm), index] → hour of the value
  it.each([
    [9, 2, 1, 21],
    [0, 2, 1, 12],
    [12, 2, 1, 12],
    [12, 2, 0, 0],
    [21, 2, 0, 9],
    [9, 0, 11, 0],
    [21, 0, 11, 12],
    [21, 0, 0, 13],
    [3, 0, 6, 7],
  ])('from %i, turning wheel %i to %i gives hour %i', (start, column, index, hour) => {
    // An hour turn keeps the half of the day: index 11 shows 12, which is hour 0 from 9 but hour
    // 12 from 21. An am/pm turn moves by 12 hours, 9 to 21, and changes nothing when the value is
    // already in that half, as with 12 and 下午.
    const adapter = new DatePickerAdapter(3, at(2024, 5, 3, start, 30));
    const b = bind(adapter);
    adapter.selectFromValue();
    turn(adapter, b, column, index);
    expect(adapter.value!.getHours()).toBe(hour);
    expect(adapter.value!.getMinutes()).toBe(30);
  });

  it.each([
    [2024, 29],
    [2023, 28],
  ])('lowers 31 January %i to the end of February and offers %i days', (year, days) => {
    const adapter = new DatePickerAdapter(7, at(year, 1, 31), { daySuffix: '日' });
    const b = bind(adapter);
    adapter.selectFromValue();
    // Index 1 of the month wheel is February. Day 31 does not exist there, so it is lowered to 28
    // or 29 and does not run over into March.
    turn(adapter, b, 1, 1);
    expect(adapter.toString().slice(0, 10)).toBe(`${year}-02-${days}`);
    expect(texts(adapter)[2].length).toBe(days);
    // The day wheel has to move too: it stood on index 30, which is past the end of the shortened
    // list.
    expect(b.selectedIndexes[2]).toBe(days - 1);
  });

  it('the extra year item "至今" stands for the year after the last, with blank month and day', () => {
    const adapter = new DatePickerAdapter(7, at(2020, 6, 15), { firstYear: 1970, lastYear: 2024, daySuffix: '日', extraYearText: '至今' });
    const b = bind(adapter);
    adapter.selectFromValue();
    const years = texts(adapter)[0];
    // 1970 to 2024 are 55 years, and the extra item makes 56. Its index 55 is read as 1970 + 55 =
    // 2025.
    expect(years.length).toBe(56);
    expect([years[0], years[54], years[55]]).toEqual(['1970年', '2024年', '至今']);
    turn(adapter, b, 0, 55);
    expect(adapter.value!.getFullYear()).toBe(2025);
    // Month and day keep one blank item each, so the wheels stay in the row with index 0 valid.
    expect(texts(adapter).slice(1)).toEqual([[''], ['']]);
    turn(adapter, b, 0, 54);
    // The earlier month and day come back after the visit to the extra item.
    expect(adapter.toString().slice(0, 10)).toBe('2024-06-15');
    expect(texts(adapter)[1].length).toBe(12);
  });

  it('keeps the value between minimum and maximum and moves the wheels onto the bound', () => {
    const now = at(2024, 3, 20, 10, 0);
    // 182 days before 20 March 2024 falls in September 2023, so the bounds span two calendar years
    // and the year wheel has two items.
    const minimum = new Date(now.getTime() - 182 * 86400000);
    const adapter = new DatePickerAdapter(11, now, { minimum, maximum: now });
    const b = bind(adapter, [], true);
    adapter.selectFromValue();
    expect(texts(adapter)[0]).toEqual(['2023年', '2024年']);
    expect(b.selectedIndexes).toEqual([1, 2]);

    turn(adapter, b, 0, 0); // March 2023: before the minimum
    expect(adapter.value!.getTime()).toBe(minimum.getTime());
    // The month wheel was left on March, but the value is now the minimum, so it has to move to
    // September.
    expect(b.selectedIndexes).toEqual([0, minimum.getMonth()]);
    // Pulling the value back to a bound asks the live view to redraw, since wheels other than the
    // turned one may have moved.
    expect(b.jumps).toBe(1);

    // The year turn alone already goes too far: September 2024 is later than the maximum in March.
    // The December turn then goes past it again.
    turn(adapter, b, 0, 1);
    turn(adapter, b, 1, 11); // December 2024: after the maximum
    expect(adapter.value!.getTime()).toBe(now.getTime());
    expect(b.selectedIndexes).toEqual([1, 2]);
  });

  it('a turn inside the bounds does not jump', () => {
    const adapter = new DatePickerAdapter(7, at(2024, 3, 20), { minimum: at(2024, 1, 1), maximum: at(2024, 12, 31) });
    const b = bind(adapter, [], true);
    // The wheels are not placed from the value first and still stand at 0, yet the result is in
    // March 2024. A turn takes only the turned part from its wheel and the rest from the value.
    turn(adapter, b, 2, 4);
    expect(adapter.toString().slice(0, 10)).toBe('2024-03-05');
    expect(b.jumps).toBe(0);
  });

  it('writes the value as yyyy-MM-dd HH:mm:ss.SSS; a turn drops seconds and milliseconds outside seconds modes', () => {
    expect(formatDateTime(at(2024, 5, 3))).toBe('2024-05-03 00:00:00.000');
    const adapter = new DatePickerAdapter(8, at(2024, 5, 3, 8, 9, 10, 123));
    const b = bind(adapter);
    adapter.selectFromValue();
    // Placing the wheels leaves the value as it was, milliseconds included; it takes a turn to
    // drop them.
    expect(adapter.toString()).toBe('2024-05-03 08:09:10.123');
    turn(adapter, b, 4, 45);
    expect(adapter.toString()).toBe('2024-05-03 08:45:00.000');
    const seconds = new DatePickerAdapter(9, at(2024, 5, 3, 8, 9, 10, 123));
    const s = bind(seconds);
    // Column 4 is the minute wheel in mode 9 as well. The 10 seconds survive because this mode has
    // a wheel for them, but the milliseconds still go.
    turn(seconds, s, 4, 45);
    expect(seconds.toString()).toBe('2024-05-03 08:45:10.000');
  });

  it('starts at the current time without a value and keeps a given selection', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is restored in `finally`, so a failed expectation cannot leave later tests running
    // at the faked time.
    try {
      vi.setSystemTime(at(2026, 12, 26, 16, 30, 5));
      const adapter = new DatePickerAdapter(7, null);
      const given = [3, 2, 1];
      bind(adapter, given);
      expect(adapter.toString()).toBe('2026-12-26 16:30:05.000');
      // The given indexes do not match the value's date and still stay: `bind` alone does not
      // place the wheels from the value.
      expect(given).toEqual([3, 2, 1]);
      const empty: number[] = [];
      bind(new DatePickerAdapter(8, null), empty);
      expect(empty).toEqual([0, 0, 0, 0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a value the year wheel holds the current year even when the last year is earlier', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(at(2027, 1, 1, 0, 5));
      const adapter = new DatePickerAdapter(7, null, { firstYear: 1970, lastYear: 2026 });
      const b = bind(adapter);
      adapter.selectFromValue();
      expect(texts(adapter)[0].at(-1)).toBe('2027年');
      // The wheel is widened by one year to reach 2027, which stands at 2027 - 1970 = 57.
      expect(b.selectedIndexes).toEqual([57, 0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The year wheel always holds the opening value's year, so every wheel can stand on the value's
  // part and a confirm without a turn hands it back unchanged. Without bounds, settling each wheel
  // on the item it shows rebuilds the same value (29 February stays); with bounds such a settle
  // clamps, as any turn does.
  it.each<[string, Date, Partial<DatePickerOptions>, [string, string, number], number[]]>([
    ['inside the range', at(2025, 6, 15), {}, ['1970年', '2026年', 57], [55, 5, 14]],
    ['after the last year', at(2027, 1, 2), {}, ['1970年', '2027年', 58], [57, 0, 1]],
    ['before the first year', at(1965, 3, 4), {}, ['1965年', '2026年', 62], [0, 2, 3]],
    ['29 February of a leap year after the last year', at(2028, 2, 29), {}, ['1970年', '2028年', 59], [58, 1, 28]],
    ['29 February inside the range', at(2024, 2, 29), {}, ['1970年', '2026年', 57], [54, 1, 28]],
    ['after the maximum', at(2027, 3, 1), { maximum: at(2026, 12, 31) }, ['1970年', '2027年', 58], [57, 2, 0]],
    ['before the minimum', at(2020, 3, 1), { minimum: at(2022, 7, 1) }, ['2020年', '2026年', 7], [0, 2, 0]],
    ['the extra item ("至今"): nothing widens', at(2027, 1, 1), { extraYearText: '至今' }, ['1970年', '至今', 58], [57, 0, 0]],
    ['after the extra item: the extra item follows the value\'s year', at(2029, 5, 1), { extraYearText: '至今' }, ['1970年', '至今', 61], [59, 4, 0]],
  ])('a value %s: the wheel shows it and confirming keeps it', (_case, value, options, [firstItem, lastItem, count], indexes) => {
    // The case's options are spread last so that they win over the shared range of 1970 to 2026.
    // The range then stretches to the value: 1965 lowers the first year and gives 62 items, and
    // 2020 does so even though the minimum of 2022 would raise it. With the extra item, 2027 is
    // that item itself at index 57, while 2029 pushes it on to index 60.
    const adapter = new DatePickerAdapter(7, value, { firstYear: 1970, lastYear: 2026, daySuffix: '日', ...options });
    const b = bind(adapter, [], true);
    adapter.selectFromValue();
    const wheels = texts(adapter);
    expect([wheels[0][0], wheels[0].at(-1), wheels[0].length]).toEqual([firstItem, lastItem, count]);
    expect(b.selectedIndexes).toEqual(indexes);
    indexes.forEach((index, column) => expect(index).toBeLessThan(wheels[column].length));
    expect(adapter.value!.getTime()).toBe(value.getTime());
    // Cases with bounds stop here: their values lie outside the bounds, so even settling on the
    // shown item would pull them back.
    if (options.minimum || options.maximum) return;
    // Year, month and day are settled in turn on their present items. A step that passed through
    // another date could lose 29 February, which the comparison below would reveal.
    indexes.forEach((index, column) => turn(adapter, b, column, index));
    expect(adapter.value!.getTime()).toBe(value.getTime());
    expect(b.jumps).toBe(0);
  });

  it('raises the first year to the minimum year', () => {
    // The value's year 2024 lies within 2022 to 2030, so nothing stretches the range and the wheel
    // holds nine years.
    const adapter = new DatePickerAdapter(7, at(2024, 5, 1), { firstYear: 1970, lastYear: 2030, minimum: at(2022, 7, 1) });
    bind(adapter);
    expect(adapter.effectiveFirstYear).toBe(2022);
    expect(texts(adapter)[0]).toEqual(['2022年', ...Array.from({ length: 8 }, (_, i) => `${2023 + i}年`)]);
  });
});
