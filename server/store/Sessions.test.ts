// @vitest-environment node
// The ends of sessions and SMS codes at the very millisecond, on a clock that stands still.
import { describe, expect, it } from 'vitest';
import type { Clock } from './Clock';
import { Sessions } from './Sessions';
import { SMS_CODE_LIFETIME_MS, SMS_MAX_ATTEMPTS, SMS_RESEND_INTERVAL_MS, SmsCodes } from './SmsCodes';

/**
 * Time moves only through `advance`, so the age of a session or code is exactly the milliseconds
 * passed in. The cast is enough because `Sessions` and `SmsCodes` call nothing on the clock but
 * `now()`.
 */
function stillClock(start = 1_700_000_000_000) {
  let now = start;
  return { clock: { now: () => now } as Clock, advance: (ms: number) => void (now += ms) };
}

describe('a session', () => {
  it.each([
    ['unused for exactly the idle time', true, 0],
    ['unused a millisecond longer', false, 1],
  ])('%s: live %s', (_case, live, extra) => {
    const { clock, advance } = stillClock();
    const sessions = new Sessions(clock);
    const { token } = sessions.issue(7);
    // `Sessions` ends a session when its age is greater than `idleMs`, so an age equal to it is
    // still live and one millisecond more is not.
    advance(sessions.idleMs + extra);
    expect(sessions.get(token) !== undefined).toBe(live);
  });
});

describe('SMS codes', () => {
  it.each([
    ['a millisecond before the minute is up', false, SMS_RESEND_INTERVAL_MS - 1],
    ['when the minute is up', true, SMS_RESEND_INTERVAL_MS],
  ])('a second code %s: issued %s', (_case, issued, later) => {
    const { clock, advance } = stillClock();
    const codes = new SmsCodes(clock);
    expect(codes.issue('13800000003').ok).toBe(true);
    // The resend limit refuses ages below the interval: 59,999 ms is too soon, 60,000 ms is not.
    advance(later);
    expect(codes.issue('13800000003').ok).toBe(issued);
  });

  it.each([
    ['at the end of its lifetime', 'ok', SMS_CODE_LIFETIME_MS],
    ['a millisecond later', 'expired', SMS_CODE_LIFETIME_MS + 1],
  ])('a code checked %s: %s', (_case, result, later) => {
    const { clock, advance } = stillClock();
    const codes = new SmsCodes(clock);
    codes.issue('13800000003', { fixedCode: '1234' });
    // Here the boundary itself still counts as valid: 300,000 ms gives 'ok', 300,001 ms 'expired'.
    advance(later);
    expect(codes.verify('13800000003', '1234')).toBe(result);
  });

  it.each([
    [SMS_MAX_ATTEMPTS - 1, 'ok'],
    [SMS_MAX_ATTEMPTS, 'wrong'],
  ])('after %i wrong guesses the right code is %s', (wrong, result) => {
    const { clock } = stillClock();
    const codes = new SmsCodes(clock);
    codes.issue('13800000003', { fixedCode: '1234' });
    // Each wrong guess raises `attempts`. After 4 the right code still passes; after 5 `verify`
    // answers 'wrong' before it compares the code at all.
    for (let i = 0; i < wrong; i++) expect(codes.verify('13800000003', '0000')).toBe('wrong');
    expect(codes.verify('13800000003', '1234')).toBe(result);
  });
});
