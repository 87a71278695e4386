/*
 * Checks the pull-to-refresh list and its controller together: the component starts work through
 * the controller, the test ends it there, and the header or footer text shows the resulting state.
 * The list tests run once per platform form, on fake timers, so the delays after a result pass
 * only when a test advances them. Separate groups drive the controller without any component, and
 * hold back animation frames to see what is drawn before the first paint.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../core/platform';
import { AppRefresher, useInitialRefresh } from './AppRefresher';
import { LOAD_COMPLETE_MS, REFRESH_RESULT_MS, RefreshController } from './RefreshController';
import { bothForms } from './testing/render';

beforeEach(() => vi.useFakeTimers());
// Real timers and the platform are put back even after a failed test, since both are shared by the
// whole module.
afterEach(() => {
  vi.useRealTimers();
  setPlatformForTest(null);
});

/**
 * Searches only the scrolled area, because Ionic's refresher, once drawn, holds another header
 * with the same test id. Null means the list shows no header of its own, as in the idle state.
 */
function inlineHeaderText(): string | null {
  const scroll = document.querySelector('.xf-refresher-scroll');
  return scroll?.querySelector('[data-testid="refresh-header"]')?.textContent ?? null;
}

function footerText(): string | null {
  return screen.queryByTestId('load-footer')?.textContent ?? null;
}

