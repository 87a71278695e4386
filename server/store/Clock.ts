import type { Clearable } from './Table';

/**
 * The server's clock. Punches and codes are stamped with it, never with a time the client sends.
 * Tests can move it (POST /__test/clock or the "now" of /__test/reset); it keeps ticking from there.
 */
export class Clock implements Clearable {
  private offsetMs = 0;
  /** The moves forward, which `steady()` counts as time that passed. */
  private forwardMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /**
   * Milliseconds that never go back, for how long ago something happened: the time that passed
   * plus the moves forward. A clock set back (by a test, or the machine's clock stepping back)
   * leaves it alone, so a time measured on it is never forgotten as being "in the future".
   */
  steady(): number {
    return performance.now() + this.forwardMs;
  }

  /** Makes `now()` read `ms` at this moment. */
  set(ms: number): void {
    this.advance(ms - this.now());
  }

  advance(ms: number): void {
    this.offsetMs += ms;
    if (ms > 0) this.forwardMs += ms;
  }

  /** Back to the machine's time; `steady()` goes on from where it is. */
  clear(): void {
    this.offsetMs = 0;
  }
}
