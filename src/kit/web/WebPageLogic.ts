import { LogicBase } from '../LogicBase';
import type { OpenerCallback } from '../../core/navigation/routes';
import { allowedOrigins } from '../../core/buildSettings';
import { ValueStream } from '../../core/streams';
import { HostChannel } from '../../host/HostChannel';
import { launchExternalUrl, openOutside } from './launchExternalUrl';
import { decideNavigation, parseAppLink, parseShareMessage, type ChannelMessage } from './webBridge';
import { handleAppLink, openWebPageFromLink } from './webPageOpener';
import type { WebFrameHandle } from './WebFrame';

export interface WebPageArgs {
  title: string | null;
  url: string;
  /** The opener's refresh request; called with "". */
  onRefresh?: OpenerCallback;
  roleFlag?: number;
}

/** Delay before WeChat opens for the "weixin://" app link. */
export const WEIXIN_DELAY_MS = 1000;

/**
 * The titled web page: its loading state, the navigation decision for its links and the four page
 * channels of a trusted page.
 */
export class WebPageLogic extends LogicBase {
  /** false while a page loads, true once it has finished; the bar shows while false. */
  readonly pageLoaded = new ValueStream<boolean>(false);
  /** Until the first page has finished the frame stays hidden. */
  readonly firstLoadPending = new ValueStream<boolean>(true);
  /** The first load failed: the error view with its retry shows instead of an endless bar. */
  readonly firstLoadFailed = new ValueStream<boolean>(false);
  /** Bumped by a retry, which builds a fresh frame. */
  readonly frameGeneration = new ValueStream<number>(0);
  refreshOnReturn = false;
  frame: WebFrameHandle | null = null;
  readonly attachFrame = (handle: WebFrameHandle | null): void => {
    this.frame = handle;
  };
  readonly allowed: readonly string[];

  constructor(
    readonly args: WebPageArgs,
    allowed: readonly string[] = allowedOrigins(),
  ) {
    super();
    this.allowed = allowed;
  }

  pageStarted(): void {
    this.pageLoaded.set(false);
  }

  pageFinished(): void {
    this.firstLoadPending.set(false);
    this.pageLoaded.set(true);
  }

  firstLoadFailedNow(): void {
    if (!this.firstLoadPending.value) return;
    this.firstLoadFailed.set(true);
  }

  retry(): void {
    this.firstLoadFailed.set(false);
    this.pageLoaded.set(false);
    this.frameGeneration.update((n) => n + 1);
  }

  /** A link of the page; true lets it load in place. */
  navigate(address: string): boolean {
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
        void this.openLink(decision.title, decision.address, decision.replace);
        return false;
      case 'refuse':
        return false;
    }
  }

  /** Handed to the pages this page opens: they ask for a refresh through it. */
  readonly markRefresh = (_value?: unknown): void => {
    this.refreshOnReturn = true;
  };

  private callOpener(): void {
    this.args.onRefresh?.('');
  }

  /** A "title" link: a further titled page; "destory"=1 tells the opener first and replaces this page. */
  async openLink(title: string, address: string, replace: boolean): Promise<void> {
    if (replace) this.callOpener();
    await openWebPageFromLink({ title, url: address, onRefresh: this.markRefresh, roleFlag: this.args.roleFlag, replace });
    if (!this.refreshOnReturn) return;
    this.refreshOnReturn = false;
    // A replaced page is gone: only its opener hears of the change.
    if (!this.disposed) this.frame?.reload();
    this.callOpener();
  }

  onChannel({ channel, message }: ChannelMessage): void {
    if (this.disposed) return;
    switch (channel) {
      case 'Refresh':
        this.callOpener();
        if (message === 'back') this.closePage();
        return;
      case 'Reload':
        this.frame?.reload();
        if (message === 'Refresh') this.callOpener();
        return;
      case 'Uri':
        this.onUri(message);
        return;
      case 'Share':
        void this.share(message);
        return;
    }
  }

  private onUri(message: string): void {
    const link = parseAppLink(message);
    if (!link) return;
    if (link.kind === 'weixin') {
      // Not cancelled when the page closes meanwhile.
      setTimeout(() => void launchExternalUrl('weixin://'), WEIXIN_DELAY_MS);
      return;
    }
    handleAppLink(link, this.args.roleFlag);
  }

  private async share(message: string): Promise<void> {
    const share = parseShareMessage(message);
    if (!share) return;
    const result = await HostChannel.shareWechat(share as { title: string; content: string; url: string });
    if (result !== null && result !== undefined) this.toast('微信未安装');
  }

  override dispose(): void {
    super.dispose();
    this.pageLoaded.close();
    this.firstLoadPending.close();
    this.firstLoadFailed.close();
    this.frameGeneration.close();
  }
}
