import dayjs from 'dayjs';
import { launchExternalUrl } from '../../kit/web/launchExternalUrl';
import { parseAppLink, type ChannelMessage } from '../../kit/web/webBridge';
import { SessionKeys, sessionStore } from '../../net/SessionStore';
import { allowedOrigins } from '../../core/buildSettings';
import { WebFrameLogic, WEIXIN_DELAY_MS } from '../../kit/web/WebFrameLogic';
import { Router } from '../Router';
import { LatestOnly, ValueStream } from '../../core/streams';
import { currentWorkAddress, sharePageAddress, taskHallAddress } from '../../kit/web/hallAddresses';

export { WEIXIN_DELAY_MS };

/** The frame's mark that the hall must load its first address again. */
export interface HallReloadMark {
  hallNeedsReload: boolean;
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
export class WorkHallLogic extends WebFrameLogic {
  /** The "isTask" read at the last load; "我的" shows while it is 1. */
  readonly taskFlag = new ValueStream<number>(0);
  /** The address the web view loads; null before the first load. */
  readonly load = new ValueStream<HallLoad | null>(null);
  /** A titled page opened by the hall asked it to reload. */
  reloadRequested = false;
  readonly allowed: readonly string[];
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

  /** A server page that failed to load shows as the web view shows it; the refresh button tries again. */
  override firstLoadFailedNow(): void {
    this.frameFailed = true;
    this.pageFinished();
  }

  /**
   * A link of the hall's page; true lets it load in place. "tel:" dials; a "title" link opens a
   * titled page; addresses off the app's hosts open outside; other schemes are refused.
   */
  navigate(address: string): boolean {
    return this.followLink(address, this.allowed, (title, target) => void this.openTitledPage(title, target));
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
    this.taskFlag.close();
    this.load.close();
  }
}

