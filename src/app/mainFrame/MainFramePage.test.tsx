/*
 * Renders the frame page through the shared navigator and checks the resulting DOM: the tabs a
 * role gets, panes built on first show, the document title, keyboard movement and icons. Each test
 * opens the page with showFrame, then reads it through tabs and pane, which query the document
 * anew at every call. The navigator, host, channels and session store outlive a single test, so
 * they are reset before each one. The whole suite runs once per platform form.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { resetBrowserHost } from '../../host/browserHost';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { appNavigator } from '../../core/navigation/Navigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { setPlatformForTest, type Platform } from '../../core/platform';
import { resetChannelsForTest } from './frameChannels';
import { MainFramePage } from './MainFramePage';

function showFrame(roleFlag: number, startIndex?: number) {
  appNavigator.push(() => <MainFramePage roleFlag={roleFlag} startIndex={startIndex} />, { kind: 'plain', name: 'MainFramePage' });
  render(<NavigatorView navigator={appNavigator} />);
}

const tabs = () => screen.getAllByRole('tab');
/**
 * Gives null for a tab not shown yet, because the page renders no pane for an index outside its
 * visited set.
 */
const pane = (index: number) => document.querySelector(`[data-tab="${index}"]`);

beforeEach(() => {
  appNavigator.reset();
  resetBrowserHost();
  resetChannelsForTest();
  const prefs = memoryBackend();
  setSessionStoreForTest(new SessionStore(prefs, prefs));
});

afterEach(() => {
  setPlatformForTest(null);
  setSessionStoreForTest(null);
});

describe.each<Platform>(['android', 'ios'])('MainFramePage (%s)', (form) => {
  // Must be set before showFrame, since the page picks its md or ios class while rendering.
  beforeEach(() => setPlatformForTest(form));

  it.each([
    [3, ['打卡', '工作', '排行榜', '我']],
    [1, ['打卡', '工作', '考勤', '统计', '我']],
  ])('role %i shows %j', (role, titles) => {
    showFrame(role);
    expect(tabs().map((t) => t.textContent)).toEqual(titles);
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('.xf-frame')).toHaveClass(form === 'android' ? 'xf-frame-md' : 'xf-frame-ios');
  });

  it('builds a tab when first shown and keeps the others mounted but hidden', async () => {
    await import('../../stats/MonthlyStatisticsPage'); // the lazy tab's module, loaded ahead: Ionic is slow to load here
    showFrame(2, 3);
    expect(tabs()[3]).toHaveAttribute('aria-selected', 'true');
    // The visited set starts with the start tab alone, so index 0 has no pane until it is tapped.
    expect(pane(0)).toBeNull();
    const statistics = () => pane(3)?.querySelector('[data-page="MonthlyStatisticsPage"]');
    await waitFor(() => expect(statistics()).toBeTruthy(), { timeout: 5000 });

    // The document's title follows the shown tab: its page's title, the tab's label until one shows.
    const heading = () => pane(3)?.querySelector('[data-page-title]')?.textContent?.trim();
    await waitFor(() => expect(heading()).toBeTruthy());
    await waitFor(() => expect(document.title).toBe(heading()));
    act(() => tabs()[0].click());
    // Read straight after the tap: the effect sets the tab's label first and lets a page title
    // replace it later.
    expect(document.title).toBe('打卡');
    expect(pane(0)).not.toHaveClass('xf-tab-pane-hidden');
    expect(pane(3)).toHaveClass('xf-tab-pane-hidden');
    expect(pane(3)).toHaveAttribute('inert');
    expect(statistics()).toBeInTheDocument();
    // Going from tab 3 to tab 0 must not build the tabs in between.
    expect(pane(1)).toBeNull();
    act(() => tabs()[3].click());
    expect(document.title).toBe(heading());
  }, 30000);

  it('a named tab list in the navigation region: one tab stop, arrow keys move and select, each panel named by its tab', () => {
    showFrame(3);
    const list = screen.getByRole('tablist', { name: '主菜单' });
    expect(list.closest('nav')).toBeTruthy();
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);
    // Each step starts where the last one ended: ArrowLeft wraps from 0 to 3, and ArrowRight wraps
    // back to 0.
    const steps: Array<[string, number]> = [
      ['ArrowLeft', 3],
      ['ArrowRight', 0],
      ['ArrowRight', 1],
      ['End', 3],
      ['Home', 0],
    ];
    for (const [key, to] of steps) {
      act(() => {
        // No tab has focus at the first step, so the first tab gets the key; later steps use the
        // tab the handler focused. The event must bubble, as the handler sits on the tab list.
        (document.activeElement instanceof HTMLElement && document.activeElement.getAttribute('role') === 'tab' ? document.activeElement : tabs()[0]).dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true }),
        );
      });
      expect([key, tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true'), tabs().indexOf(document.activeElement as HTMLElement)]).toEqual([key, to, to]);
      expect(tabs().map((t) => t.tabIndex)).toEqual(tabs().map((_, i) => (i === to ? 0 : -1)));
    }
    // Panes 0, 1 and 3 are mounted by now, but the hidden ones are aria-hidden, so the role query
    // finds exactly one.
    const panel = screen.getByRole('tabpanel');
    expect(panel).toHaveAccessibleName('打卡');
    expect(tabs()[0]).toHaveAttribute('aria-controls', panel.id);
  });

  it('draws the current tab blue and the others black', () => {
    showFrame(3);
    act(() => tabs()[3].click());
    expect(tabs().map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([
      'images/tab_punch_black.svg',
      'images/tab_task_black.svg',
      'images/tab_performance_black.svg',
      'images/tab_mine_blue.svg',
    ]);
  });
});
