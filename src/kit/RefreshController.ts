import { EventStream, ValueStream } from '../core/streams';

/** Pull-down header: pulling, far enough to release, refreshing, then completed or failed. */
export type RefreshState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** Pull-up footer. */
export type LoadState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** "刷新完成" / "刷新失败" stay this long before the header closes. */
export const REFRESH_RESULT_MS = 600;
/** A completed load-more returns the footer to idle after this. */
export const LOAD_COMPLETE_MS = 300;

export interface RefreshControllerOptions {
  /** Start one refresh (header shown, onRefresh called) when the list is first shown. */
  initialRefresh?: boolean;
}

/**
 * The state of one pull-to-refresh list, shared by its page (which starts and ends refreshes and
 * loads) and its `AppRefresher` (which shows them and calls the page's actions).
 */
export class RefreshController {
  readonly header = new ValueStream<RefreshState>('idle');
  readonly footer = new ValueStream<LoadState>('idle');
  /** @internal Asks the view to start a refresh from code. */
  readonly refreshRequests = new EventStream<void>();
  initialRefresh: boolean;
  private initialStarted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: RefreshControllerOptions = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get isRefresh(): boolean {
    return this.header.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer.value === 'loading';
  }

  /** Starts a refresh from code: the header shows "正在刷新..." and the list's onRefresh runs. */
  requestRefresh(): void {
    this.refreshRequests.emit();
  }

  /** The refresh succeeded: "刷新完成" for 600 ms, then the header closes. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.finishRefresh('completed');
    if (options.resetFooterState) this.resetNoData();
  }

  /** The refresh failed: "刷新失败" for 600 ms, then the header closes. */
  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  /** Closes the header at once, without a result text. */
  refreshToIdle(): void {
    this.header.set('idle');
  }

  /** A further page arrived: the footer returns to "加载更多" after 300 ms. */
  loadComplete(): void {
    if (this.footer.value === 'noMore') return;
    this.later(LOAD_COMPLETE_MS, () => {
      if (this.footer.value === 'loading') this.footer.set('idle');
    });
  }

  /** The further page failed: "加载失败"; a tap on the footer tries again. */
  loadFailed(): void {
    this.footer.set('failed');
  }

  /** No further pages: "没有更多数据了" and no more pulling up. */
  loadNoData(): void {
    this.footer.set('noMore');
  }

  resetNoData(): void {
    if (this.footer.value === 'noMore' || this.footer.value === 'failed') this.footer.set('idle');
  }

  /** @internal The view starts a refresh; false while one is running. */
  beginRefresh(): boolean {
    if (this.header.value === 'refreshing') return false;
    this.header.set('refreshing');
    return true;
  }

  /**
   * @internal Starts the initial refresh, once: the header shows "正在刷新..." and `run` asks the
   * first page. False when none was asked for or it has been started already.
   */
  startInitialRefresh(run: () => void): boolean {
    if (!this.initialRefresh || this.initialStarted) return false;
    this.initialStarted = true;
    if (!this.beginRefresh()) return false;
    run();
    return true;
  }

  /** @internal The view starts a load of more; false unless the footer is idle. */
  beginLoading(): boolean {
    const state = this.footer.value;
    if (state !== 'idle' && state !== 'canLoading' && state !== 'failed') return false;
    if (this.header.value === 'refreshing') return false;
    this.footer.set('loading');
    return true;
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.header.close();
    this.footer.close();
    this.refreshRequests.close();
  }

  private finishRefresh(result: 'completed' | 'failed'): void {
    if (this.header.value !== 'refreshing') return;
    this.header.set(result);
    this.later(REFRESH_RESULT_MS, () => {
      if (this.header.value === result) this.header.set('idle');
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
