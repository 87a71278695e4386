/*
 * Feeds hand-built answers through the card and punch-result readers and checks what comes out.
 * One complete card serves as the base, and each case overrides only the keys it is about, so a
 * failure points at that key. The cases separate two kinds of bad input: a value of the wrong JSON
 * type makes the read throw, while a missing or null one is read as null and reported afterwards
 * by `dayCardProblem`. The way back to JSON is checked for its key order too.
 */
import { AnswerFormatError } from '../net/ApiAnswer';
import { dayCardProblem, dayCardToJson, parseDayCardAnswer, parsePunchResult } from './dayCard';
import { formatOvertimeHours } from './timeline';

const goodCard = {
  defualt_date: '2024-03-05',
  defualt_week: '星期二',
  default_time: 1709596400000,
  click_type: 1,
  click_name: '上班打卡',
  wifi: [{ wifi_name: 'Office-WiFi', wifi_mac: 'a4:56:02:3c:7e:11' }],
  daytime: [
    { type: 1, timeflag: 1, time: '09:00' },
    { type: 4, timeflag: 1, time: '18:00' },
  ],
  work: { workday: 21, restday: 10 },
  mystatus: { status: 1, pic: 'p.png', name: '在岗' },
  cc: [{ content: '张伟的事假申请已抄送给您', leave_id: 501 }],
  task: { isshow: 1, taskcount: 3 },
};

/**
 * Later spreads win, so a key in `changes` replaces the base value whole: passing `daytime` swaps
 * the entire list and merges nothing into it.
 */
const withCard = (changes: Record<string, unknown>) => ({ status: 1, msg: '', data: { ...goodCard, ...changes } });

describe('parseDayCardAnswer', () => {
  it('reads a whole card, with the local fields empty until the Wi-Fi check', () => {
    const answer = parseDayCardAnswer(withCard({}));
    expect(answer.status).toBe(1);
    expect(answer.data).toMatchObject({ click_type: 1, is_wifi: null, is_office_wifi: null, ssid: null });
    // `toEqual` tells null from undefined, so the seven keys the fixture leaves out must come back
    // as explicit nulls.
    expect(answer.data?.daytime?.[0]).toEqual({
      type: 1,
      timeflag: 1,
      time: '09:00',
      islate: null,
      latetime: null,
      isleave: null,
      ispatch: null,
      overtime_time: null,
      isearly: null,
      isabsent: null,
    });
    expect(dayCardProblem(answer)).toBeNull();
  });

  it.each([
    ['"latetime" as a text', { daytime: [{ type: 1, timeflag: 2, time: '09:01', latetime: '1' }] }],
    ['a boolean sent as 0', { daytime: [{ type: 1, timeflag: 2, islate: 0 }] }],
    ['"click_type" as a text', { click_type: '1' }],
    ['"wifi" that is no list', { wifi: {} }],
    ['a list element that is no object', { cc: ['x'] }],
  ])('fails as a whole on %s', (_case, changes) => {
    // The call is wrapped in a function so that `expect` can catch the throw; one bad value, even
    // deep inside a list, yields no card at all.
    expect(() => parseDayCardAnswer(withCard(changes))).toThrow(AnswerFormatError);
  });

  it('keeps a missing list as none and a JSON null element as an empty element', () => {
    // Destructuring removes the key itself, which is a different input from `cc: null`; the empty
    // list below must stay a list and not turn into null.
    const { cc: _cc, ...withoutCc } = goodCard;
    expect(parseDayCardAnswer({ status: 1, data: withoutCc }).data?.cc).toBeNull();
    expect(parseDayCardAnswer(withCard({ cc: [] })).data?.cc).toEqual([]);
    expect(parseDayCardAnswer(withCard({ wifi: [null] })).data?.wifi).toEqual([null]);
  });

  it('takes any number as overtime hours and shows a whole one with its decimal', () => {
    const hours = parseDayCardAnswer(withCard({ daytime: [{ type: 6, timeflag: 1, time: '21:00', overtime_time: 2 }] })).data?.daytime?.[0]?.overtime_time;
    expect(formatOvertimeHours(hours!)).toBe('2.0');
    expect(formatOvertimeHours(2.5)).toBe('2.5');
  });

  it.each([
    ['no "data"', { status: 1, msg: '' }, 'no data'],
    ['no "daytime"', withCard({ daytime: null }), 'no daytime'],
    ['no "default_time"', withCard({ default_time: null }), 'no default_time'],
    ['no "mystatus"', withCard({ mystatus: undefined }), 'no mystatus'],
  ])('a status-1 card with %s cannot be shown', (_case, answer, problem) => {
    // Parsing has to succeed first, since absent fields are not type errors. Each row lacks one
    // thing, because `dayCardProblem` returns only the first reason it meets.
    expect(dayCardProblem(parseDayCardAnswer(answer))).toBe(problem);
  });

  it('writes the card back in its key order, without "task"', () => {
    const json = dayCardToJson(parseDayCardAnswer(withCard({})).data!);
    // Array comparison is order-sensitive, so moving a key in `dayCardToJson` fails here. The
    // three local fields appear although the fixture lacks them, as null values are still written.
    expect(Object.keys(json)).toEqual([
      'defualt_date',
      'defualt_week',
      'default_time',
      'click_type',
      'click_name',
      'wifi',
      'daytime',
      'is_wifi',
      'is_office_wifi',
      'ssid',
      'work',
      'mystatus',
      'cc',
    ]);
    expect(json.work).toEqual({ restday: 10, workday: 21 });
  });
});

describe('parsePunchResult', () => {
  it('reads the result and fails on a mistyped value', () => {
    // `insert_islate` is absent and becomes null, whereas an `overtime_time` of 0 must stay 0.
    expect(parsePunchResult({ insert_type: 1, timeflag: 2, insert_time: '08:55', type: 4, overtime_time: 0 })).toMatchObject({
      insert_type: 1,
      insert_islate: null,
      type: 4,
      overtime_time: 0,
    });
    expect(() => parsePunchResult({ insert_type: '1' })).toThrow(AnswerFormatError);
  });
});
