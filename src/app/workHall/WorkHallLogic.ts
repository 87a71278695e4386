import dayjs from 'dayjs';
import { launchExternalUrl, openOutside } from '../../kit/web/launchExternalUrl';
import { decideNavigation, parseAppLink, type ChannelMessage } from '../../kit/web/webBridge';
import { SessionKeys, sessionStore } from '../../net/SessionStore';
import { allowedOrigins } from '../../core/buildSettings';
import { LogicBase } from '../../kit/LogicBase';
import { Router } from '../Router';
import { LatestOnly, ValueStream } from '../../core/streams';
import { currentWorkAddress, sharePageAddress, taskHallAddress } from '../../kit/web/hallAddresses';

/** Delay before WeChat opens for the "weixin://" app link. */
export const WEIXIN_DELAY_MS = 1000;

/** The frame's mark that the hall must load its first address again. */
export interface HallReloadMark {
  hallNeedsReload: boolean;
}

/** What the logic does to the hall's web view. */
export interface HallFrame {
  /** Loads the current page again. */
  reload(): void;
}

/** One load of the hall's first address; a new generation is a fresh load even of the same address. */
export interface HallLoad {
  address: string;
  generation: number;
}

export interface WorkHallOptions {
  allowed?: readonly string[];
}

/**
 * The work hall: which server page the tab shows (the task hall or the share page, by "isTask"),
 * the navigation decision for its links, its two page channels and the reloads after the pages it
 * opened. The hall talks to the server only through its web view.
 */
export class WorkHallLogic extends LogicBase {
  /** false while a page loads; true once it has finished. */
  readonly pageLoaded = new ValueStream<boolean>(false);
  /** The "isTask" read at the last load; "我的" shows while it is 1. */
  readonly taskFlag = new ValueStream<number>(0);
  /** Until the first page has finished, the web view stays hidden. */
  readonly firstLoad = new ValueStream<boolean>(true);
  /** The address the web view loads; null before the first load. */
  readonly load = new ValueStream<HallLoad | null>(null);
  /** A titled page opened by the hall asked it to reload. */
  reloadRequested = false;
  readonly allowed: readonly string[];
  private frame: HallFrame | null = null;
  /** The web view's first load failed: it hears nothing more, so a reload builds a new one. */
  private frameFailed = false;
  private readonly loads = new LatestOnly();

  constructor(
    readonly roleFlag: number,
    private readonly mark: HallReloadMark | null,
    options: WorkHallOptions = {},
  ) {
    super();
    this.allowed = options.allowed ?? allowedOrigins();
  }

  readonly attachFrame = (frame: HallFrame | null): void => {
    this.frame = frame;
  };

  override start(): void {
    void this.loadHall();
  }

  /** Reads "isTask" and loads the task hall (1) or the share page (anything else). */
  async loadHall(): Promise<void> {
    const isFresh = this.loads.begin();
    const store = sessionStore();
    const isTask = await store.getInt(SessionKeys.isTask).catch(() => null);
    if (!isFresh() || this.disposed) return;
    if (isTask !== null) this.taskFlag.set(isTask);
    let address = sharePageAddress();
    if (isTask === 1) {
      const token = await store.getToken().catch(() => null);
      if (!isFresh() || this.disposed) return;
      address = taskHallAddress(token);
    }
    this.loadAddress(address);
  }

  private loadAddress(address: string): void {
    this.frameFailed = false;
    this.pageLoaded.set(false);
    this.load.set({ address, generation: (this.load.value?.generation ?? 0) + 1 });
  }

  /** The refresh button and the "Reload" channel: the page shown now, loaded again. */
  reloadPage(): void {
    const current = this.load.value;
    if (this.frameFailed && current) this.loadAddress(current.address);
    else this.frame?.reload();
  }

  /** Loads the first address again when the frame marked the hall; true when it did. */
  reloadIfMarked(): boolean {
    if (!this.mark?.hallNeedsReload) return false;
    this.mark.hallNeedsReload = false;
    void this.loadHall();
    return true;
  }

  /** Handed to the titled pages the hall opens: they ask the hall to reload through it. */
  readonly requestReload = (_ignored?: unknown): void => {
    this.reloadRequested = true;
  };

  pageStarted(): void {
    this.pageLoaded.set(false);
  }

  pageFinished(): void {
    this.firstLoad.set(false);
    this.pageLoaded.set(true);
  }

  /** A server page that failed to load shows as the web view shows it; the refresh button tries again. */
  pageFailed(): void {
    this.frameFailed = true;
    this.pageFinished();
  }

  /**
   * A link of the hall's page; true lets it load in place. "tel:" dials; a "title" link opens a
   * titled page; addresses off the app's hosts open outside; other schemes are refused.
   */
  onNavigationRequest(address: string): boolean {
    const decision = decideNavigation(address, this.allowed);
    switch (decision.action) {
      case 'load':
        return true;
      case 'dial':
      case 'launch':
        void launchExternalUrl(decision.address);
        return false;
      case 'external':
        void openOutside(decision.address);
        return false;
      case 'openPage':
        void this.openTitledPage(decision.title, decision.address);
        return false;
      case 'refuse':
        return false;
    }
  }

  /** A titled page over the hall; when it closes, the reloads it or the frame asked for. */
  async openTitledPage(title: string, address: string): Promise<void> {
    await Router.openWebPage(title, address, { roleFlag: this.roleFlag, onRefresh: this.requestReload });
    if (this.disposed) return;
    const reloadedHall = this.reloadIfMarked();
    if (!this.reloadRequested) return;
    this.reloadRequested = false;
    // A fresh load of the hall already shows the change.
    if (!reloadedHall) this.reloadPage();
  }

  /** "我的": the user's current work, titled with the stored name. */
  async openCurrentWork(): Promise<void> {
    const store = sessionStore();
    const [token, name] = await Promise.all([store.getToken().catch(() => null), store.getString(SessionKeys.name).catch(() => null)]);
    if (this.disposed) return;
    const title = name ? `${name}的当前工作` : '当前工作';
    await this.openTitledPage(title, currentWorkAddress(token));
  }

  /** A message of an allowed page; the hall listens to "Uri" and "Reload" only. */
  onChannel({ channel, message }: ChannelMessage): void {
    if (this.disposed) return;
    if (channel === 'Reload') this.reloadPage();
    else if (channel === 'Uri') void this.handleUriMessage(message);
  }

  /** The app links of the hall's pages; the hall reloads if marked once their page has closed. */
  async handleUriMessage(message: string): Promise<void> {
    const link = parseAppLink(message);
    if (!link) return;
    switch (link.kind) {
      case 'weixin':
        setTimeout(() => void launchExternalUrl('weixin://'), WEIXIN_DELAY_MS);
        return;
      case 'employee_detail':
        await Router.openEmployeeStatisticsPage(link.userId, link.month ?? dayjs().format('YYYY-MM'), false);
        break;
      case 'monthly_statistics':
        await Router.openMyStatisticsPage(this.roleFlag, link.month === null ? {} : { month: link.month });
        break;
    }
    if (!this.disposed) this.reloadIfMarked();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.loads.cancel();
    super.dispose();
    this.pageLoaded.close();
    this.taskFlag.close();
    this.firstLoad.close();
    this.load.close();
  }
}

