/*
 * Drives the tab bar, the tab view and their shared controller through taps, keys, swipes and
 * direct calls, then reads the result from the controller's motion, from the announced indexes and
 * from the drawn elements. Tests that follow a glide or a timed swipe run on the fake clock and
 * must let the animation end before they read the resting state. Other tests set `offset` directly
 * to hold a drag at a known point, which needs no clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../core/platform';
import { AppTab } from './AppTab';
import { AppTabBar, DefaultTabController, NativeTabBarIndicatorSize, indicatorSizeText } from './AppTabBar';
import { AppTabView } from './AppTabView';
import { TAB_ANIMATION_MS, TabController } from './TabController';
import { bothForms } from './testing/render';

// The mocks must be restored because one of them replaces `clientWidth` on the prototype of all
// HTML elements; left in place it would give later tests a width of 375 too.
afterEach(() => {
  setPlatformForTest(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the tab animation to its end on the fake clock (its frames included). */
const animationEnds = () => act(() => vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS + 50));

const TITLES = ['我发起的', '我审批的'];

/**
 * Reads the inline colours in tab order. The style object gives them back as `rgb(...)`, so the
 * expected values are written that way even where the props are hex.
 */
function colours(): string[] {
  return screen.getAllByRole('tab').map((t) => t.style.color);
}

describe.each(bothForms)('AppTabBar (%s)', (_name, p) => {
  it('a tap on another tab animates the controller there; the selected tab does nothing', async () => {
    vi.useFakeTimers();
    setPlatformForTest(p);
    const controller = new TabController(2);
    // The spy still calls the real method, so the motion checked below is the controller's own.
    const animateTo = vi.spyOn(controller, 'animateTo');
    render(<AppTabBar tabs={TITLES.map((t) => <AppTab key={t} text={t} />)} controller={controller} />);
    // The bar calls `animateTo` for the selected tab as well; it is the controller that leaves its
    // motion unchanged when the index is already the current one.
    fireEvent.click(screen.getByText('我发起的'));
    expect(controller.indexIsChanging).toBe(false);
    expect(controller.motion.value).toEqual({ index: 0, previousIndex: 0, indexIsChanging: false, value: 0 });
    fireEvent.click(screen.getByText('我审批的'));
    expect(animateTo).toHaveBeenLastCalledWith(1);
    // The index changes as the glide starts, not when it ends; `indexIsChanging` tells the two
    // moments apart.
    expect(controller.index).toBe(1);
    expect(controller.indexIsChanging).toBe(true);
    await animationEnds();
    expect(controller.motion.value).toEqual({ index: 1, previousIndex: 0, indexIsChanging: false, value: 1 });
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });
});

describe('the new index is announced (pages that load on a tab change listen)', () => {
  /**
   * A swipe of the 375-wide tab view through `path` (x moves from the start), a step each `stepMs`
   * of the fake clock (the events carry its time); a finger that rests before lifting flings nothing.
   */
  const swipe = (view: HTMLElement, path: number[], stepMs: number, rests = false) => {
    // `clientY` stays fixed, so the view never takes the movement for a vertical scroll and drops
    // the gesture.
    const at = (x: number) => ({ pointerId: 1, clientX: 300 + x, clientY: 300 });
    fireEvent.pointerDown(view, at(0));
    for (const x of path) {
      vi.advanceTimersByTime(stepMs);
      fireEvent.pointerMove(view, at(x));
    }
    // 200 ms is longer than the view's `REST_MS` of 100, so the release counts as having no speed
    // and only the distance decides the page.
    if (rests) vi.advanceTimersByTime(200);
    fireEvent.pointerUp(view, at(path.at(-1)!));
  };

  // With a width of 375, a rested drag of 200 is 0.53 of a page and rounds to 1, while 150 is 0.4
  // and rounds to 0. The unrested cases go by their last step: -30 px in 20 ms is -1.5 px/ms, so
  // 0.16 is rounded up to 1; from -250 to -200 is +2.5 px/ms, so 0.53 is rounded down to 0.
  it.each<[string, (view: HTMLElement) => void, number[]]>([
    ['a tap on the other tab', () => fireEvent.click(screen.getByText('我审批的')), [0, 1]],
    ['a tap on the selected tab', () => fireEvent.click(screen.getByText('我发起的')), [0]],
    ['a swipe past half the page', (view) => swipe(view, [-100, -200], 200, true), [0, 1]],
    ['a swipe short of half the page', (view) => swipe(view, [-75, -150], 200, true), [0]],
    ['a short fling', (view) => swipe(view, [-30, -60], 20), [0, 1]],
    ['a swipe past half, flung back', (view) => swipe(view, [-250, -200], 20), [0]],
  ])('%s', async (_case, gesture, heard) => {
    vi.useFakeTimers();
    // The test DOM does no layout, so the width would be 0 and the view would divide by its
    // fallback of 1: a few pixels would then cross a whole page.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const controller = new TabController(2);
    const seen: number[] = [];
    // A new subscriber hears the current index first, so a list of just `[0]` means that no change
    // was announced.
    controller.indexStream.subscribe((i) => seen.push(i));
    render(
      <>
        <AppTabBar tabs={TITLES} controller={controller} />
        <AppTabView controller={controller} renderPage={(i) => <div>page {i}</div>} testId="view" />
      </>,
    );
    gesture(screen.getByTestId('view'));
    await animationEnds();
    expect(seen).toEqual(heard);
    expect(controller.motion.value).toMatchObject({ index: heard.at(-1), indexIsChanging: false, value: heard.at(-1) });
  });
});

