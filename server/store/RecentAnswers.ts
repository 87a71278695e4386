import type { Clearable } from './Table';

/**
 * Answers given a moment ago, by a key (a person and what was asked). A request repeated within
 * the window gets the first answer again instead of being carried out twice: a client that lost
 * the answer of a write and sends it again must not store a second record. Times are readings of
 * a clock that does not go back (`Clock.steady()`).
 */
export class RecentAnswers<A> implements Clearable {
  private readonly byKey = new Map<string, { at: number; answer: A }>();

  constructor(readonly windowMs: number) {}

  /** The answer given for `key` less than the window before `now`. */
  get(key: string, now: number): A | undefined {
    const kept = this.byKey.get(key);
    if (!kept) return undefined;
    if (now - kept.at >= this.windowMs) {
      this.byKey.delete(key);
      return undefined;
    }
    return kept.answer;
  }

  set(key: string, now: number, answer: A): void {
    if (this.byKey.size >= 10_000) for (const [k, v] of this.byKey) if (now - v.at >= this.windowMs) this.byKey.delete(k);
    this.byKey.set(key, { at: now, answer });
  }

  clear(): void {
    this.byKey.clear();
  }
}
