/*
 * Runs the one-second timer on a fake clock and compares the complete list of ticks it reports.
 * Covered are the count-down, the endless periodic mode, and how each behaves when cancelled and
 * started again.
 */
import { CountdownTimer } from './CountdownTimer';

describe('CountdownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function timer(remaining: number | null) {
    // Each entry pairs the milliseconds since the timer was made with the reported value; the
    // faked `Date.now` makes them exact.
    const ticks: Array<[number, number]> = [];
    const start = Date.now();
    const t = new CountdownTimer({ remaining, onTick: (v) => ticks.push([Date.now() - start, v]) });
    return { t, ticks };
  }

  it('counts 60 s down a second at a time and ends idle at 0', () => {
    const { t, ticks } = timer(60000);
    t.startCountdown();
    vi.advanceTimersByTime(60000);
    expect(ticks[0]).toEqual([0, 60000]);
    expect(ticks[1]).toEqual([1000, 59000]);
    expect(ticks.at(-2)).toEqual([59000, 1000]);
    expect(ticks.at(-1)).toEqual([60000, 0]);
    // One tick comes at once on starting and 60 follow from the interval, the last being 0.
    expect(ticks).toHaveLength(61);
    expect(t.active).toBe(false);
    expect(t.remaining).toBe(0);
  });

  it('waits out a start value that is not whole seconds', () => {
    const { t, ticks } = timer(1500);
    t.startCountdown();
    // After 1000 ms 500 remain, which reports nothing and is waited out by a single timeout,
    // giving 0 at 1500. The extra time shows that nothing follows.
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([
      [0, 1500],
      [1500, 0],
    ]);
  });

  it.each([0, -5, null])('does nothing when started with %s', (remaining) => {
    const { t, ticks } = timer(remaining);
    t.startCountdown();
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([]);
    expect(t.active).toBe(false);
  });

  it('keeps the remaining time on cancel and continues from it', () => {
    const { t, ticks } = timer(5000);
    t.startCountdown();
    vi.advanceTimersByTime(2000);
    t.cancel();
    expect(t.remaining).toBe(3000);
    vi.advanceTimersByTime(5000);
    expect(ticks.map(([, v]) => v)).toEqual([5000, 4000, 3000]);
    // Restarting reports the kept 3000 again at once.
    t.startCountdown();
    expect(ticks.at(-1)![1]).toBe(3000);
  });

  it('runs periodically, ignores a second start, and restarts at 0 after cancel', () => {
    const { t, ticks } = timer(null);
    t.startPeriodic();
    // A second start must add neither another 0 nor a second interval, which would double the
    // ticks.
    t.startPeriodic();
    vi.advanceTimersByTime(3000);
    expect(ticks.map(([, v]) => v)).toEqual([0, 1, 2, 3]);
    t.cancel();
    t.startPeriodic();
    vi.advanceTimersByTime(1000);
    expect(ticks.map(([, v]) => v)).toEqual([0, 1, 2, 3, 0, 1]);
  });
});
