import { ValueStream } from '../core/streams';

/** The scroll position of one scrolled list; pages scroll it from code through this. */
export class ScrollController {
  /** The scrolled element once shown (e.g. as `customScrollParent` of a virtualised list). */
  readonly element = new ValueStream<HTMLElement | null>(null);

  /** @internal The scroll view binds its element. */
  attach(el: HTMLElement | null): void {
    if (this.element.value !== el) this.element.set(el);
  }

  get hasClients(): boolean {
    return this.element.value !== null;
  }

  get offset(): number {
    return this.element.value?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element.value;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    const el = this.element.value;
    if (el) el.scrollTop = offset;
  }

  /** Smooth scroll; resolves after about `durationMs`. */
  animateTo(offset: number, durationMs = 300): Promise<void> {
    const el = this.element.value;
    if (!el) return Promise.resolve();
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: offset, behavior: 'smooth' });
    else el.scrollTop = offset;
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }

  dispose(): void {
    this.element.set(null);
    this.element.close();
  }
}
