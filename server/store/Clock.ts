import type { Clearable } from './Table';

/**
 * The server's clock. Punches and codes are stamped with it, never with a time the client sends.
 * Tests can move it (POST /__test/clock or the "now" of /__test/reset); it keeps ticking from there.
 */
export class Clock implements Clearable {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Makes `now()` read `ms` at this moment. */
  set(ms: number): void {
    this.offsetMs = ms - Date.now();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  clear(): void {
    this.offsetMs = 0;
  }
}
