/*
 * Checks how a month text and a day list become the Monday-first grid, and which answers are
 * refused on the way. The grid cases build their days with monthDays, so the blanks and the total
 * size are what vary.
 */
import { buildMonthGrid, gridAnswerOf, readCalendarDays } from './calendarMonth';
import { monthDays } from './testing';

describe('buildMonthGrid', () => {
  // Columns are month, day count, blanks before the 1st and total cells. September 2024 has 6
  // blanks + 30 days = 36, so it grows to 42. The last row passes 29 days to a 28-day month, as
  // the builder takes the count from the list.
  it.each([
    ['May 2024 starts on a Wednesday', '2024-05', 31, 2, 35],
    ['June 2024 starts on a Saturday: 35 cells, nothing appended', '2024-06', 30, 5, 35],
    ['September 2024 starts on a Sunday: 36 → 42', '2024-09', 30, 6, 42],
    ['February 2024 starts on a Thursday: 32 → 35', '2024-02', 29, 3, 35],
    ['February 2021 starts on a Monday: four rows', '2021-02', 28, 0, 28],
    ['March 2025 starts on a Saturday with 31 days: 36 → 42', '2025-03', 31, 5, 42],
    ['a 29-cell month goes to 35', '2021-02', 29, 0, 35],
  ])('%s', (_case, month, days, blanks, size) => {
    const cells = buildMonthGrid(month, monthDays(days) as never)!;
    expect(cells).toHaveLength(size);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]).toMatchObject({ day: 1 });
    // With 28 cells this slice is empty and the check holds trivially.
    expect(cells.slice(blanks + days).every((c) => c === null)).toBe(true);
  });

  it.each(['2024-5', '2024-13', '', 'abc'])('refuses the month text %j', (month) => {
    expect(buildMonthGrid(month, [])).toBeNull();
  });

  it('reads only a list of days; today is any present "iscurrent"', () => {
    expect(readCalendarDays({ data: [{ day: 1, iswork_other: 1, iscurrent: false }, { day: 2, iswork_other: 2 }] })).toEqual([
      { day: 1, iswork_other: 1, iscurrent: false },
      { day: 2, iswork_other: 2 },
    ]);
    // A single day given as text makes the whole list unreadable.
    expect(readCalendarDays({ data: [{ day: '1' }] })).toBeNull();
    expect(readCalendarDays({ data: { day: 1 } })).toBeNull();
    expect(gridAnswerOf({ status: 1, msg: '' }, '2024-05')).toBeNull();
    expect(gridAnswerOf({ status: 1, msg: '', data: monthDays(31) }, '2024-05')?.month).toEqual(new Date(2024, 4, 1));
  });
});
