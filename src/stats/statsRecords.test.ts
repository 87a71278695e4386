/*
 * Checks the pure helpers behind the statistics pages with plain values, without rendering or a
 * server. The cases run from number and month texts through the month summary and the type codes
 * to ranking lists, punch tags and whole answers. Many are tables whose rows sit on the edges:
 * zero against absent, the last valid index, a malformed date. The month record cases share one
 * summary, which works because the helpers return copies and do not change it.
 */
import { appendNewMembers, rankStyle, parseRankingList } from './rankingList';
import { boardRows, punchTag, shortName, tileTab } from './dayBoard';
import {
  categoryBadgeText,
  categoryValueText,
  isEmptyAbsentOrZero,
  isEmptyZeroOnly,
  markColor,
  markLetter,
  MONTH_CATEGORIES,
  parseEmployeeMonthSummary,
  recordsOfCategory,
  statisticsCalendarDaysFromJson,
  storeCategoryRecords,
  withNoneExpanded,
} from './monthRecords';
import { readMonthlyReportAnswer } from './monthlyReport';
import { readMyStatisticsAnswer } from './myStatistics';
import { DAY_TYPES, dayTypeCode, monthTypeCode, Ranking, RANKINGS, STATISTICS_TYPES, StatisticsType, enumText, performanceTab, Module } from './statisticsTypes';
import { addMonths, decimalText, readMonth } from './statsText';
import { monthCountText } from './dailyPunch';

/**
 * Date counts months from 0, so 5 is June; this is why the fallback month below is 2024-06.
 */
const NOW = new Date(2024, 5, 14, 10, 0);
const cat = (no: number) => MONTH_CATEGORIES[no - 1];

describe('texts', () => {
  // Whole numbers gain ".0", negative zero loses its sign, and longer fractions are not rounded.
  // Null gives an empty text when no fallback is passed.
  it.each([
    [95, '95.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [87.25, '87.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-1.5, '-1.5'],
    [null, ''],
  ])('decimal %s reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // A full date is cut to its month, but the day must exist: 2024-02-30 is refused as a whole
  // although its month is fine. A one-digit month is refused too.
  it.each([
    ['2024-03', '2024-03'],
    ['2024-03-15', '2024-03'],
    ['2024-12', '2024-12'],
    ['', '2024-06'],
    [null, '2024-06'],
    [undefined, '2024-06'],
    ['2024-13', '2024-06'],
    ['2024-00', '2024-06'],
    ['2024-02-30', '2024-06'],
    ['2024-3', '2024-06'],
    ['abcd-ef', '2024-06'],
  ])('the month of %j is %s (malformed means the current month)', (text, month) => {
    // NOW is passed in, so the result does not depend on the day the test runs.
    expect(readMonth(text, NOW)).toBe(month);
  });

  // The rows cross the year border both ways and move by a full year.
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2023-12', 1, '2024-01'],
    ['2024-06', -12, '2023-06'],
  ])('%s moved by %i is %s', (month, delta, moved) => {
    expect(addMonths(month, delta)).toBe(moved);
  });
});

