import { LatestOnly, ValueStream } from '../core/streams';
import { delay } from './LogicBase';

/** What a paged list tells its pull-to-refresh (`RefreshController` or a test's recorder). */
export interface PageRefresher {
  refreshCompleted(options?: { resetFooterState?: boolean }): void;
  refreshFailed(): void;
  refreshToIdle?(): void;
  loadComplete(): void;
  loadFailed?(): void;
  loadNoData?(): void;
}

/** How a list knows that further pages follow. */
export type MoreRule<P> =
  /** The first page's "count" of pages: more while it is above the page index. */
  | { pages(page: P): number | null | undefined }
  /** Pages of a fixed size: more while pages come full. */
  | { pageSize: number; length(page: P): number };

export interface PagedListOptions<A, P, C> {
  /** Sends the request of one page. */
  fetch(index: number, context: C | undefined): Promise<A>;
  /** The page of an answer, or null when it failed (the reader has told the user why). */
  read(answer: A, index: number): P | null;
  /** The first page replaces what is shown. */
  show(page: P, context: C | undefined): void;
  /** A further page joins what is shown. */
  append(page: P): void;
  more: MoreRule<P>;
  /** The footer after a failed further page: "加载失败" (a tap retries) or "没有更多数据了". */
  furtherFailed: 'failed' | 'noMore';
  /** The pause before a further page is asked. */
  loadMoreDelayMs: number | (() => number);
  /** False once the page has gone: nothing more happens. */
  alive(): boolean;
  /**
   * A failed first page the caller answers itself (true), e.g. by putting a tab back; otherwise
   * the list keeps what it shows, or shows the load-failure view when nothing is shown.
   */
  firstFailed?(context: C | undefined): boolean;
  /** When the load-failure view goes: as the first page is asked (default), or once it came. */
  clearFailure?: 'onLoad' | 'onSuccess';
}

/**
 * One pulled list's pages: the page index, the first page on pull-down, further pages on pull-up,
 * and the rules they share. A pull-down supersedes every load before it (their late answers only
 * bring their header or footer to rest); a failed further page steps the index back.
 */
export class PagedList<A, P, C = void> {
  pageIndex = 1;
  /** The first page failed and nothing is shown: the load-failure view with its retry. */
  readonly loadFailed = new ValueStream(false);
  private shown = false;
  private pages: number | null = null;
  private full = false;
  private readonly loads = new LatestOnly();
  private latest: () => boolean;
  private latestRefresher: PageRefresher | null = null;

  constructor(private readonly options: PagedListOptions<A, P, C>) {
    this.latest = this.loads.begin();
  }

  /** Whether pulling up is offered: a page is shown and more follow. */
  get canLoadMore(): boolean {
    if (!this.shown) return false;
    return 'pageSize' in this.options.more ? this.full : (this.pages ?? 0) > this.pageIndex;
  }

  get hasPage(): boolean {
    return this.shown;
  }

  /** Pull-down, a search, a retry: page 1, superseding every load before it. */
  refresh(refresher: PageRefresher | null, context?: C): Promise<void> {
    this.pageIndex = 1;
    this.latest = this.loads.begin();
    this.latestRefresher = refresher;
    if (this.options.clearFailure !== 'onSuccess') this.loadFailed.set(false);
    return this.load(1, refresher, context);
  }

  /** Pull-up: the index moves on at once, the request follows the pause. */
  async loadMore(refresher: PageRefresher, context?: C): Promise<void> {
    const index = ++this.pageIndex;
    const fresh = this.latest;
    const wait = typeof this.options.loadMoreDelayMs === 'function' ? this.options.loadMoreDelayMs() : this.options.loadMoreDelayMs;
    if (wait > 0) await delay(wait);
    if (!this.options.alive()) return;
    if (!fresh()) {
      // A pull-down meanwhile started over from page 1.
      refresher.loadComplete();
      return;
    }
    await this.load(index, refresher, context);
  }

  /** Drops every answer still on its way (the page is going). */
  cancel(): void {
    this.loads.cancel();
  }

  dispose(): void {
    this.cancel();
    this.loadFailed.close();
  }

  private async load(index: number, refresher: PageRefresher | null, context: C | undefined): Promise<void> {
    const fresh = this.latest;
    const answer = await this.options.fetch(index, context);
    if (!this.options.alive()) return;
    if (!fresh()) {
      // Superseded: only this load's footer or header comes to rest.
      if (index > 1) refresher?.loadComplete();
      else if (refresher !== this.latestRefresher) refresher?.refreshToIdle?.();
      return;
    }
    const page = this.options.read(answer, index);
    if (page === null) {
      if (index > 1) {
        this.pageIndex = index - 1;
        if (this.options.furtherFailed === 'noMore') refresher?.loadNoData?.();
        else refresher?.loadFailed?.();
      } else if (!this.options.firstFailed?.(context)) {
        if (!this.shown) this.loadFailed.set(true);
        refresher?.refreshFailed();
      }
      return;
    }
    const more = this.options.more;
    if (index === 1 || !this.shown) {
      this.shown = true;
      if ('pageSize' in more) this.full = more.length(page) === more.pageSize;
      else this.pages = more.pages(page) ?? null;
      this.loadFailed.set(false);
      this.options.show(page, context);
      refresher?.refreshCompleted({ resetFooterState: true });
    } else {
      // The number of pages stays the one read with page 1.
      if ('pageSize' in more) {
        const n = more.length(page);
        if (n === 0 || n % more.pageSize !== 0) this.full = false;
      }
      this.options.append(page);
      refresher?.loadComplete();
    }
  }
}
