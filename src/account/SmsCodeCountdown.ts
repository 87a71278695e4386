import { CountdownTimer } from '../core/CountdownTimer';
import { ValueStream } from '../core/streams';

/** The code button's text while no count-down runs. */
export const IDLE = '0';

/** What the code button reads for a count-down text: "获取验证码" when idle, else the seconds left. */
export function codeButtonLabel(text: string): string {
  return text === IDLE ? '获取验证码' : `${text}s`;
}

/**
 * The 60 s wait between two SMS code requests. `text` carries the whole seconds left ("60" …
 * "1"), then "0" again; the next request counts 60 s anew.
 */
export class SmsCodeCountdown {
  readonly text = new ValueStream<string>(IDLE);
  private readonly timer = new CountdownTimer({ remaining: 60_000, onTick: (ms) => this.onTick(ms) });

  get running(): boolean {
    return this.timer.active;
  }

  /** A running count-down is not restarted. */
  start(): void {
    this.timer.startCountdown();
  }

  private onTick(ms: number): void {
    this.text.set(String(Math.floor(ms / 1000)));
    if (ms === 0) this.timer.resetToSixtySeconds();
  }

  dispose(): void {
    this.timer.cancel();
    this.text.close();
  }
}