describe('month records', () => {
  // Zero and absent are both present on purpose: work_day is 0, while rest_day, leaveearly_count
  // and out_longtime are missing. Only early_list is given, and it is empty.
  const summary = withNoneExpanded(
    parseEmployeeMonthSummary({ score: 95, late_count: 3, late_time: 25, late_score: 1.5, work_day: 0, leave_longtime: 8, overtime_longtime: 2.5, early_list: [], index: 4 }),
  );

  it('takes an integer as a decimal, starts folded whatever the server sent, and keeps absent lists absent', () => {
    expect(summary.score).toBe(95);
    // The input says index 4, yet withNoneExpanded overrides it.
    expect(summary.index).toBe(-1);
    expect(recordsOfCategory(summary, 3)).toEqual([]);
    expect(recordsOfCategory(summary, 4)).toBeNull();
    // Category 11 would sit at index 10, past the end of the table, so there is no list to return.
    expect(recordsOfCategory(summary, 11)).toBeNull();
    // toBe asks for the same object: category 0 looks up index -1, finds nothing, and no copy is
    // made.
    expect(storeCategoryRecords(summary, 0, [])).toBe(summary);
  });

  // Category 1 is a real 0 and category 2 is absent, yet both read "0天". Category 8 has a score
  // key but no score was sent, so its badge is null just like that of category 9, which has no
  // key.
  it.each([
    [4, '3次，共25分钟', '-1.5'],
    [1, '0天', null],
    [2, '0天', null],
    [8, '8.0小时', null],
    [9, '2.5小时', null],
    [10, '0.0小时', null],
    [5, '0次', null],
  ])('category %i shows %s with the badge %s', (no, value, badge) => {
    expect(categoryValueText(summary, cat(no))).toBe(value);
    expect(categoryBadgeText(summary, cat(no))).toBe(badge);
  });

  it('without a summary a category has no value text', () => {
    expect(categoryValueText(null, cat(4))).toBe('');
  });

  // The two rules part only on absent values: category 5 is empty on the employee page but not on
  // the own page, although its text is "0次" on both.
  it.each([
    // category, absent-or-zero rule (employee page), zero-only rule (own page)
    [1, true, true], // 0
    [4, false, false], // 3
    [5, true, false], // absent
    [8, false, false], // 8.0
    [10, true, false], // absent
  ])('category %i empty: employee page %s, own page %s', (no, employee, own) => {
    expect(isEmptyAbsentOrZero(summary, cat(no))).toBe(employee);
    expect(isEmptyZeroOnly(summary, cat(no))).toBe(own);
  });

  // The last row shows that a wrong value deep inside one record fails the whole month, not only
  // that record.
  it.each([
    ['a text where an integer is expected', { late_count: '3' }],
    ['a text where a decimal is expected', { score: '95' }],
    ['a list that is not a list', { late_list: {} }],
    ['a record with a text id', { late_list: [{ leave_id: '7' }] }],
  ])('%s fails the read', (_case, data) => {
    expect(() => parseEmployeeMonthSummary(data)).toThrow();
  });

  it('a day needs its marks and leave texts', () => {
    expect(statisticsCalendarDaysFromJson([{ day: 5, week: '周三', time: [], leave: [] }])).toHaveLength(1);
    // The missing key is time: unlike day and week, time and leave may not be absent.
    expect(() => statisticsCalendarDaysFromJson([{ day: 5, week: '周三', leave: [] }])).toThrow();
    expect(() => statisticsCalendarDaysFromJson([{ day: 5, week: '周三', time: [], leave: [1] }])).toThrow();
  });

  // Only type 0 has no letter. Codes outside the switch, here 7, and null fall to the same letter
  // as 1.
  it.each([
    [0, null],
    [1, '上'],
    [2, '午'],
    [3, '下'],
    [4, '加'],
    [7, '上'],
    [null, '上'],
  ])('a mark of type %s shows %s', (type, letter) => {
    expect(markLetter(type)).toBe(letter);
  });

  it.each([
    [2, '#FF3030'],
    [3, '#999999'],
    [1, '#000000'],
    [null, '#000000'],
  ])('a mark of colour %s is %s', (color, css) => {
    expect(markColor(color)).toBe(css);
  });
});

describe('codes', () => {
  it('the Performance tabs with their month and day codes', () => {
    // Month codes are taken through monthTypeCode instead of the table's own field, so the lookup
    // is tested along with the numbers.
    expect(STATISTICS_TYPES.map((t) => [t.label, monthTypeCode({ kind: 'type', type: t.type }), dayTypeCode(t.type)])).toEqual([
      ['迟到', 3, 2],
      ['早退', 7, 8],
      ['缺卡', 6, null],
      ['旷工', 8, null],
      ['请假', 5, 3],
      ['外勤', 9, null],
      ['早到', 2, null],
      ['加班', 4, 9],
    ]);
    // Each daily tab must have a day code; a null here would mean a tab the day list cannot ask
    // for.
    expect(DAY_TYPES.map(dayTypeCode)).toEqual([2, 3, 8, 9]);
  });

  it('the boards with their codes and the text forms', () => {
    // Codes 2, 3 and 4 are the same for the board and the type of early, late and overtime; only
    // the comprehensive board has code 1.
    expect(RANKINGS.map((r) => [r.title, monthTypeCode({ kind: 'board', board: r.board })])).toEqual([
      ['早到榜', 2],
      ['综合分', 1],
      ['迟到榜', 3],
      ['加班榜', 4],
    ]);
    expect([enumText(StatisticsType.Later), enumText(Ranking.Early), enumText(Module.Performance)]).toEqual(['StatisticsType.Later', 'Ranking.Early', 'Module.Performance']);
  });

  // Eight tabs make 7 the last valid index; 8, a negative or a fraction goes back to the first
  // tab.
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [8, 0],
    [-1, 0],
    [2.5, 0],
  ])('the Performance tab of %s is %i', (given, tab) => {
    expect(performanceTab(given)).toBe(tab);
  });
});

