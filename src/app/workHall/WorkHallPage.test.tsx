/*
 * Renders the hall tab inside the real navigator and checks what a user sees, then tests the
 * draggable refresh button on its own. The page cases fill an in-memory session store, push the
 * page, wait for its body and first load, and read the chosen address from the data-hall
 * attribute. They run once for each platform form. The button cases supply element boxes by hand,
 * because the test DOM does no layout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetBrowserHost } from '../../host/browserHost';
import { bothForms } from '../../kit/testing/render';
import { memoryBackend, SessionStore, sessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { TabHandle, type WorkHallTabState } from '../TabHandle';
import { appNavigator } from '../../core/navigation/Navigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { setPlatformForTest } from '../../core/platform';
import { Router } from '../Router';
import { DraggableButton } from './DraggableButton';
import { WorkHallPage } from './WorkHallPage';

/**
 * The store must be in place before the page is pushed, because the page's logic reads the task
 * flag and token from it when it loads. The returned handle is the one the page registers its
 * reload on.
 */
async function showHall(stored: Record<string, string>) {
  const prefs = memoryBackend(stored);
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const handle = new TabHandle<WorkHallTabState>();
  const mark = { hallNeedsReload: false };
  // Pushed under the main frame's name although the tab is shown alone, without the frame around
  // it.
  appNavigator.push(() => <WorkHallPage roleFlag={3} handle={handle} frame={mark} />, { kind: 'plain', name: 'MainFramePage' });
  render(<NavigatorView navigator={appNavigator} />);
  await screen.findByText('工作大厅');
  // The body follows the bar's first paint.
  await waitFor(() => expect(document.querySelector('[data-page="WorkHallPage"]')).not.toBeNull());
  // Lets the store reads of the first load finish inside act, so that the address and the "我的"
  // action are rendered when the caller goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { handle, mark };
}

/**
 * Empty while the body is missing or nothing has been loaded, so a pattern match then fails
 * instead of throwing.
 */
const hallAddress = () => document.querySelector('[data-page="WorkHallPage"]')?.getAttribute('data-hall') ?? '';

// The navigator is shared by the tests, so pages left on it would be rendered again in the next
// one.
beforeEach(() => {
  appNavigator.reset();
  resetBrowserHost();
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
  setPlatformForTest(null);
  setSessionStoreForTest(null);
});

describe.each(bothForms)('WorkHallPage (%s)', (_name, form) => {
  // Set before rendering, since the page asks for the platform while it renders.
  beforeEach(() => setPlatformForTest(form));

  it('shows the share page without "我的" for a company without tasks, under a hidden web view and the progress bar', async () => {
    await showHall({ isTask: '0' });
    // The pattern ends at .aspx, so it also proves that the share page's address has no query and
    // thus no token.
    expect(hallAddress()).toMatch(/\/api\/share\/ad\.aspx$/);
    expect(screen.queryByText('我的')).toBeNull();
    expect(screen.getByTestId('hall-progress')).toBeInTheDocument();
    // The frame is present but invisible until a first page finishes or fails, with the progress
    // bar shown meanwhile.
    expect((document.querySelector('iframe') as HTMLIFrameElement).style.visibility).toBe('hidden');
  });

  it('shows the task hall with "我的", which opens the current work', async () => {
    // Resolves at once, as if the page were closed straight away. Neither a mark nor a refresh
    // request is set, so the hall stays as it is.
    const open = vi.spyOn(Router, 'openWebPage').mockResolvedValue(undefined);
    await showHall({ isTask: '1', token: 't1', name: '张伟' });
    expect(hallAddress()).toMatch(/\/api\/task\/check\.aspx\?token=t1&url=taskhall\.aspx$/);
    fireEvent.click(screen.getByText('我的'));
    // The tap first reads the token and the name from the store; the page opens only after both
    // reads.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(open).toHaveBeenCalledWith('张伟的当前工作', expect.stringMatching(/url=today\.aspx$/), expect.objectContaining({ roleFlag: 3 }));
  });

  it('gives the frame its reload, which reads the task flag again', async () => {
    const { handle } = await showHall({ isTask: '0', token: 't1' });
    // Changing the store alone does not touch the page. The flag is read only during a load, so
    // "我的" appears after the reload through the handle.
    await sessionStore().setString('isTask', '1');
    await act(async () => handle.current!.reload());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(hallAddress()).toMatch(/url=taskhall\.aspx$/);
    expect(screen.getByText('我的')).toBeInTheDocument();
  });
});

describe('DraggableButton', () => {
  // Puts a 45 pixel button into an area of 375 by 500 and returns the element that takes the
  // pointer events.
  function renderButton(onTap: () => void) {
    render(
      <div data-testid="area" style={{ position: 'relative', width: 375, height: 500 }}>
        <DraggableButton size={45} margins={{ left: 20, right: 20, top: 20, bottom: 20 }} testId="drag">
          <button type="button" onClick={onTap}>
            刷新
          </button>
        </DraggableButton>
      </div>,
    );
    const area = screen.getByTestId('area');
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 500, right: 375, bottom: 500, x: 0, y: 0, toJSON: () => ({}) });
    const drag = screen.getByTestId('drag');
    // The resting place at the bottom right: 375 - 20 - 45 = 310 from the left and 500 - 20 - 45 =
    // 435 from the top. A drag measures from this box.
    drag.getBoundingClientRect = () => ({ left: 310, top: 435, width: 45, height: 45, right: 355, bottom: 480, x: 310, y: 435, toJSON: () => ({}) });
    return drag;
  }

  it('starts at the bottom right; a tap reaches its content, a drag does not and settles at the nearer side', () => {
    const onTap = vi.fn();
    const drag = renderButton(onTap);
    expect([drag.style.right, drag.style.bottom]).toEqual(['20px', '20px']);

    // No pointermove comes between, so the gesture never turns into a drag and the click passes
    // through to the content.
    fireEvent.pointerDown(drag, { pointerId: 1, clientX: 330, clientY: 450 });
    fireEvent.pointerUp(drag, { pointerId: 1, clientX: 331, clientY: 451 });
    fireEvent.click(screen.getByText('刷新'));
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(drag, { pointerId: 2, clientX: 330, clientY: 450 });
    // The finger moves by -230 and -250, so the button goes to 310 - 230 = 80 and 435 - 250 = 185,
    // both inside the limits.
    fireEvent.pointerMove(drag, { pointerId: 2, clientX: 100, clientY: 200 });
    expect([drag.style.left, drag.style.top]).toEqual(['80px', '185px']);
    // The button's centre is at 80 + 22.5 = 102.5, left of the middle at 187.5, so it settles at
    // the left margin of 20.
    fireEvent.pointerUp(drag, { pointerId: 2, clientX: 100, clientY: 200 });
    // Must follow the release directly: the click is swallowed only until a zero timer has run.
    fireEvent.click(screen.getByText('刷新'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(drag.style.left).toBe('20px');
    // The resting top is a CSS clamp() around the released height, so the test looks for 185px
    // within it.
    expect(drag.style.top).toContain('185px');
  });
});
