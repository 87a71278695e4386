import { isOk, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { isDecision, type RequestListFilter } from '../net/models/requests';
import { ValueStream } from '../core/streams';
import { isAndroid } from '../core/platform';
import { LogicBase, type LoadingHandle } from '../kit/LogicBase';
import { PagedList } from '../kit/PagedList';
import type { RefreshController } from '../kit/RefreshController';
import type { ScrollController } from '../kit/ScrollController';
import { sh } from '../kit/scale';
import { Router, type OpenerCallback } from '../app/Router';
import { requestListDataFromJson, tryRead, type RequestListData, type RequestListItem } from './requestRecords';

/** The tiles (128) and their gap (10): a list scrolled further comes back to here. */
export const TILES_HEIGHT = 138;
export const TILE_LABELS = ['请假', '调休', '外勤', '报销'] as const;
export type TileLabel = (typeof TILE_LABELS)[number];

/** The decide tab's badge: none at 0, the number below 100, "..." from 100; wide from 10. */
export function badgeOf(nothandle: number | null | undefined): { text: string; wide: boolean } | null {
  if (nothandle === null || nothandle === undefined || nothandle <= 0) return null;
  return { text: nothandle < 100 ? String(nothandle) : '...', wide: nothandle >= 10 };
}

/** Page 1's rows followed by a later page's, one row per "leave_id" (rows without an id all stay). */
export function appendPage(shown: RequestListData, page: RequestListData): RequestListData {
  const seen = new Set<number>();
  const rows: Array<RequestListItem | null> = [];
  for (const row of [...(shown.list ?? []), ...(page.list ?? [])]) {
    const id = row?.leave_id ?? null;
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    rows.push(row);
  }
  return { ...shown, list: rows };
}

/** A detail's result applied to the row of that "leave_id", wherever a refresh has put it. */
export function applyResult(data: RequestListData, leaveId: number, result: number): RequestListData {
  const list = data.list ?? [];
  const at = list.findIndex((r) => r?.leave_id === leaveId);
  if (at < 0) return data;
  if (result === -3) return { ...data, list: [...list.slice(0, at), ...list.slice(at + 1)] };
  const rows = [...list];
  rows[at] = { ...rows[at]!, ispass: result };
  const lower = (n: number | null) => (n === null ? null : n - 1);
  return isDecision(result) ? { ...data, list: rows, wait: lower(data.wait), nothandle: lower(data.nothandle) } : { ...data, list: rows };
}

interface Selection {
  tab: number;
  ismy: number;
  filter: number;
}

export interface LoadOptions {
  refresh: RefreshController | null;
  scroll?: ScrollController | null;
  loading?: LoadingHandle | null;
  callback?: OpenerCallback | null;
  /** A tab or filter change whose load fails goes back to this. */
  restore?: Selection | null;
}

/** "审批申请": the own requests and, for approvers, those to decide, page by page. */
export class ApprovalListLogic extends LogicBase {
  private readonly api: ApiService;
  readonly twoTabs: boolean;
  tabIndex = 0;
  ismy = 1;
  filter: number = 0;
  data: RequestListData | null = null;
  /** The opener's count, compared with each loaded "nothandle". */
  readonly knownCount: number;
  /** undefined before the first list. */
  readonly listStream = new ValueStream<RequestListData | undefined>(undefined);
  private readonly pages = new PagedList<ApiAnswer, RequestListData, LoadOptions>({
    fetch: (page, options) => this.fetchPage(page, options?.loading),
    read: (raw) => this.readPage(raw),
    show: (read, options) => this.showFirst(read, options),
    append: (read) => {
      this.data = appendPage(this.data ?? read, read);
      this.listStream.set(this.data);
    },
    more: { pages: (read) => read.count },
    furtherFailed: 'noMore',
    loadMoreDelayMs: () => (isAndroid() ? 0 : 500),
    alive: () => !this.disposed,
    firstFailed: (options) => this.restoreSelection(options?.restore),
  });
  /** The first page failed and no rows are shown: the load-failure view with its retry. */
  readonly loadFailed = this.pages.loadFailed;
  readonly filterStream = new ValueStream<number>(0);
  /** The page puts its tab bar and chip back with this when a change is undone. */
  onRestore: (selection: Selection) => void = () => undefined;

  constructor(
    manageFlag: number,
    pendingCount: number,
    readonly onCountsChanged: OpenerCallback,
    deps: { api?: ApiService } = {},
  ) {
    super();
    this.api = deps.api ?? new ApiService();
    this.twoTabs = manageFlag === 1;
    this.knownCount = pendingCount;
    this.selectTab(this.twoTabs ? 1 : 0);
  }

  selectTab(tab: number): void {
    this.tabIndex = tab;
    this.ismy = tab === 0 ? 1 : 0;
    this.filter = 0;
  }

  private selection(): Selection {
    return { tab: this.tabIndex, ismy: this.ismy, filter: this.filter };
  }

  get canLoadMore(): boolean {
    return this.pages.canLoadMore;
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }

  async switchTab(tab: number, refresh: RefreshController, scroll: ScrollController | null): Promise<void> {
    if (tab === this.tabIndex) return;
    const restore = this.selection();
    this.selectTab(tab);
    // A tab change resets the chip with the filter.
    this.filterStream.set(this.filter);
    const loading = this.showLoading();
    await this.refresh({ refresh, scroll, loading, callback: this.onCountsChanged, restore });
  }

  /** Without controllers only the value changes (the reset of a tab change). */
  async setFilter(value: number, controllers: { refresh: RefreshController; scroll: ScrollController | null } | null): Promise<void> {
    if (value === this.filter) return;
    const restore = this.selection();
    this.filter = value as RequestListFilter;
    if (!controllers) return;
    this.filterStream.set(value);
    const loading = this.showLoading();
    await this.refresh({ ...controllers, loading, callback: this.onCountsChanged, restore });
  }

  refresh(options: LoadOptions): Promise<void> {
    return this.pages.refresh(options.refresh, options);
  }

  loadMore(refresh: RefreshController): Promise<void> {
    return this.pages.loadMore(refresh);
  }

  private async fetchPage(page: number, loading: LoadingHandle | null | undefined): Promise<ApiAnswer> {
    try {
      return await this.api.leaveList(page, this.ismy, this.filter);
    } finally {
      loading?.close();
    }
  }

  private readPage(raw: ApiAnswer): RequestListData | null {
    const read = isOk(raw) ? tryRead(() => requestListDataFromJson(raw.data)) : null;
    if (!read) this.toastUnlessSignedOut(raw);
    return read;
  }

  /** A tab or filter change whose load fails keeps the rows of the previous selection, and so the selection. */
  private restoreSelection(restore: Selection | null | undefined): boolean {
    if (!restore) return false;
    this.tabIndex = restore.tab;
    this.ismy = restore.ismy;
    this.filter = restore.filter;
    this.filterStream.set(restore.filter);
    this.onRestore(restore);
    return true;
  }

  private showFirst(read: RequestListData, options: LoadOptions | undefined): void {
    if (options?.callback && read.nothandle !== this.knownCount) options.callback(undefined);
    this.data = read;
    this.listStream.set(read);
    const top = sh(TILES_HEIGHT);
    if (this.twoTabs && options?.scroll && options.scroll.offset > top) options.scroll.jumpTo(top);
  }

  async remind(leaveId: number): Promise<void> {
    await this.runWriting(() => this.api.leaveRemind(leaveId));
  }

  async openDetail(leaveId: number): Promise<void> {
    const result = await Router.openApprovalDetailPage(leaveId, true);
    if (result === undefined || result === null || this.disposed || !this.data) return;
    this.data = applyResult(this.data, leaveId, result);
    if (result !== -3) this.onCountsChanged(undefined);
    this.listStream.set(this.data);
  }

  async openForm(label: TileLabel, refresh: RefreshController, scroll: ScrollController | null): Promise<void> {
    const roleFlag = (await sessionStore().getInt(SessionKeys.flag).catch(() => null)) ?? undefined;
    let result: unknown;
    if (label === '请假') result = await Router.openLeaveApplyPage({ roleFlag });
    else if (label === '调休') result = await Router.openShiftSwapApplyPage({ roleFlag });
    else if (label === '外勤') result = await Router.openFieldWorkApplyPage({ roleFlag });
    else result = await Router.openReimbursementApplyPage(roleFlag ?? 0);
    if (typeof result !== 'string' || this.disposed) return;
    this.onCountsChanged(undefined);
    if (this.ismy === 1) await this.refresh({ refresh, scroll });
  }

  override dispose(): void {
    this.pages.dispose();
    this.listStream.close();
    this.filterStream.close();
    super.dispose();
  }
}
