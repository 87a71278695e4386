/*
 * Pins down the pure functions that turn an attendance group's answer into editable texts and
 * those texts back into request fields. The cases follow the data: times to wheel positions,
 * special and check days, the scope and member texts, then reading an answer and writing the form.
 * Most are tables whose rows pair an input with its exact result. The functions share no state, so
 * the cases can run in any order.
 */
import type { SelectableDepartment } from '../net/models/departments';
import {
  buildFiveMinuteTimes,
  checkDayChoiceOf,
  checkDayTextOf,
  departmentScope,
  groupFormFields,
  markRestDay,
  markWorkDay,
  memberIds,
  readAttendanceGroupAnswer,
  specialDayKey,
  specialDaysFromList,
  timeToPickerIndex,
} from './attendanceGroup';

describe('the five-minute times', () => {
  it('are 288 items from 00:00 to 23:55, each with the same 288 end times', () => {
    const times = buildFiveMinuteTimes();
    expect(times).toHaveLength(288);
    // Twelve steps make an hour, so index 96 is 96 ÷ 12 = 8 o'clock, and 287 is 23 × 12 + 11, the
    // step at minute 55.
    expect([times[0].value, times[96].value, times[287].value]).toEqual(['00:00', '08:00', '23:55']);
    expect(times[0].children).toHaveLength(288);
    // One shared list of ends, whatever the start.
    expect(times[5].children).toBe(times[200].children);
    expect(times[0].children![287].value).toBe('23:55');
  });

  // Minutes are rounded down to a step: 08:07 gives 96 + 1 = 97, the same as 8:05. "24:00" and
  // "12:60" match the pattern but fail the range check, while "12:00:00" fails the pattern itself.
  it.each([
    ['08:00', 96],
    ['17:30', 210],
    ['11:30', 138],
    ['13:00', 156],
    ['23:55', 287],
    ['08:07', 97],
    ['00:04', 0],
    ['8:05', 97],
    // not a time: the default position
    ['', 7],
    ['24:00', 7],
    ['12:60', 7],
    ['abc', 7],
    ['12:00:00', 7],
  ])('%s is at position %i', (text, position) => {
    // The fallback 7 equals no valid row's position, so a wrongly rejected time would show up.
    expect(timeToPickerIndex(text, 7)).toBe(position);
  });
});

describe('special days', () => {
  it('keys are yyyyMM and the two-digit day', () => {
    // `Date` months count from 0, so 4 is May and gives "05". The day comes from the second
    // argument; the day inside the date is ignored.
    expect(specialDayKey(new Date(2024, 4, 1), 3)).toBe('20240503');
    expect(specialDayKey(new Date(2024, 11, 31), 31)).toBe('20241231');
  });

  // The server's order is left unsorted here, unlike the lists that the marking functions add to.
  it.each([
    ['the server order kept, dashes removed', ['2024-06-01', '2024-05-20'], '20240601,20240520'],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
  ])('from a list: %s', (_case, list, text) => {
    expect(specialDaysFromList(list)).toBe(text);
  });

  // Marking a day first looks for it in the opposite list. If it is there, it is only removed and
  // does not enter the other list; if not, it is added and that list is sorted. The keys have a
  // fixed width, so sorting them as text is sorting by date.
  it.each([
    ['the only special work day is taken back', markRestDay, { sp_work: '20240503', sp_rest: '20240510' }, '20240503', { sp_work: '', sp_rest: '20240510' }],
    ['a work day among others is taken back, the order kept', markRestDay, { sp_work: '20240520,20240503,20240601', sp_rest: '' }, '20240503', { sp_work: '20240520,20240601', sp_rest: '' }],
    ['a new rest day alone, no leading comma', markRestDay, { sp_work: '', sp_rest: '' }, '20240503', { sp_work: '', sp_rest: '20240503' }],
    ['a new rest day sorted in', markRestDay, { sp_work: '', sp_rest: '20240510' }, '20240503', { sp_work: '', sp_rest: '20240503,20240510' }],
    ['a rest day is taken back', markWorkDay, { sp_work: '20240511', sp_rest: '20240504' }, '20240504', { sp_work: '20240511', sp_rest: '' }],
    ['a new work day sorted in', markWorkDay, { sp_work: '20240511', sp_rest: '' }, '20240504', { sp_work: '20240504,20240511', sp_rest: '' }],
  ])('%s', (_case, mark, days, key, expected) => {
    expect(mark(days, key)).toEqual(expected);
  });
});

describe('check days', () => {
  it('a text names the chosen days; the choice joins them Monday first', () => {
    const choice = checkDayChoiceOf('一、三、五');
    expect(Object.entries(choice).filter(([, v]) => v).map(([k]) => k)).toEqual(['一', '三', '五']);
    // The result follows the order of `DAY_NAMES`, so 二 lands between 一 and 三 although it was set
    // last.
    expect(checkDayTextOf({ ...choice, 日: true, 二: true })).toBe('一、二、三、五、日');
    // An empty text survives the round trip; `WorkTimeForm` relies on "" meaning that no day is
    // chosen.
    expect(checkDayTextOf(checkDayChoiceOf(''))).toBe('');
  });
});

