/*
 * Pins down the pure helpers the request forms share, calling each directly with literal values,
 * so no router or form state takes part. The order check passes the other end through the
 * normalising that the next table covers, and that in turn rests on the parser.
 */
import { durationOf, joinCopyIds, normaliseFormTime, parseFormTime, personFromMember, timeOrderAccepted } from './formFrame';

const person = (user_id: number) => ({ user_id, username: `u${user_id}`, post: '', pic: '' });

describe('the form frame', () => {
  it('joins copy ids in order without blanks, "" for none', () => {
    expect(joinCopyIds([])).toBe('');
    expect(joinCopyIds([person(12), person(15)])).toBe('12,15');
  });

  it('takes a picked member as a recipient, not a back navigation or a member without an id', () => {
    // The extra isadmin must be gone, or toEqual fails; the helper builds a new object from four
    // named fields.
    expect(personFromMember({ user_id: 3, username: '张伟', post: '前端', pic: 'p', isadmin: false })).toEqual({ user_id: 3, username: '张伟', post: '前端', pic: 'p' });
    expect(personFromMember(undefined)).toBeNull();
    expect(personFromMember({ user_id: null, username: 'x' })).toBeNull();
  });

  it.each([
    // row, candidate, other end, length, accepted
    ['begin', '2024-03-05 09:00', '2024-03-05 09:00', 16, true],
    ['begin', '2024-03-05 09:01', '2024-03-05 09:00', 16, false],
    ['begin', '2024-03-05 08:59', '2024-03-05 09:00', 16, true],
    ['end', '2024-03-05 08:59', '2024-03-05 09:00', 16, false],
    ['end', '2024-03-05 09:00', '2024-03-05 09:00', 16, true],
    ['begin', '2024-03-06', '2024-03-05', 10, false],
    ['begin', '2024-03-05', '2024-03-05', 10, true],
    ['end', '2024-03-04', '2024-03-05', 10, false],
    // a server's prefill with seconds, and a timed prefill against a day-only kind
    ['begin', '2024-03-05 09:00', '2024-03-05 09:00:00', 16, true],
    ['end', '2024-03-05', '2024-03-05 18:00', 10, true],
    ['begin', '2024-03-06', '2024/03/05', 10, false],
    // nothing to compare with: the server decides
    ['begin', '2024-03-06', '下周一', 10, true],
    ['begin', '2024-03-06', null, 10, true],
  ] as const)('%s %s against %s at length %s: %s', (row, candidate, other, length, accepted) => {
    // The check compares strings, which works because year-first, zero-padded texts sort by time.
    // Only the other end is rewritten to the length: "2024-03-05 18:00" at 10 becomes
    // "2024-03-05", so an end on that day passes.
    expect(timeOrderAccepted(row, candidate, other, length)).toBe(accepted);
  });

  it.each([
    ['2024-03-05', '2024-03-05 00:00'],
    ['2024-03-05 9:05', '2024-03-05 09:05'],
    ['2024-03-05 09:05:30.123', '2024-03-05 09:05'],
    ['2024-02-30', null],
    ['2024-03-05 23:59', '2024-03-05 23:59'],
    ['2024-03-05 24:00', null],
    ['2024-03-05 09:60', null],
    ['', null],
  ])('reads %s as %s', (text, normalised) => {
    // Seconds are dropped, not rounded. For "2024-02-30" Date rolls over to 1 March, and the
    // mismatch with the day read gives null.
    expect(normaliseFormTime(text, 16)).toBe(normalised);
    if (normalised === null) expect(parseFormTime(text)).toBeNull();
  });

  it.each([
    ['4.5小时', '4.5小时'],
    [8, '8'],
    [null, ''],
    [undefined, ''],
    [{ longtime: '8小时' }, ''],
  ])('a duration answer with data %j shows %j', (data, text) => {
    // The status plays no part: only a string or a number in "data" gives a text.
    expect(durationOf({ status: 1, msg: '', data })).toBe(text);
  });
});
