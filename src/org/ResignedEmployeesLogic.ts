import { answerStatus, unreadableMsg, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Maybe } from '../net/ApiService';
import { isAndroid } from '../core/platform';
import { delay, LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { ValueStream } from '../core/streams';
import { parseResignedEmployees, type ResignedEmployee } from './models/orgModels';
import { toastUnlessSignedOut } from './orgAnswers';

export const RESIGNED_PAGE_SIZE = 20;
/** The search waits this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface ResignedApi {
  quitlist(index: number, key?: Maybe<string>): Promise<ApiAnswer>;
}

/** What the logic tells the list's pull-to-refresh. */
export interface ResignedRefresher {
  refreshCompleted(options?: { resetFooterState?: boolean }): void;
  refreshFailed(): void;
  refreshToIdle(): void;
  loadComplete(): void;
  loadNoData(): void;
}

/**
 * "离职员工": 20 a page, a search by name. Each load carries a generation: a search or a
 * pull-down supersedes the loads before it, whose late answers are dropped and leave the page
 * index alone.
 */
export class ResignedEmployeesLogic extends LogicBase {
  /** null: nothing published yet. */
  readonly state = new ValueStream<ResignedEmployee[] | null>(null);
  /** Page 1 failed while no rows were shown: the list's place shows the load-failure view with its retry. */
  readonly loadFailed = new ValueStream<boolean>(false);
  pageIndex = 1;
  /** Unset until page 1 came. */
  morePages: boolean | null = null;
  private rows: ResignedEmployee[] | null = null;
  private generation = 0;
  private readonly api: ResignedApi;
  private readonly loadMoreDelayMs: number;

  constructor(options: { api?: ResignedApi; loadMoreDelayMs?: number } = {}) {
    super();
    this.api = options.api ?? new ApiService();
    this.loadMoreDelayMs = options.loadMoreDelayMs ?? (isAndroid() ? 0 : 500);
  }

  /** Pulling up is offered once rows came and while more may follow. */
  get canLoadMore(): boolean {
    return this.rows !== null && this.morePages === true;
  }

  /** Pull-down, and a search: page 1 again, superseding every load before it. */
  refresh(refresher: ResignedRefresher | null, key: string): Promise<void> {
    this.pageIndex = 1;
    this.generation++;
    return this.loadPage(refresher, key);
  }

  search(key: string): Promise<void> {
    return this.refresh(null, key);
  }

  /** Pull-up: the next page, after 0 ms on Android and 500 ms elsewhere. */
  async loadMore(refresher: ResignedRefresher, key: string): Promise<void> {
    this.pageIndex += 1;
    const generation = this.generation;
    if (this.loadMoreDelayMs > 0) await delay(this.loadMoreDelayMs);
    if (this.disposed) return;
    if (generation !== this.generation) {
      refresher.loadComplete();
      return;
    }
    await this.loadPage(refresher, key);
  }

  async loadPage(refresher: ResignedRefresher | null, key: string): Promise<void> {
    const index = this.pageIndex;
    const generation = this.generation;
    const raw = await this.api.quitlist(index, key);
    if (this.disposed) return;
    if (generation !== this.generation) {
      // Superseded: the footer or header of this load comes to rest, nothing else changes.
      if (index > 1) refresher?.loadComplete();
      else refresher?.refreshToIdle();
      return;
    }
    let page: ResignedEmployee[] | null = null;
    if (answerStatus(raw) === 1) {
      try {
        page = parseResignedEmployees(raw.data);
      } catch {
        page = null;
      }
    }
    if (page === null) {
      toastUnlessSignedOut(this, raw, unreadableMsg(raw));
      if (index > 1) {
        this.pageIndex = index - 1;
        refresher?.loadNoData();
      } else {
        if (this.rows === null) this.loadFailed.set(true);
        refresher?.refreshFailed();
      }
      return;
    }
    if (index === 1) {
      this.rows = page;
      this.loadFailed.set(false);
      this.morePages = page.length === RESIGNED_PAGE_SIZE;
      this.publish();
      refresher?.refreshCompleted({ resetFooterState: true });
    } else {
      if (page.length === 0 || page.length % RESIGNED_PAGE_SIZE !== 0) this.morePages = false;
      this.rows = [...(this.rows ?? []), ...page];
      this.publish();
      refresher?.loadComplete();
    }
  }

  /** A row: the statistics of its leave month; nothing without a full leave date. */
  openStatistics(row: ResignedEmployee): void {
    const leave = row.leavetime ?? '';
    if (row.user_id === null || leave.length < 10) return;
    void Router.openEmployeeStatisticsPage(row.user_id, leave.slice(0, 10), true);
  }

  override dispose(): void {
    this.generation++;
    this.state.close();
    this.loadFailed.close();
    super.dispose();
  }

  private publish(): void {
    if (this.rows && !this.disposed) this.state.set([...this.rows]);
  }
}
