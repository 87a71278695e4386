import { LogicBase } from '../LogicBase';
import { ValueStream } from '../../core/streams';
import { launchExternalUrl, openOutside } from './launchExternalUrl';
import { decideNavigation } from './webBridge';
import type { WebFrameHandle } from './WebFrame';

/** Delay before WeChat opens for the "weixin://" app link. */
export const WEIXIN_DELAY_MS = 1000;

/**
 * Base of a logic whose page shows one web frame (the titled web page, the work hall, the
 * colleagues' status): the steps the frame reports (page started, page finished, first load
 * failed), the retry that builds a fresh frame, and the navigation decision of a link.
 */
export class WebFrameLogic extends LogicBase {
  /** false while a page loads, true once it has finished; the bar shows while false. */
  readonly pageLoaded = new ValueStream<boolean>(false);
  /** Until the first page has finished the frame stays hidden. */
  readonly firstLoadPending = new ValueStream<boolean>(true);
  /** The first load failed: the error view with its retry shows instead of an endless bar. */
  readonly firstLoadFailed = new ValueStream<boolean>(false);
  /** Bumped by a retry, which builds a fresh frame. */
  readonly frameGeneration = new ValueStream<number>(0);
  frame: WebFrameHandle | null = null;
  readonly attachFrame = (handle: WebFrameHandle | null): void => {
    this.frame = handle;
  };

  pageStarted(): void {
    this.pageLoaded.set(false);
  }

  pageFinished(): void {
    this.firstLoadPending.set(false);
    this.pageLoaded.set(true);
  }

  /** The frame's first load failed; later failures show as the frame shows them. */
  firstLoadFailedNow(): void {
    if (this.firstLoadPending.value) this.firstLoadFailed.set(true);
  }

  retry(): void {
    this.firstLoadFailed.set(false);
    this.pageLoaded.set(false);
    this.frameGeneration.update((n) => n + 1);
  }

  /**
   * A link of a page on the app's hosts; true lets it load in place. "tel:" dials, "weixin://"
   * launches, addresses off the allowed hosts open outside, a "title" link opens a titled page,
   * other schemes are refused.
   */
  protected followLink(address: string, allowed: readonly string[], openPage: (title: string, address: string, replace: boolean) => void): boolean {
    const decision = decideNavigation(address, allowed);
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
        openPage(decision.title, decision.address, decision.replace);
        return false;
      case 'refuse':
        return false;
    }
  }

  override dispose(): void {
    super.dispose();
    this.pageLoaded.close();
    this.firstLoadPending.close();
    this.firstLoadFailed.close();
    this.frameGeneration.close();
  }
}
