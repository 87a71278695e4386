import dayjs from 'dayjs';

/** Milliseconds of a clock that only moves forward (not the wall clock, which users can set). */
export type MonotonicClock = () => number;

export const performanceClock: MonotonicClock = () => performance.now();

/**
 * The server's time, carried forward by a monotonic clock: the last server time plus the time
 * elapsed since it arrived. A throttled or backgrounded timer therefore neither drifts nor loses
 * seconds, and a change of the phone's clock does not move it.
 */
export class ServerClock {
  private baseServerMs: number | null = null;
  private baseMonotonicMs = 0;
  /** The server time of the last tick, to see which punch times a tick has passed. */
  private lastTickMs: number | null = null;

  constructor(private readonly monotonic: MonotonicClock = performanceClock) {}

  get isSet(): boolean {
    return this.baseServerMs !== null;
  }

  /**
   * Takes a new server time (a load). Only time that passes after it counts towards a punch time:
   * the jump itself does not, so the reload that a reached punch time causes cannot set off
   * another one.
   */
  set(serverMs: number): void {
    this.baseServerMs = serverMs;
    this.baseMonotonicMs = this.monotonic();
    this.lastTickMs = serverMs;
  }

  /** The server time now (epoch ms, whole milliseconds); 0 before the first load. */
  now(): number {
    if (this.baseServerMs === null) return 0;
    return Math.floor(this.baseServerMs + (this.monotonic() - this.baseMonotonicMs));
  }

  /**
   * One step of the shown clock: its text "HH:mm:ss" in the phone's time zone, and whether the
   * step reached one of the punch times ("HH:mm:ss" of the day) since the step before.
   */
  tick(punchTimes: readonly string[]): { text: string; reached: boolean } {
    const now = this.now();
    const previous = this.lastTickMs;
    this.lastTickMs = now;
    const text = dayjs(now).format('HH:mm:ss');
    if (previous === null || now <= previous) return { text, reached: false };
    return { text, reached: punchTimes.some((time) => crossed(time, previous, now)) };
  }
}

/** Whether the moment "HH:mm:ss" of a day between the two times lies in (from, to]. */
function crossed(time: string, fromMs: number, toMs: number): boolean {
  const match = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(time);
  if (!match) return false;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The second that shows the time counts as reaching it, as a text comparison per tick would.
  const fromSecond = Math.floor(fromMs / 1000) * 1000;
  for (let day = dayjs(fromMs).startOf('day'); day.valueOf() <= toMs; day = day.add(1, 'day')) {
    const at = day.hour(h).minute(m).second(s).millisecond(0).valueOf();
    if (at > fromSecond && at <= toMs) return true;
  }
  return false;
}
