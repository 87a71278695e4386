import dayjs from 'dayjs';
import { Router, type OpenerCallback } from '../app/Router';
import { isAndroid } from '../core/platform';
import { ValueStream } from '../core/streams';
import { InAppBrowser } from '../host/InAppBrowser';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { captureAndEnrolFace } from '../kit/faceEnrolment';
import { LogicBase } from '../kit/LogicBase';
import { PagedList, type PageRefresher } from '../kit/PagedList';
import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { mergeMessages, readMessageBatch, type MessageBatch, type MessageItem } from './MessageBatch';

/** The title that makes the page the message centre; any other is the join-application list. */
export const MESSAGE_CENTRE_TITLE = '消息通知';
export const OPEN_LINK_FAILED = '跳转失败';
export const MESSAGE_OUTDATED = '该消息已过时';

export type MessageListApi = Pick<ApiService, 'listmessage' | 'joincompanyList' | 'clickmessage' | 'messageReadall' | 'addface'>;

/** What the logic tells the list's refresher. */
export type MessageRefresher = PageRefresher;

export interface MessageListOptions {
  title: string;
  roleFlag: number;
  /** The viewer's "ismanage": 1 lets a sub-administrator post notices. */
  isManage?: number | null;
  /** Called after a read mark or "read all" succeeded. */
  onRefresh?: OpenerCallback;
  api?: MessageListApi;
  /** The pause before a further page: none on Android, 500 ms elsewhere. */
  loadMoreDelayMs?: number;
  /** Asks "是否一键已读所有消息？"; true for "确定". */
  confirmReadAll?: () => Promise<boolean>;
  /** The phone's clock, for the month of type 37. */
  now?: () => number;
}

const askReadAll = (): Promise<boolean> =>
  confirmAppAlertDialog({ title: '是否一键已读所有消息？', cancelText: '取消', confirmText: '确定', name: 'messages.readAll' });

/** Types whose page is about one object: without an "add_id" they open nothing. */
const NEEDS_ADD_ID: ReadonlySet<number> = new Set([1, 2, 5, 6, 9, 10, 25, 37, 38]);

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * The message centre ("消息通知") or the join applications (any other title), page by page: the
 * first page by the refresher's own refresh, later pages merged by "message_id"; a tap opens what
 * the message is about and, in the centre, marks it read.
 */
export class MessageListLogic extends LogicBase {
  /** null until the first page arrives. */
  readonly batch = new ValueStream<MessageBatch | null>(null);
  /** Whether pull-up loading is offered: a batch is shown and its "count" is above the page number. */
  readonly pullUp = new ValueStream(false);
  private readonly pages = new PagedList<ApiAnswer, MessageBatch>({
    fetch: (index) => (this.isCentre ? this.api.listmessage(index) : this.api.joincompanyList(index)),
    read: (answer) => this.readPage(answer),
    show: (page) => {
      this.current = page;
      this.publish();
    },
    // The batch keeps the "count" of page 1.
    append: (page) => {
      this.current = { count: this.current!.count, list: mergeMessages(this.current!.list, page.list) };
      this.publish();
    },
    more: { pages: (page) => page.count },
    furtherFailed: 'failed',
    loadMoreDelayMs: () => this.loadMoreDelayMs,
    alive: () => !this.disposed,
  });
  /** Page 1 failed and no messages are shown: the load-failure view with its retry. */
  readonly loadFailed = this.pages.loadFailed;
  readonly title: string;
  readonly roleFlag: number;
  readonly isManage: number | null;
  private readonly onRefresh?: OpenerCallback;
  private onHandled?: OpenerCallback;
  private readonly api: MessageListApi;
  private readonly loadMoreDelayMs: number;
  private readonly askReadAll: () => Promise<boolean>;
  private readonly now: () => number;
  private current: MessageBatch | null = null;

  constructor(options: MessageListOptions) {
    super();
    this.title = options.title;
    this.roleFlag = options.roleFlag;
    this.isManage = options.isManage ?? null;
    this.onRefresh = options.onRefresh;
    this.api = options.api ?? new ApiService();
    this.loadMoreDelayMs = options.loadMoreDelayMs ?? (isAndroid() ? 0 : 500);
    this.askReadAll = options.confirmReadAll ?? askReadAll;
    this.now = options.now ?? Date.now;
  }

  get isCentre(): boolean {
    return this.title === MESSAGE_CENTRE_TITLE;
  }

  /** "发公告": the main administrator, or a sub-administrator with the right, in the centre only. */
  get canPostNotice(): boolean {
    return this.isCentre && (this.roleFlag === 1 || (this.roleFlag === 2 && this.isManage === 1));
  }

  /** The handled callback: called after a join application opened from this list was answered. */
  setHandledCallback(callback: OpenerCallback | undefined): void {
    this.onHandled = callback;
  }

  /** Pull-down (and the refresher's first refresh): page 1. */
  refresh(refresher: MessageRefresher): Promise<void> {
    return this.pages.refresh(refresher);
  }

  /** Pull-up: the page number moves on at once, the request follows the pause. */
  loadMore(refresher: MessageRefresher): Promise<void> {
    return this.pages.loadMore(refresher);
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }

  private readPage(answer: ApiAnswer): MessageBatch | null {
    const page = readMessageBatch(answer);
    if (!page) this.toastUnlessSignedOut(answer);
    return page;
  }