/**
 * Each pair in `subs` is a sub-department's id and its mark. The mark may be null as well as
 * false, and both count as not chosen.
 */
const dept = (id: number, chose: boolean | null, subs: Array<[number, boolean | null]>): SelectableDepartment => ({
  child_id: id,
  child_name: `部门${id}`,
  chose,
  isExpand: null,
  child_depart: subs.map(([depart_id, c]) => ({ depart_id, depart_name: `组${depart_id}`, chose: c })),
});

describe('the department scope and the member ids', () => {
  // A whole department is written with 0 in the second place, and its subs add nothing. Otherwise
  // each chosen sub gets its own pair, so department 9 with 31 and 33 gives "9,31|9,33". The row
  // counts departments, not pairs: three pairs from 9 and 4 read as 2.
  it.each([
    ['a whole department, its marked subs ignored', [dept(7, true, [[71, true]])], '7,0', '1个部门'],
    ['two chosen subs count once; two such departments', [dept(9, false, [[31, true], [33, true]]), dept(4, null, [[41, true], [42, null]])], '9,31|9,33|4,41', '2个部门'],
    ['nothing chosen', [dept(9, false, [[31, false]]), dept(5, null, [])], '', null],
  ])('%s', (_case, list, value, row) => {
    expect(departmentScope(list)).toEqual({ value, row });
  });

  // The row names the first person and counts the whole list, while the value skips people without
  // an id. That is why the last case sends one id but shows 2.
  it.each([
    ['nobody', [], '', null],
    ['one person', [{ user_id: 7, username: '杨帆', post: null, pic: null }], '7', '杨帆等1人'],
    ['in list order', [{ user_id: 9, username: '黄勇', post: '', pic: '' }, { user_id: 3, username: '张伟', post: '', pic: '' }], '9,3', '黄勇等2人'],
    ['a person without an id is counted, not sent', [{ user_id: 9, username: '黄勇', post: '', pic: '' }, { user_id: null, username: '张伟', post: '', pic: '' }], '9', '黄勇等2人'],
  ])('members: %s', (_case, persons, value, row) => {
    expect(memberIds(persons)).toEqual({ value, row });
  });
});

describe('the group answer', () => {
  it('reads missing and null texts as "", lists as [] and flags as false', () => {
    // The number 5 in `work` becomes the text "5", `endwork` is null, and `rest` and
    // `isovertimecard` are absent.
    const answer = readAttendanceGroupAnswer({ status: 1, msg: '', data: { group_id: 3, beginwork: '09:00', endwork: null, work: ['2024-05-01', 5], isnooncard: true } });
    expect(answer.status).toBe(1);
    expect(answer.data).toMatchObject({ group_id: 3, group_name: '', beginwork: '09:00', endwork: '', beginnoon: '', rest: [], work: ['2024-05-01', '5'], isnooncard: true, isovertimecard: false, group_depart_detail: '' });
  });

  // Status 1 without a usable group is turned into status 0, and the server's msg is replaced. In
  // the last row only the id is at fault: a numeric `group_name` would be read as text.
  it.each([
    ['a failure keeps its status and msg', { status: 0, msg: '记录不存在' }, 0, '记录不存在'],
    ['status 1 without a group', { status: 1, msg: '' }, 0, '数据格式错误'],
    ['a list instead of a group', { status: 1, msg: '成功', data: [] }, 0, '数据格式错误'],
    ['a group without its id', { status: 1, msg: '成功', data: { group_name: '默认', beginwork: '09:00' } }, 0, '数据格式错误'],
    ['a group id of another type', { status: 1, msg: '成功', data: { group_id: 'x12', group_name: 12345 } }, 0, '数据格式错误'],
  ])('%s', (_case, raw, status, msg) => {
    expect(readAttendanceGroupAnswer(raw)).toEqual({ status, msg, data: null });
  });

  it('writes flags as 1/0, opennoon from both noon times, unset texts as ""', () => {
    // `base` holds both the card's times and the other values, so it can serve as either argument.
    const base = { name: null, beginwork: '08:00', endwork: '17:30', beginnoon: '', endnoon: '', noonCard: false, overtimeCard: true, checkday: '一', specialDays: { sp_work: '', sp_rest: '' }, departments: '', members: '7', exempt: '' };
    expect(groupFormFields(base, base)).toMatchObject({ groupName: '', opennoon: 0, isnooncard: 0, isovertimecard: 1, groupDepart: '', groupNeedperson: '7' });
    // One noon time alone is not a break, so `opennoon` stays 0. It is worked out from the two
    // times and does not depend on `noonCard`.
    expect(groupFormFields({ ...base, beginnoon: '12:00' }, base).opennoon).toBe(0);
    expect(groupFormFields({ ...base, beginnoon: '12:00', endnoon: '13:00', noonCard: true }, base)).toMatchObject({ opennoon: 1, isnooncard: 1 });
    // A noon break without its clock-in is still a noon break.
    expect(groupFormFields({ ...base, beginnoon: '12:00', endnoon: '13:00' }, base)).toMatchObject({ opennoon: 1, isnooncard: 0 });
  });
});
