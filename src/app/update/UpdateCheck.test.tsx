/*
 * Drives the real update check and its real dialog in a rendered navigator, with a stubbed server
 * answer and own version. Fake timers cover the pause before the request, and the outcome is read
 * from the route stack, the dialog's buttons, the toasts and the calls recorded by the browser
 * host. Host, toasts, navigator and platform override are shared across tests, so they are reset
 * around each one. A case first sets platform and host, then runs the check, then clicks or calls
 * onResume.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { resetBrowserHost } from '../../host/browserHost';
import { renderNavigator, routeNames } from '../../kit/testing/render';
import { toasts } from '../../core/toast';
import type { ApiAnswer } from '../../net/ApiAnswer';
import { appNavigator } from '../../core/navigation/Navigator';
import { setPlatformForTest, type Platform } from '../../core/platform';
import { APP_STORE_URL, UPDATE_CHECK_DELAY_MS, UpdateCheck } from './UpdateCheck';

/**
 * A valid, optional offer whose fields a case overrides through the later spread. The content
 * holds a backslash followed by n, not a real line break; the dialog test expects it to be
 * converted.
 */
const offer = (data: Record<string, unknown>): ApiAnswer => ({
  status: 1,
  msg: '',
  data: { version: '2.0.0', isforce: false, url: '', title: '发现新版本', content: '修复问题\\n提升速度', ...data },
});

/**
 * The default own version is below the offered 2.0.0, so check(offer({})) leads to a dialog. No
 * present option is passed, so the real dialog is pushed.
 */
function check(answer: ApiAnswer, own = '1.9.3') {
  const sent: string[] = [];
  const update = new UpdateCheck({
    api: { updateapk: async (type) => (sent.push(type), answer) },
    version: async () => own,
  });
  return { update, sent };
}

/**
 * The run must start before the clock moves, because it registers the timer; awaiting it first
 * would hang under fake timers.
 */
async function run(update: UpdateCheck): Promise<void> {
  const done = update.run();
  await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS));
  await act(() => done);
}

const buttons = () => [...document.querySelectorAll('[role="alertdialog"] button')].map((b) => b.textContent);
const launched = () => window.__host!.calls.filter((c) => c.facade === 'launcher' || c.method === 'toMarket');

beforeEach(() => {
  vi.useFakeTimers();
  resetBrowserHost();
  toasts.set([]);
  renderNavigator();
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
  setPlatformForTest(null);
});

describe('the check', () => {
  // 1.10.0 beats 1.9.3 because 10 > 9, though as text it would sort lower. 1.2.9 loses to 1.3.0
  // because the minor number decides before the patch.
  it.each<[string, ApiAnswer, string, boolean]>([
    ['a newer major version', offer({ version: '2.0.0' }), '1.9.9', true],
    ['a newer minor version compared as a number', offer({ version: '1.10.0' }), '1.9.3', true],
    ['the same version', offer({ version: '1.2.3' }), '1.2.3', false],
    ['an older minor version with a greater patch', offer({ version: '1.2.9' }), '1.3.0', false],
    ['an unreadable version', offer({ version: '1.x' }), '1.0.0', false],
    ['status 0', { status: 0, msg: '失败' }, '1.0.0', false],
    ['a value of another type', offer({ isforce: 'yes' }), '1.0.0', false],
  ])('%s: dialog %s', async (_case, answer, own, shown) => {
    const { update } = check(answer, own);
    await run(update);
    expect(routeNames()).toEqual(shown ? ['home', 'UpdateDialog'] : ['home']);
    expect(toasts.value).toEqual([]);
  });

  it.each<[Platform, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
  ])('asks 2000 ms later for the %s version', async (form, type) => {
    setPlatformForTest(form);
    const { update, sent } = check(offer({}));
    const done = update.run();
    // At 1999 ms nothing may have been sent; the next millisecond fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1));
    expect(sent).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => done);
    expect(sent).toEqual([type]);
  });

  it('shows the title and the content with its line breaks; "取消" closes it for good', async () => {
    const { update } = check(offer({}));
    await run(update);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText(/修复问题/).textContent).toBe('修复问题\n提升速度');
    expect(buttons()).toEqual(['取消', '更新']);
    act(() => fireEvent.click(screen.getByText('取消')));
    // Only a required offer is remembered, so returning to the app finds nothing to show.
    act(() => update.onResume());
    expect(routeNames()).toEqual(['home']);
  });
});

