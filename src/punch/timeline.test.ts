/*
 * Checks how a day's timeline gets its placeholder for an open punch and how the server's punch
 * result is merged into it. Small helpers build the rows, the functions under test change the card
 * in place, and picture() turns the outcome into short strings that show order and kind. One test
 * runs both steps in sequence, merge first and completion second, to show the card after a whole
 * punch.
 */
import { placeholderRecord, type DayCard, type DayTimelineEntry, type PunchResult } from './dayCard';
import { completeTimeline, mergePunchResult, punchTimesOf, workStatusAfterPunch } from './timeline';

/**
 * All fields start as null, so a row names only what its case is about, and a row built without
 * `type` is an untyped one.
 */
const entry = (fields: Partial<DayTimelineEntry>): DayTimelineEntry => ({
  type: null,
  timeflag: null,
  time: null,
  islate: null,
  latetime: null,
  isleave: null,
  ispatch: null,
  overtime_time: null,
  isearly: null,
  isabsent: null,
  ...fields,
});
const point = (type: number, time: string) => entry({ type, timeflag: 1, time });
/**
 * A record and a placeholder share timeflag 2; picture() tells them apart by the time, which is
 * null in a placeholder.
 */
const record = (type: number, time: string) => entry({ type, timeflag: 2, time, islate: false, isearly: false, isabsent: false });
const placeholder = (type: number) => placeholderRecord(type);
const noon = entry({ timeflag: 3, time: '午休 12:00-13:00' });

function cardOf(daytime: Array<DayTimelineEntry | null>, clickType: number | null = 1): DayCard {
  return {
    defualt_date: '2024-03-05',
    defualt_week: '星期二',
    default_time: 0,
    click_type: clickType,
    click_name: '上班打卡',
    wifi: [],
    daytime,
    work: { workday: 21, restday: 10 },
    mystatus: { status: 0, pic: 'me.png', name: '离岗' },
    cc: [],
    task: null,
    is_wifi: true,
    is_office_wifi: true,
    ssid: 'Office',
  };
}

/** A short picture of a timeline: "1@09:00" point, "r1@09:01" record, "r1?" placeholder, "~" plain row. */
function picture(t: Array<DayTimelineEntry | null> | null): string[] {
  return (t ?? []).map((e) => {
    if (!e) return 'null';
    if (e.timeflag === 1) return `${e.type}@${e.time}`;
    if (e.timeflag === 2) return e.time === null ? `r${e.type}?` : `r${e.type}@${e.time}`;
    return `~${e.type ?? ''}@${e.time}`;
  });
}