describe('lists', () => {
  const e = (id: number | null, name = `u${id}`) => ({ user_id: id, name });

  it('a later page adds only members not listed yet, after the old ones, in its order', () => {
    // The names tell which duplicate survived: "again" and "twice" are dropped, so the first row
    // seen for an id wins and an old row is not refreshed.
    expect(appendNewMembers([e(1), e(2)], [e(2, 'again'), e(3), e(3, 'twice'), e(4)]).map((x) => x.name)).toEqual(['u1', 'u2', 'u3', 'u4']);
  });

  it('reads a ranking page strictly and styles its values', () => {
    // One entry with score, num and time all set serves the three styles below, so each check
    // shows which field its category picks.
    const list = parseRankingList({ count: 2, list: [{ name: '张三', score: 95, num: 3, time: '共25分钟', user_id: 8 }] });
    expect(list.count).toBe(2);
    expect(() => parseRankingList({ count: '2', list: [] })).toThrow();
    const entry = list.list![0];
    expect(rankStyle({ kind: 'board', board: Ranking.Comprehensive }, entry)).toMatchObject({ value: '95.0分', flag: 'orange' });
    expect(rankStyle({ kind: 'type', type: StatisticsType.Later }, entry)).toMatchObject({ value: '3次', second: '共25分钟', flag: 'red' });
    expect(rankStyle({ kind: 'type', type: StatisticsType.Leave }, entry)).toMatchObject({ value: '共25分钟', colour: '#FF5C73' });
  });

  // The rows remove one flag at a time to pin the order: late beats early arrival, which beats
  // leaving early, which beats overtime. A flag of 0 counts as not set.
  it.each([
    // Red on red for the faults, blue on blue for the rest.
    [{ islate: 1, isovertime: 1, isearly: 1, isleaveearly: 1 }, '迟到', '#FF3030', '#FFEDED'],
    [{ isearly: 1, isleaveearly: 1, isovertime: 1 }, '早到', '#007AFF', '#EEF6FF'],
    [{ isleaveearly: 1, isovertime: 1 }, '早退', '#FF3030', '#FFEDED'],
    [{ isovertime: 1 }, '加班', '#007AFF', '#EEF6FF'],
    [{ islate: 0 }, null, null, null],
  ])('one tag for %j: %s', (flags, text, colour, box) => {
    // The flags are spread last so that they replace the nulls before them.
    const tag = punchTag({ user_id: 1, username: 'a', time: '09:00', isearly: null, islate: null, isovertime: null, isleaveearly: null, url: null, ...flags });
    expect(tag && [tag.text, tag.colour, tag.box]).toEqual(text === null ? null : [text, colour, box]);
  });

  it('a board row keeps a missing half empty; names are cut to four characters', () => {
    const rec = { user_id: 1, username: '欧阳娜娜子', time: '09:00', isearly: 0, islate: 0, isovertime: 0, isleaveearly: 0, url: '' };
    // Two starts and one end make two rows; the second has null for its end.
    expect(boardRows({ beginwork: [rec, rec], endwork: [rec], late: 0, overtime: 0, early: 0, leave: 0 }).map(([, end]) => end)).toEqual([rec, null]);
    expect(shortName('欧阳娜娜子')).toBe('欧阳娜娜');
    expect(shortName('张三')).toBe('张三');
    // A label that is none of the four tiles opens the first tab.
    expect(['迟到', '请假', '早退', '加班', '其他'].map(tileTab)).toEqual([0, 1, 2, 3, 0]);
  });

  it('the month counts beside a name', () => {
    // Zero and an absent count both give no text at all, not "0次".
    expect([monthCountText('迟到', 3), monthCountText('迟到', 0), monthCountText('早退', null)]).toEqual(['本月迟到3次', null, null]);
  });

  it('reads whole answers: a text count or a missing data object makes them unreadable', () => {
    // A null row is kept in place and does not fail the read.
    expect(readMonthlyReportAnswer({ status: 1, msg: '', data: { late_count: 1, list: [null] } })?.data?.list).toEqual([null]);
    expect(readMonthlyReportAnswer({ status: 1, msg: '', data: { late_count: '1' } })).toBeNull();
    // Without a data object the answer is unreadable even when its status already reports a
    // failure; the same holds for the own statistics below.
    expect(readMonthlyReportAnswer({ status: 0, msg: 'm' })).toBeNull();
    // Fields left out, such as late_count and detail, do not stop the read.
    expect(readMyStatisticsAnswer({ status: 1, msg: '', data: { score: 95, com_sort: 10 } })?.data?.score).toBe(95);
    expect(readMyStatisticsAnswer({ status: 0, msg: '无权限' })).toBeNull();
  });
});
