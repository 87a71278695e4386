import type { OpenerCallback } from '../../core/navigation/routes';
import { allowedOrigins } from '../../core/buildSettings';
import { HostChannel } from '../../host/HostChannel';
import { launchExternalUrl } from './launchExternalUrl';
import { parseAppLink, parseShareMessage, type ChannelMessage } from './webBridge';
import { handleAppLink, openWebPageFromLink } from './webPageOpener';
import { WebFrameLogic, WEIXIN_DELAY_MS } from './WebFrameLogic';

export interface WebPageArgs {
  title: string | null;
  url: string;
  /** The opener's refresh request; called with "". */
  onRefresh?: OpenerCallback;
  roleFlag?: number;
}

export { WEIXIN_DELAY_MS };

/**
 * The titled web page: its loading state, the navigation decision for its links and the four page
 * channels of a trusted page.
 */
export class WebPageLogic extends WebFrameLogic {
  refreshOnReturn = false;
  readonly allowed: readonly string[];

  constructor(
    readonly args: WebPageArgs,
    allowed: readonly string[] = allowedOrigins(),
  ) {
    super();
    this.allowed = allowed;
  }

  /** A link of the page; true lets it load in place. */
  navigate(address: string): boolean {
    return this.followLink(address, this.allowed, (title, target, replace) => void this.openLink(title, target, replace));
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
}