describe('going to the store', () => {
  it('Android hands over to the native store', async () => {
    setPlatformForTest('android');
    const { update } = check(offer({}));
    await run(update);
    act(() => fireEvent.click(screen.getByText('更新')));
    // The click does not wait for the store hand-over, so advancing by 0 ms lets its pending
    // promises settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(routeNames()).toEqual(['home']);
    expect(launched()).toEqual([{ facade: 'channel', method: 'toMarket' }]);
  });

  it.each([
    [true, []],
    [false, ['跳转失败']],
  ])('elsewhere opens the store page (it opens: %s)', async (opens, shown) => {
    setPlatformForTest('ios');
    // Replaces the host from beforeEach with one where opening an https address succeeds or fails
    // as the case says.
    resetBrowserHost({ launch: { https: opens } });
    const { update } = check(offer({}));
    await run(update);
    act(() => fireEvent.click(screen.getByText('更新')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(launched()).toEqual([{ facade: 'launcher', method: 'open', args: { url: APP_STORE_URL } }]);
    expect(toasts.value.map((t) => t.message)).toEqual(shown);
    expect(routeNames()).toEqual(['home']);
  });
});

describe('an update not required', () => {
  it.each([false, null])('with "isforce" %s is not offered again on return once cancelled', async (isforce) => {
    const { update } = check(offer({ isforce }));
    await run(update);
    expect(buttons()).toEqual(['取消', '更新']);
    act(() => fireEvent.click(screen.getByText('取消')));
    act(() => update.onResume());
    expect(routeNames()).toEqual(['home']);
  });
});

describe('a required update', () => {
  it('offers only "更新", survives back and a tap outside, and shows again on return to the app', async () => {
    setPlatformForTest('android');
    const { update } = check(offer({ isforce: true }));
    await run(update);
    expect(buttons()).toEqual(['更新']);
    act(() => appNavigator.back());
    act(() => fireEvent.click(document.querySelector('.xf-route-dialog') as HTMLElement));
    expect(routeNames()).toEqual(['home', 'UpdateDialog']);

    // The dialog is still open, so a return must not stack a second one.
    act(() => update.onResume());
    expect(routeNames()).toEqual(['home', 'UpdateDialog']);
    act(() => fireEvent.click(screen.getByText('更新')));
    expect(routeNames()).toEqual(['home']);
    // Tapping "更新" closes the dialog but keeps the requirement, so the next return offers it
    // again.
    act(() => update.onResume());
    expect(routeNames()).toEqual(['home', 'UpdateDialog']);
  });

  it('stays in front when the store page cannot be opened', async () => {
    setPlatformForTest('ios');
    resetBrowserHost({ launch: { https: false } });
    const { update } = check(offer({ isforce: true }));
    await run(update);
    act(() => fireEvent.click(screen.getByText('更新')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toasts.value.map((t) => t.message)).toEqual(['跳转失败']);
    // This is a second dialog: the click closed the first, and the failed opening led to a new
    // offer.
    expect(routeNames()).toEqual(['home', 'UpdateDialog']);
  });

  it('goes with the frame', async () => {
    const { update } = check(offer({ isforce: true }));
    await run(update);
    act(() => update.dispose());
    // The requirement is still stored here; the ended state set by dispose is what blocks the
    // offer.
    act(() => update.onResume());
    expect(routeNames()).toEqual(['home']);
  });
});
