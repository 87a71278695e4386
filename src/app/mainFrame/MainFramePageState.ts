/*
 * Keeps one frame's tab pages in step with the app: punch events, lifecycle changes, native
 * channel events and tab taps go to the logic or straight to a page's handle. The constructor
 * fixes the tab set and the start tab from the role flag; attachRoute has to run before start,
 * which reads the route once. Marks on the logic postpone a page's reload until its tab is next
 * opened. dispose undoes start and then ends the logic.
 */
import { AppLifecycle } from '../../host/AppLifecycle';
import { punchEventBus } from '../../core/eventBuses';
import type { Disposable } from '../../kit/LogicBase';
import type { RouteHandle } from '../../core/navigation/Navigator';
import { isAndroid } from '../../core/platform';
import { receiveChannelEvents } from './frameChannels';
import { MainFrameLogic } from './MainFrameLogic';
import { createTabHandles, type FrameTabHandles } from '../TabHandle';
import { startTabFor, tabSetFor, type TabSpec } from './tabs';

/**
 * The state of one main frame: its logic, the handles to its tab pages, and the wiring of the
 * app-wide listeners of a signed-in user, started and ended in a fixed order.
 */
export class MainFramePageState implements Disposable {
  readonly tabs: readonly TabSpec[];
  readonly handles: FrameTabHandles = createTabHandles();
  readonly logic: MainFrameLogic;
  private route: RouteHandle<unknown> | null = null;
  private readonly teardown: Array<() => void> = [];
  private started = false;

  constructor(
    readonly roleFlag: number,
    startIndex?: number | null,
    logic?: MainFrameLogic,
  ) {
    this.tabs = tabSetFor(roleFlag);
    this.logic = logic ?? new MainFrameLogic(roleFlag, startTabFor(roleFlag, startIndex));
    // A logic passed in was not built with this start tab, so the index is set here for both
    // cases. The asked tab is clamped: role flag 3 with startIndex 9 gives 3, and role flag 0
    // gives 3 whatever was asked.
    this.logic.setTabIndex(startTabFor(roleFlag, startIndex));
  }

  attachRoute(route: RouteHandle<unknown>): void {
    this.route = route;
    this.logic.attachRoute(route);
  }

  start(): void {
    // A second call would register the listeners twice.
    if (this.started) return;
    this.started = true;
    const { logic, handles } = this;

    const offPunch = punchEventBus.on(() => this.onPunchTimeReached());
    const offLifecycle = AppLifecycle.onChange((state) => {
      void logic.onAppLifecycleChanged(state === 'pause' ? 'paused' : 'resumed', handles.clockIn, handles.hall, handles.mine);
    });
    void logic.bindPushAccount();
    const offChannels = receiveChannelEvents({
      notice: (event) => void logic.handleNotificationTap(event, handles.mine, this.roleFlag),
      message: (event) => void logic.handlePushMessage(event, handles.mine, handles.clockIn, handles.hall),
    });
    void logic.loadBadgeCounts(handles.mine, true);
    // The guard answers the negation of onBackPressed; with no route, or off Android, a no-op
    // keeps the teardown list uniform.
    const offBackGuard = isAndroid() && this.route ? this.route.addBackGuard(() => !logic.onBackPressed()) : () => {};

    this.teardown.push(offPunch, offLifecycle, offChannels, offBackGuard);
  }

  /** The mine tab's callback: reloads the badge counts without the update check. */
  readonly reloadBadgeCounts = (_ignored?: unknown): void => {
    void this.logic.loadBadgeCounts(this.handles.mine, false);
  };

  onTabTapped(index: number): void {
    const { logic, handles } = this;
    if (index !== logic.currentTab) {
      logic.setTabIndex(index);
      if (index === 0 && logic.punchNeedsRefresh) {
        logic.punchNeedsRefresh = false;
        handles.clockIn.current?.reload(true);
      } else if (index === 1 && logic.hallNeedsReload) {
        logic.hallNeedsReload = false;
        handles.hall.current?.reload();
      }
      return;
    }
    // The current tab was tapped again. Index 1 is the work hall in both tab sets, but 2 and 3 are
    // attendance and statistics only in the five-tab set, hence the role check.
    if (index === 1) {
      handles.hall.current?.scrollToTop();
    } else if (this.roleFlag === 1 || this.roleFlag === 2) {
      if (index === 2) handles.attendance.current?.scrollToTopOrRefresh();
      else if (index === 3) handles.statistics.current?.scrollToTopOrRefresh();
    }
  }

  /** The punch tab's clock reached a punch time: reload now if it is in view, else later. */
  onPunchTimeReached(): void {
    const { logic } = this;
    if (logic.currentTab === 0 && logic.isFrameTop()) this.handles.clockIn.current?.reload(true);
    else logic.punchNeedsRefresh = true;
  }

  dispose(): void {
    // splice empties the list first, so a second dispose runs no release twice.
    for (const end of this.teardown.splice(0)) {
      try {
        end();
      } catch {
        // one failed release must not keep the others
      }
    }
    this.logic.dispose();
  }
}
