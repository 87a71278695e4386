import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Maybe } from '../net/ApiService';
import { isAndroid } from '../core/platform';
import { LogicBase } from '../kit/LogicBase';
import { PagedList, type PageRefresher } from '../kit/PagedList';
import { Router } from '../app/Router';
import { ValueStream } from '../core/streams';
import { parseResignedEmployees, type ResignedEmployee } from './models/orgModels';

export const RESIGNED_PAGE_SIZE = 20;
/** The search waits this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface ResignedApi {
  quitlist(index: number, key?: Maybe<string>): Promise<ApiAnswer>;
}

/** What the logic tells the list's pull-to-refresh. */
export type ResignedRefresher = PageRefresher;

/**
 * "离职员工": 20 a page, a search by name. A search or a pull-down supersedes the loads before
 * it, whose late answers are dropped and leave the page index alone.
 */
export class ResignedEmployeesLogic extends LogicBase {
  /** null: nothing published yet. */
  readonly state = new ValueStream<ResignedEmployee[] | null>(null);
  private rows: ResignedEmployee[] | null = null;
  private readonly pages = new PagedList<ApiAnswer, ResignedEmployee[], string>({
    fetch: (index, key) => this.api.quitlist(index, key ?? ''),
    read: (raw) => this.readPage(raw),
    show: (page) => {
      this.rows = page;
      this.publish();
    },
    append: (page) => {
      this.rows = [...(this.rows ?? []), ...page];
      this.publish();
    },
    more: { pageSize: RESIGNED_PAGE_SIZE, length: (page) => page.length },
    furtherFailed: 'noMore',
    loadMoreDelayMs: () => this.loadMoreDelayMs,
    alive: () => !this.disposed,
    clearFailure: 'onSuccess',
  });
  /** Page 1 failed while no rows were shown: the list's place shows the load-failure view with its retry. */
  readonly loadFailed = this.pages.loadFailed;
  private readonly api: ResignedApi;
  private readonly loadMoreDelayMs: number;

  constructor(options: { api?: ResignedApi; loadMoreDelayMs?: number } = {}) {
    super();
    this.api = options.api ?? new ApiService();
    this.loadMoreDelayMs = options.loadMoreDelayMs ?? (isAndroid() ? 0 : 500);
  }

  /** Pulling up is offered once rows came and while more may follow. */
  get canLoadMore(): boolean {
    return this.pages.canLoadMore;
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }

  /** Pull-down, and a search: page 1 again, superseding every load before it. */
  refresh(refresher: ResignedRefresher | null, key: string): Promise<void> {
    return this.pages.refresh(refresher, key);
  }

  search(key: string): Promise<void> {
    return this.refresh(null, key);
  }

  /** Pull-up: the next page, after 0 ms on Android and 500 ms elsewhere. */
  loadMore(refresher: ResignedRefresher, key: string): Promise<void> {
    return this.pages.loadMore(refresher, key);
  }

  private readPage(raw: ApiAnswer): ResignedEmployee[] | null {
    let page: ResignedEmployee[] | null = null;
    if (answerStatus(raw) === 1) {
      try {
        page = parseResignedEmployees(raw.data);
      } catch {
        page = null;
      }
    }
    if (page === null) this.toastUnlessSignedOut(raw);
    return page;
  }

  /** A row: the statistics of its leave month; nothing without a full leave date. */
  openStatistics(row: ResignedEmployee): void {
    const leave = row.leavetime ?? '';
    if (row.user_id === null || leave.length < 10) return;
    void Router.openEmployeeStatisticsPage(row.user_id, leave.slice(0, 10), true);
  }

  override dispose(): void {
    this.pages.dispose();
    this.state.close();
    super.dispose();
  }

  private publish(): void {
    if (this.rows && !this.disposed) this.state.set([...this.rows]);
  }
}