describe('TabController', () => {
  it('a drag during a tap\'s glide takes over from the page the tap shows', () => {
    const controller = new TabController(5, 0);
    void controller.animateTo(4);
    expect(controller.indexIsChanging).toBe(true);
    // The offset counts from the controller's index, which is already 4 although the glide has
    // barely begun: 4 - 0.5 gives 3.5. Setting it also ends the index change.
    controller.offset = -0.5;
    expect(controller.motion.value).toEqual({ index: 4, previousIndex: 0, indexIsChanging: false, value: 3.5 });
  });
});

describe('AppTabBar', () => {
  it('labels follow a drag of the tab view: half-way, both half-way between the colours', () => {
    const controller = new TabController(2);
    render(<AppTabBar tabs={TITLES} controller={controller} labelColor="#0084FF" unselectedLabelColor="#999999" />);
    expect(colours()).toEqual(['rgb(0, 132, 255)', 'rgb(153, 153, 153)']);
    // The offset is set outside any React event, so `act` is needed for the labels to be redrawn
    // before they are read.
    act(() => {
      controller.offset = 0.5;
    });
    // Half-way between 0 and 153 is 76.5, between 132 and 153 it is 142.5, and between 255 and 153
    // it is 204; the halves are rounded up.
    expect(colours()).toEqual(['rgb(77, 143, 204)', 'rgb(77, 143, 204)']);
  });

  it('weights follow the selection: bold selected, normal others', () => {
    const controller = new TabController(3, 1);
    render(<AppTabBar tabs={['a', 'b', 'c']} controller={controller} labelStyle={{ fontSize: 15, fontWeight: 700 }} unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }} />);
    expect(screen.getAllByRole('tab').map((t) => t.style.fontWeight)).toEqual(['400', '700', '400']);
  });

  it('a controller without tabs gives an empty strip of 30 + indicator weight', () => {
    // No tabs and a controller of length 0 give a count of 0, so nothing is mapped or measured,
    // but the height is still 30 + 2.
    render(<AppTabBar tabs={[]} controller={new TabController(0)} indicatorWeight={2} testId="bar" />);
    expect(screen.getByTestId('bar').style.height).toBe('32px');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('uses the enclosing default controller', () => {
    // Neither the bar nor the view gets a controller of its own; without the provider around them
    // both would throw while rendering.
    const controller = new TabController(2);
    render(
      <DefaultTabController controller={controller}>
        <AppTabBar tabs={TITLES} />
        <AppTabView renderPage={(i) => <div>page {i}</div>} />
      </DefaultTabController>,
    );
    fireEvent.click(screen.getByText('我审批的'));
    expect(controller.index).toBe(1);
  });

  it('the tabs are named by their labels and take one tab stop, on the selected tab', () => {
    render(<AppTabBar tabs={['日', '周', '月']} controller={new TabController(3, 1)} />);
    // The null in the middle shows that the name comes from the label text, not from an
    // `aria-label`. Only the selected tab has `tabIndex` 0, so Tab enters the bar there and the
    // arrow keys do the rest.
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-label'), t.tabIndex])).toEqual([
      ['日', null, -1],
      ['周', null, 0],
      ['月', null, -1],
    ]);
    expect(screen.getByRole('tab', { name: '周', selected: true })).toBeTruthy();
  });

  // The arrows wrap at both ends: right from tab 2 goes to 0, and left from tab 0 goes to 2.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves to tab %i, selects and focuses it', async (key, from, to) => {
    const controller = new TabController(3, from);
    render(<AppTabBar tabs={['日', '周', '月']} controller={controller} />);
    const tabs = screen.getAllByRole('tab');
    tabs[from].focus();
    fireEvent.keyDown(tabs[from], { key });
    expect(controller.index).toBe(to);
    expect(document.activeElement).toBe(tabs[to]);
    // Lets pending promise work and its renders finish, so that `tabIndex` is read from the
    // redrawn tabs.
    await act(async () => {});
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, 1, 2].map((i) => (i === to ? 0 : -1)));
  });

  it('other keys leave the selection alone', () => {
    const controller = new TabController(3, 1);
    render(<AppTabBar tabs={['日', '周', '月']} controller={controller} />);
    fireEvent.keyDown(screen.getAllByRole('tab')[1], { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getAllByRole('tab')[1], { key: 'a' });
    expect(controller.index).toBe(1);
  });

  it('the indicator size has its text form', () => {
    expect(indicatorSizeText(NativeTabBarIndicatorSize.label)).toBe('NativeTabBarIndicatorSize.label');
  });
});