describe('completeTimeline', () => {
  // The number is the card's click_type, -1 where no punch is open. A placeholder stands right
  // after the point it belongs to, so 'r1?' comes before a noon row, and 'r4?' ends the list when
  // 4 is the last point. The point without a time gets none, and the completion moves on to 4. An
  // empty timeline, or one ending in overtime or an untyped row, stays as it was.
  it.each<[string, DayTimelineEntry[], number, string[]]>([
    ['a placeholder between start and end', [point(1, '09:00'), point(4, '18:00')], 1, ['1@09:00', 'r1?', '4@18:00']],
    ['the work end placeholder after the last point', [point(1, '09:00'), record(1, '09:01'), point(4, '18:00')], 4, ['1@09:00', 'r1@09:01', '4@18:00', 'r4?']],
    ['a placeholder before the noon row', [point(1, '09:00'), noon, point(4, '18:00')], 1, ['1@09:00', 'r1?', '~@午休 12:00-13:00', '4@18:00']],
    [
      'nothing once overtime is on the timeline',
      [point(1, '09:00'), record(1, '08:50'), point(4, '18:00'), record(4, '18:05'), point(5, '19:00'), point(6, '21:00')],
      -1,
      ['1@09:00', 'r1@08:50', '4@18:00', 'r4@18:05', '5@19:00', '6@21:00'],
    ],
    ['nothing when the timeline ends at the overtime start', [point(1, '09:00'), point(4, '18:00'), point(5, '19:00')], 1, ['1@09:00', '4@18:00', '5@19:00']],
    ['nothing on a rest day', [], 1, []],
    ['nothing after an untyped last row', [point(1, '09:00'), point(4, '18:00'), entry({ timeflag: 3, time: '补充' })], 1, ['1@09:00', '4@18:00', '~@补充']],
    ['only one placeholder a run', [point(1, '09:00'), point(2, '12:00'), point(3, '13:00'), point(4, '18:00')], 1, ['1@09:00', 'r1?', '2@12:00', '3@13:00', '4@18:00']],
    ['the noon point when the next punch is the noon start', [point(1, '09:00'), record(1, '08:58'), point(2, '12:00'), point(3, '13:00'), point(4, '18:00')], 2, ['1@09:00', 'r1@08:58', '2@12:00', 'r2?', '3@13:00', '4@18:00']],
    ['no point without its time', [entry({ type: 1, timeflag: 1 }), point(4, '18:00')], 1, ['1@null', '4@18:00', 'r4?']],
  ])('%s', (_case, daytime, clickType, expected) => {
    const card = cardOf(daytime, clickType);
    // Works on the card itself, so the outcome is read from card.daytime.
    completeTimeline(card);
    expect(picture(card.daytime)).toEqual(expected);
  });

  it('takes the punch times from scheduled points only', () => {
    // 09:00 is there as a point and as a record but comes out once, and the noon row adds nothing.
    // The times gain their seconds on the way.
    expect(punchTimesOf(cardOf([point(1, '09:00'), record(1, '09:00'), noon, point(4, '18:00')]))).toEqual(['09:00:00', '18:00:00']);
  });
});

/**
 * The default is a clock-in at 08:55. `insert_type` is the kind just punched, while `type` and
 * `cardname` describe the punch that comes next, so a case with no changes merges a record of kind
 * 1.
 */
const result = (fields: Partial<PunchResult>): PunchResult => ({
  insert_type: 1,
  insert_islate: false,
  insert_isearly: false,
  insert_isleave: false,
  insert_latetime: 0,
  timeflag: 2,
  insert_time: '08:55',
  cardname: '下班打卡',
  type: 4,
  overtime_time: 0,
  ...fields,
});

