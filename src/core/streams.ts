import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';

/** A page state: holds its current value; a late subscriber still gets it. */
export class ValueStream<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject<T>(initial);
  }

  get value(): T {
    return this.subject.getValue();
  }

  set(next: T): void {
    if (!this.subject.closed) this.subject.next(next);
  }

  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }

  subscribe(listener: (value: T) => void): Subscription {
    return this.subject.subscribe(listener);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }

  close(): void {
    this.subject.complete();
  }
}

/** One-shot effects (close page, navigate): no replay, a listener hears only later events. */
export class EventStream<T = void> {
  private readonly subject = new Subject<T>();

  emit(event: T): void {
    if (!this.subject.closed) this.subject.next(event);
  }

  subscribe(listener: (event: T) => void): Subscription {
    return this.subject.subscribe(listener);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }

  close(): void {
    this.subject.complete();
  }
}

/**
 * Drops the answers of superseded loads. Each `run` supersedes every earlier one; the promise of a
 * superseded run resolves to `undefined` so the caller simply does nothing with it.
 *
 *   const answer = await this.latest.run(() => this.api.listchild());
 *   if (!answer) return; // a newer load started meanwhile
 */
export class LatestOnly {
  private generation = 0;

  async run<T>(load: () => Promise<T>): Promise<T | undefined> {
    const mine = ++this.generation;
    const result = await load();
    return mine === this.generation ? result : undefined;
  }

  /** Makes every pending run stale, e.g. when the page goes away. */
  cancel(): void {
    this.generation++;
  }

  /** Lets a caller check freshness between several awaits. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }
}