describe('AppTabView', () => {
  it('builds a page when it first comes into view and keeps it afterwards', async () => {
    // The view starts with only the controller's current page in its built set, so page 2 has no
    // content until the controller gets there.
    const controller = new TabController(3);
    const built = vi.fn((i: number) => <div>page {i}</div>);
    render(<AppTabView controller={controller} renderPage={built} />);
    expect(screen.getByText('page 0')).toBeInTheDocument();
    expect(screen.queryByText('page 2')).toBeNull();
    await act(() => controller.animateTo(2, 0));
    expect(screen.getByText('page 2')).toBeInTheDocument();
    // Going back to 0 must not drop page 2: the built set only grows, so a page keeps its state
    // while it is out of view.
    await act(() => controller.animateTo(0, 0));
    expect(screen.getByText('page 2')).toBeInTheDocument();
  });

  it('a tapped label shows its page at once and builds none of the pages between', async () => {
    vi.useFakeTimers();
    const controller = new TabController(4);
    const built = vi.fn((i: number) => <div>page {i}</div>);
    const { container } = render(
      <>
        <AppTabBar tabs={['a', 'b', 'c', 'd']} controller={controller} />
        <AppTabView controller={controller} renderPage={built} />
      </>,
    );
    const track = container.querySelector<HTMLElement>('.xf-tab-view-track')!;
    fireEvent.click(screen.getByText('d'));
    // The underline is still on its way; the pages are not.
    expect(controller.indexIsChanging).toBe(true);
    // While the index is changing the view stands on `motion.index`, here 3, and not on the
    // gliding value, hence -300% right after the tap.
    expect(track.style.transform).toBe('translateX(-300%)');
    await animationEnds();
    expect(controller.indexIsChanging).toBe(false);
    expect(screen.getByText('page 3')).toBeInTheDocument();
    // Checked after the glide has ended, so that a value passing through 1 and 2 would have been
    // caught as well.
    expect(built.mock.calls.map(([i]) => i).filter((i) => i === 1 || i === 2)).toEqual([]);
  });

  it('a drag shows the neighbour it moves towards', () => {
    const controller = new TabController(3);
    const { container } = render(<AppTabView controller={controller} renderPage={(i) => <div>page {i}</div>} />);
    act(() => {
      // At position 0.5 the view builds the floor and the ceiling, pages 0 and 1; page 2 is not
      // touched.
      controller.offset = 0.5;
    });
    expect(container.querySelector<HTMLElement>('.xf-tab-view-track')!.style.transform).toBe('translateX(-50%)');
    expect(screen.getByText('page 1')).toBeInTheDocument();
    expect(screen.queryByText('page 2')).toBeNull();
  });
});

describe('TabController', () => {
  it('a drag moves the value, the settle moves the index', async () => {
    const c = new TabController(3);
    // An offset from index 0 moves the value only. The index waits for `settle`, so listeners for
    // the index hear nothing during the drag.
    c.offset = 0.7;
    expect(c.value).toBeCloseTo(0.7);
    expect(c.index).toBe(0);
    await c.settle(1, 0);
    expect(c.motion.value).toEqual({ index: 1, previousIndex: 0, indexIsChanging: false, value: 1 });
  });

  it.each([
    [-0.5, 0],
    [5, 2],
  ])('offset %d keeps the value within the tabs (%d)', (offset, value) => {
    // Each case starts at the end it pushes against: 0 - 0.5 is held at 0, and 2 + 5 is held at 2.
    const c = new TabController(3, offset < 0 ? 0 : 2);
    c.offset = offset;
    expect(c.value).toBe(value);
  });

  it('animateTo to the current index changes nothing', async () => {
    const c = new TabController(2, 1);
    const seen: number[] = [];
    c.indexStream.subscribe((i) => seen.push(i));
    await c.animateTo(1);
    // The single entry is the index heard on subscribing; the call itself announced nothing.
    expect(seen).toEqual([1]);
  });
});
