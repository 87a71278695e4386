import { ValueStream } from '../core/streams';
import { ease, tween } from './curves';
import type { TabMotion } from './tabBarMath';

/** The tab animation's length (tap on a tab, index set from code). */
export const TAB_ANIMATION_MS = 300;

/**
 * The selection shared by a tab bar and its tab view: the index, and the continuous animation
 * value that moves while the view is dragged or an index change animates.
 */
export class TabController {
  readonly length: number;
  /** Index, previous index and whether an index change is animating. */
  readonly motion: ValueStream<TabMotion>;
  /** Emits the new index on every index change. */
  readonly indexStream: ValueStream<number>;
  private running: { cancel: () => void } | null = null;

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, length);
    const index = Math.min(Math.max(0, initialIndex), Math.max(0, this.length - 1));
    this.motion = new ValueStream<TabMotion>({ index, previousIndex: index, indexIsChanging: false, value: index });
    this.indexStream = new ValueStream(index);
  }

  get index(): number {
    return this.motion.value.index;
  }

  get previousIndex(): number {
    return this.motion.value.previousIndex;
  }

  get indexIsChanging(): boolean {
    return this.motion.value.indexIsChanging;
  }

  /** The animation value. */
  get value(): number {
    return this.motion.value.value;
  }

  /** Sets the index at once, without animation. */
  set index(i: number) {
    this.jumpTo(i);
  }

  jumpTo(i: number): void {
    const index = this.clamp(i);
    this.stop();
    const previous = this.index;
    this.motion.set({ index, previousIndex: previous, indexIsChanging: false, value: index });
    if (index !== previous) this.indexStream.set(index);
  }

  /** Animates to index i (a tap on a tab). The same index changes nothing. */
  animateTo(i: number, durationMs = TAB_ANIMATION_MS): Promise<void> {
    const index = this.clamp(i);
    if (index === this.index && !this.indexIsChanging) return Promise.resolve();
    this.stop();
    const from = this.value;
    const previousIndex = this.index;
    this.motion.set({ index, previousIndex, indexIsChanging: true, value: from });
    this.indexStream.set(index);
    const run = tween(durationMs, (t) => this.motion.set({ ...this.motion.value, value: from + (index - from) * t }), ease);
    this.running = run;
    return run.done.then(() => {
      if (this.running !== run) return;
      this.running = null;
      this.motion.set({ ...this.motion.value, indexIsChanging: false, value: index });
    });
  }

  /** The tab view is dragged: the animation value becomes index + offset (offset within -1..1). */
  set offset(offset: number) {
    // A drag takes over from a tap's glide: the pages already stand on the new index.
    if (this.indexIsChanging) {
      this.stop();
      this.motion.set({ ...this.motion.value, indexIsChanging: false, value: this.index });
    }
    const value = Math.min(this.length - 1, Math.max(0, this.index + Math.min(1, Math.max(-1, offset))));
    this.motion.set({ ...this.motion.value, value });
  }

  get offset(): number {
    return this.value - this.index;
  }

  /**
   * The drag ended: the view glides to page i (the look still follows the drag) and the index
   * becomes i when it arrives.
   */
  settle(i: number, durationMs = TAB_ANIMATION_MS): Promise<void> {
    const index = this.clamp(i);
    this.stop();
    const from = this.value;
    const run = tween(durationMs, (t) => {
      const value = from + (index - from) * t;
      const current = this.motion.value;
      // Past the halfway point of the next page the drag counts from that page.
      const nearest = Math.abs(value - current.index) > 1 ? Math.round(value) : current.index;
      this.motion.set({ ...current, index: nearest, value });
    });
    this.running = run;
    return run.done.then(() => {
      if (this.running !== run) return;
      this.running = null;
      const previous = this.index;
      this.motion.set({ index, previousIndex: previous === index ? this.previousIndex : previous, indexIsChanging: false, value: index });
      if (this.indexStream.value !== index) this.indexStream.set(index);
    });
  }

  dispose(): void {
    this.stop();
    this.motion.close();
    this.indexStream.close();
  }

  private stop(): void {
    this.running?.cancel();
    this.running = null;
  }

  private clamp(i: number): number {
    return Math.min(Math.max(0, Math.round(i)), Math.max(0, this.length - 1));
  }
}