describe.each(bothForms)('AppRefresher (%s)', (_name, p) => {
  // The platform is set before rendering because the component reads it while it renders.
  beforeEach(() => setPlatformForTest(p));

  it('an initial refresh shows "正在刷新..." and calls onRefresh once; completion shows "刷新完成" for 600 ms', () => {
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = vi.fn();
    const { rerender } = render(<AppRefresher controller={controller} onRefresh={onRefresh}><div>rows</div></AppRefresher>);
    // render flushes effects, so the initial refresh has already started here without any timer
    // being advanced.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(inlineHeaderText()).toBe('正在刷新...');
    act(() => controller.refreshCompleted());
    expect(inlineHeaderText()).toBe('刷新完成');
    // When the result time is over the header state returns to idle, and an idle header is not
    // drawn inside the list.
    act(() => vi.advanceTimersByTime(REFRESH_RESULT_MS));
    expect(inlineHeaderText()).toBeNull();
    // shown again later: no second initial refresh
    rerender(<AppRefresher controller={controller} onRefresh={onRefresh}><div>rows</div></AppRefresher>);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('an initial refresh started by the page before its refresher is drawn runs once; the refresher shows it running', () => {
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = vi.fn();
    // Stands for a page whose body comes later: the hook runs at mount, while the refresher
    // appears only once drawn is true.
    function Page({ drawn }: { drawn: boolean }) {
      useInitialRefresh(controller, onRefresh);
      return drawn ? <AppRefresher controller={controller} onRefresh={onRefresh} /> : null;
    }
    const { rerender } = render(<Page drawn={false} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresher's own mount effect asks the same controller for the initial refresh again; the
    // count staying at 1 shows that the second request is refused.
    rerender(<Page drawn />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(inlineHeaderText()).toBe('正在刷新...');
    act(() => controller.refreshCompleted());
    expect(inlineHeaderText()).toBe('刷新完成');
  });

  it('a refresh from code scrolls the list to its top; the initial one does not touch the scroll (a forced layout as it mounts)', () => {
    const scrollTo = vi.fn();
    const proto = HTMLElement.prototype as unknown as { scrollTo?: unknown };
    // The descriptor is undefined where the prototype has no scrollTo of its own; the finally
    // block uses that to choose between restoring and deleting.
    const had = Object.getOwnPropertyDescriptor(proto, 'scrollTo');
    Object.defineProperty(proto, 'scrollTo', { value: scrollTo, configurable: true, writable: true });
    try {
      const controller = new RefreshController({ initialRefresh: true });
      const onRefresh = vi.fn();
      render(<AppRefresher controller={controller} onRefresh={onRefresh}><div>rows</div></AppRefresher>);
      // One refresh and no scroll: the initial run passes false for toTop.
      expect([onRefresh.mock.calls.length, scrollTo.mock.calls.length]).toEqual([1, 0]);
      act(() => controller.refreshCompleted());
      // No timer has been advanced, so '刷新完成' is still showing; a new refresh may start during
      // that time, and this one does scroll to the top.
      act(() => controller.requestRefresh());
      expect(onRefresh).toHaveBeenCalledTimes(2);
      expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
    } finally {
      // Runs even when an expectation fails, so the fake scrollTo does not leak into later tests.
      if (had) Object.defineProperty(proto, 'scrollTo', had);
      else delete proto.scrollTo;
    }
  });

  it('a refresh from code that fails shows "刷新失败"', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(<AppRefresher controller={controller} onRefresh={onRefresh} />);
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => controller.requestRefresh());
    // The second request arrives while the first is running, so beginRefresh refuses it and
    // onRefresh is called once.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshFailed());
    expect(inlineHeaderText()).toBe('刷新失败');
  });

  it('without pull-up there is no footer and onLoading never runs', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    // onLoading alone is not enough: enablePullUp defaults to false, and that flag decides whether
    // the footer and the infinite scroll are drawn.
    render(<AppRefresher controller={controller} onLoading={onLoading}><div>rows</div></AppRefresher>);
    expect(footerText()).toBeNull();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('the footer follows the load: idle, loading, back to idle 300 ms after completion, no more data', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<AppRefresher controller={controller} onLoading={onLoading} enablePullUp><div>rows</div></AppRefresher>);
    expect(footerText()).toBe('加载更多');
    // A tap goes through the same load function as reaching the end of the list, so it tests that
    // path without real scrolling.
    act(() => fireEvent.click(screen.getByTestId('load-footer')));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('正在加载...');
    // a second trigger while loading is ignored
    act(() => fireEvent.click(screen.getByTestId('load-footer')));
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    expect(footerText()).toBe('正在加载...');
    // Completion leaves the footer state at loading for this delay, which is why the text had not
    // changed one line earlier.
    act(() => vi.advanceTimersByTime(LOAD_COMPLETE_MS));
    expect(footerText()).toBe('加载更多');
    act(() => controller.loadNoData());
    expect(footerText()).toBe('没有更多数据了');
    // In the no-more state the footer gets no tap handler, so the count stays at 1.
    act(() => fireEvent.click(screen.getByTestId('load-footer')));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a failed load says "加载失败" and a tap tries again', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<AppRefresher controller={controller} onLoading={onLoading} enablePullUp />);
    act(() => fireEvent.click(screen.getByTestId('load-footer')));
    act(() => controller.loadFailed());
    expect(footerText()).toBe('加载失败');
    // Failed is, besides idle, the state in which the footer keeps its tap handler, and no delay
    // has to pass before the retry.
    act(() => fireEvent.click(screen.getByTestId('load-footer')));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('RefreshController', () => {
  it('ignores results when no refresh runs, and a refresh completed with resetFooterState re-opens loading', () => {
    const c = new RefreshController();
    // With no refresh running the call must leave the header at idle and show no result text.
    c.refreshCompleted();
    expect(c.header.value).toBe('idle');
    c.loadNoData();
    expect(c.beginRefresh()).toBe(true);
    expect(c.beginLoading()).toBe(false);
    // The option takes the footer from noMore to idle at once, while the header still shows its
    // result.
    c.refreshCompleted({ resetFooterState: true });
    expect(c.header.value).toBe('completed');
    expect(c.footer.value).toBe('idle');
  });

  it('offers no pull-up while a pull-down runs, nor after the last page', () => {
    const c = new RefreshController();
    expect(c.beginRefresh()).toBe(true);
    expect(c.beginLoading()).toBe(false);
    c.refreshCompleted();
    // Loading is allowed as soon as the refresh has ended; the header need not be back at idle.
    expect(c.beginLoading()).toBe(true);
    c.loadNoData();
    expect(c.beginLoading()).toBe(false);
    expect(c.footer.value).toBe('noMore');
    c.dispose();
  });
});

describe('AppRefresher before its first paint', () => {
  // Runs after the file-level hook and undoes its fake timers, because waitFor below has to wait
  // in real time.
  beforeEach(() => vi.useRealTimers());

  it("draws the rows and footer at once, and Ionic's refresher and infinite scroll once that screen is painted", async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are stored instead of run, which keeps the first paint pending. push returns the
    // new length, so the first request gets 1 as its frame id.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    render(
      <AppRefresher controller={new RefreshController()} enablePullUp>
        <div>rows</div>
      </AppRefresher>,
    );
    expect(screen.getByText('rows')).toBeInTheDocument();
    expect(footerText()).toBe('加载更多');
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    // Restored before the stored callbacks run, so that any frame they request really happens
    // instead of only being stored.
    frame.mockRestore();
    act(() => frames.forEach((callback) => callback(performance.now())));
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    expect(document.querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});