describe('mergePunchResult', () => {
  // The letters group the cases. In b the result has timeflag 2 and goes to the point of its kind;
  // in a it is appended at the end; in c a plain row is placed by kind. For c, kind 2 at 12:01
  // lands before 4, the first later kind, and after a 2 already there. The last column is true
  // only where a placeholder was filled, not where an earlier record was replaced.
  it.each<[string, DayTimelineEntry[], Partial<PunchResult>, string[], boolean]>([
    ['b: a placeholder is filled', [point(1, '09:00'), placeholder(1), point(4, '18:00')], {}, ['1@09:00', 'r1@08:55', '4@18:00'], true],
    ['b: an earlier record is replaced, not counted as a fill', [point(1, '09:00'), record(1, '08:40'), point(4, '18:00')], {}, ['1@09:00', 'r1@08:55', '4@18:00'], false],
    ['b: inserted after its point when no record follows', [point(1, '09:00'), point(4, '18:00')], {}, ['1@09:00', 'r1@08:55', '4@18:00'], false],
    ['b: appended when its point is last', [point(1, '09:00'), record(1, '08:50'), point(4, '18:00')], { insert_type: 4, insert_time: '18:02' }, ['1@09:00', 'r1@08:50', '4@18:00', 'r4@18:02'], false],
    ['b: appended when no point has its kind', [point(1, '09:00'), point(4, '18:00')], { insert_type: 3, insert_time: '13:01' }, ['1@09:00', '4@18:00', 'r3@13:01'], false],
    [
      'a: a repeated clock-out is appended as a plain row',
      [point(1, '09:00'), record(1, '08:50'), point(4, '18:00'), record(4, '18:01')],
      { insert_type: 4, timeflag: 3, insert_time: '更新下班打卡 18:40' },
      ['1@09:00', 'r1@08:50', '4@18:00', 'r4@18:01', '~4@更新下班打卡 18:40'],
      false,
    ],
    ['a: overtime is appended whatever the timeline holds', [point(1, '09:00'), point(4, '18:00')], { insert_type: 5, timeflag: 1, insert_time: '19:00' }, ['1@09:00', '4@18:00', '5@19:00'], false],
    ['c: before the first later kind', [point(1, '09:00'), record(1, '08:50'), point(4, '18:00')], { insert_type: 2, timeflag: 3, insert_time: '12:01' }, ['1@09:00', 'r1@08:50', '~2@12:01', '4@18:00'], false],
    ['c: after an entry of the same kind, before the later one', [point(1, '09:00'), point(2, '12:00'), point(4, '18:00')], { insert_type: 2, timeflag: 3, insert_time: '12:01' }, ['1@09:00', '2@12:00', '~2@12:01', '4@18:00'], false],
    ['c: appended when no later kind exists', [point(1, '09:00')], { insert_type: 3, timeflag: 3, insert_time: '13:00' }, ['1@09:00', '~3@13:00'], false],
    ['an untyped record goes at the end', [point(1, '09:00')], { insert_type: 0, timeflag: 3, insert_time: '外勤打卡 10:00' }, ['1@09:00', '~@外勤打卡 10:00'], false],
  ])('%s', (_case, daytime, fields, expected, filled) => {
    const card = cardOf(daytime);
    expect(mergePunchResult(card, result(fields))).toEqual({ placeholderFilled: filled });
    expect(picture(card.daytime)).toEqual(expected);
  });

  it('sets the next punch and the work status, and the completion adds the next placeholder', () => {
    const card = cardOf([point(1, '09:00'), placeholder(1), point(4, '18:00')]);
    // The merge comes first: it fills 'r1?' with 08:55 and moves click_type on to 4. The
    // completion then finds the work end open and adds 'r4?' after the last point.
    mergePunchResult(card, result({ insert_type: 1, timeflag: 2, insert_time: '08:55', type: 4, cardname: '下班打卡' }));
    completeTimeline(card);
    expect(picture(card.daytime)).toEqual(['1@09:00', 'r1@08:55', '4@18:00', 'r4?']);
    // The status goes from 0 to 1 with its new name, while the picture stays the one the card had.
    expect(card).toMatchObject({ click_type: 4, click_name: '下班打卡', mystatus: { status: 1, name: '在岗', pic: 'me.png' } });
  });

  it('keeps a type-less record apart from the type comparisons', () => {
    // JavaScript compares null as 0, so an untyped row could pass for an earlier kind. It has to
    // keep its place here, with the new row of kind 3 directly before 4.
    const card = cardOf([point(1, '09:00'), entry({ timeflag: 3, time: '外勤' }), point(4, '18:00')]);
    mergePunchResult(card, result({ insert_type: 3, timeflag: 3, insert_time: '13:00' }));
    expect(picture(card.daytime)).toEqual(['1@09:00', '~@外勤', '~3@13:00', '4@18:00']);
  });
});

describe('workStatusAfterPunch', () => {
  // Kinds 1 and 3 mean at work and 5 means overtime; the remaining ones, 0 and null included, end
  // as off duty.
  it.each([
    [1, 1, '在岗'],
    [3, 1, '在岗'],
    [5, 3, '加班中'],
    [0, 5, '已下班'],
    [2, 5, '已下班'],
    [4, 5, '已下班'],
    [6, 5, '已下班'],
    [null, 5, '已下班'],
  ])('after insert_type %s: %s %s', (type, status, name) => {
    // The old status 2 and its name appear in no expected row, so both must have been replaced;
    // `pic` is carried over.
    expect(workStatusAfterPunch(type, { status: 2, pic: 'p', name: '会议中' })).toEqual({ status, pic: 'p', name });
  });
});
