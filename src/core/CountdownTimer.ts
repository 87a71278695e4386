/**
 * A one-second timer owned by one logic object: a count-down of `remaining` milliseconds or an
 * endless periodic tick. The owner cancels it when its page goes away.
 */
export class CountdownTimer {
  readonly interval = 1000;
  active = false;
  remaining: number | null;
  onTick: ((value: number) => void) | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private tail: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { remaining?: number | null; onTick?: (value: number) => void } = {}) {
    this.remaining = options.remaining ?? null;
    this.onTick = options.onTick ?? null;
  }

  startCountdown(): void {
    if (this.active || this.remaining === null || this.remaining <= 0) return;
    this.active = true;
    this.onTick?.(this.remaining);
    this.timer = setInterval(() => this.countdownTick(), this.interval);
  }

  startPeriodic(): void {
    if (this.active) return;
    this.active = true;
    let ticks = 0;
    this.onTick?.(0);
    this.timer = setInterval(() => this.onTick?.(++ticks), this.interval);
  }

  /** Stops and forgets the timer; `remaining` is left as it is. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    if (this.tail !== null) clearTimeout(this.tail);
    this.timer = null;
    this.tail = null;
    this.active = false;
  }

  resetToSixtySeconds(): void {
    this.remaining = 60000;
  }

  private countdownTick(): void {
    const left = (this.remaining ?? 0) - 1000;
    this.remaining = left;
    if (left >= 1000) {
      this.onTick?.(left);
    } else if (left === 0) {
      this.finish();
    } else {
      // The start value was not a whole number of seconds: wait out the rest.
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      this.tail = setTimeout(() => this.finish(), Math.max(left, 0));
    }
  }

  private finish(): void {
    this.remaining = 0;
    this.onTick?.(0);
    this.cancel();
  }
}