  /** A tap: the target opens at once; in the centre an unread message is also marked read. */
  onItemTap(item: MessageItem, position: number): void {
    void this.routeByType(item, position);
    if (this.isCentre && item.isread !== true) void this.sendClick(item);
  }

  /** "clickmessage" with the message id only; a refusal changes nothing and shows nothing. */
  async sendClick(item: MessageItem): Promise<void> {
    const answer = await this.api.clickmessage({ messageId: item.message_id });
    if (this.disposed || answerStatus(answer) !== 1) return;
    this.markReadWhere((m) => m === item || (item.message_id !== null && m.message_id === item.message_id));
    this.onRefresh?.(null);
  }

  /** What a tap on a message opens, by its "type" and the page's role flag. */
  async routeByType(item: MessageItem, position: number): Promise<void> {
    const type = item.type;
    if (type === null) return;
    const addId = item.add_id;
    if (NEEDS_ADD_ID.has(type) && addId === null) return;
    const id = addId as number;
    switch (type) {
      case 1:
      case 25:
        Router.openMessageDetailPage(id);
        return;
      case 2:
        if (this.isCentre) {
          Router.openJoinRequestReviewPage(id);
        } else {
          // The row is found again by its id when the review is answered: the list may have been
          // refreshed meanwhile.
          const messageId = item.message_id;
          Router.openJoinRequestReviewPage(id, { onDone: () => this.markHandled(messageId, item), index: position });
        }
        return;
      case 5:
        Router.openJoinCompanyPage(id);
        return;
      case 6:
        Router.openMergeInvitationPage(id);
        return;
      case 9:
      case 10:
        void Router.openApprovalDetailPage(id, true);
        return;
      case 11:
        await this.enrolFace();
        return;
      case 14:
      case 15: {
        const stored = await sessionStore()
          .getInt(SessionKeys.flag)
          .catch(() => null);
        if (this.disposed) return;
        Router.openMainFramePage(stored ?? this.roleFlag);
        return;
      }
      case 16:
      case 17:
      case 18:
      case 36:
        Router.openMyArchivePage();
        return;
      case 19:
      case 20:
        await this.openLink(isAndroid() ? item.android : item.ios);
        return;
      case 32:
      case 33:
        void Router.openMyStatisticsPage(this.roleFlag, { month: this.monthOf(item) });
        return;
      case 34:
        if (this.roleFlag === 1 || this.roleFlag === 2) Router.openMonthlyReportPage(this.monthOf(item));
        else this.toast(MESSAGE_OUTDATED);
        return;
      case 35:
        void Router.openScheduleCalendarPage();
        return;
      case 37:
        if (this.roleFlag === 1 || this.roleFlag === 2) void Router.openEmployeeStatisticsPage(id, this.currentMonth(), false);
        else Router.openEmployeeCardPage(id);
        return;
      case 38:
        Router.openEmployeeArchivePage(id, false);
        return;
      default:
        return;
    }
  }

  /**
   * A link of the message, in the system's browser view over the app: only an HTTPS address opens
   * (nothing of the app's session goes with it); anything else, or nothing opening it, "跳转失败".
   */
  async openLink(link: string | null): Promise<void> {
    const address = link?.trim() ?? '';
    const opened = isHttpsAddress(address) && (await InAppBrowser.open(address));
    if (!opened && !this.disposed) this.toast(OPEN_LINK_FAILED);
  }

  /** Type 11: the native capture, then "addface" under the loading dialog. */
  enrolFace(): Promise<void> {
    return captureAndEnrolFace({ runWriting: (send, options) => this.runWriting(send, options), addface: (face) => this.api.addface(face), alive: () => !this.disposed });
  }

  /** The bar's icon: the confirmation, then "message_readall". */
  async confirmReadAll(): Promise<void> {
    if (await this.askReadAll()) await this.readAll();
  }

  async readAll(): Promise<void> {
    const answer = await this.runWriting(() => this.api.messageReadall(), { toast: 'failure' });
    if (this.disposed || answerStatus(answer) !== 1) return;
    this.markReadWhere(() => true);
    this.onRefresh?.(null);
  }

  /** The row at a position is marked read and the handled callback runs. */
  markRead(position: number): void {
    const item = this.current?.list[position];
    if (item) this.markReadWhere((m) => m === item);
    this.onHandled?.(null);
  }

  /** The join review's callback: the row with the id captured at the tap, when it is still listed. */
  private markHandled(messageId: number | null, tapped: MessageItem): void {
    if (this.disposed) return;
    this.markReadWhere((m) => m === tapped || (messageId !== null && m.message_id === messageId));
    this.onHandled?.(null);
  }

  private markReadWhere(match: (item: MessageItem) => boolean): void {
    if (!this.current) return;
    this.current = { ...this.current, list: this.current.list.map((m) => (match(m) && m.isread !== true ? { ...m, isread: true } : m)) };
    this.publish();
  }

  private monthOf(item: MessageItem): string {
    return item.month !== null && MONTH.test(item.month) ? item.month : this.currentMonth();
  }

  private currentMonth(): string {
    return dayjs(this.now()).format('YYYY-MM');
  }

  private publish(): void {
    if (this.disposed || !this.current) return;
    this.batch.set({ count: this.current.count, list: this.current.list });
    this.pullUp.set(this.pages.canLoadMore);
  }

  override dispose(): void {
    this.pages.dispose();
    this.batch.close();
    this.pullUp.close();
    super.dispose();
  }
}

export function isHttpsAddress(text: string): boolean {
  if (!/^https:\/\//i.test(text)) return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
