/*
 * Checks what Router's open operations do to the shared appNavigator: which routes stay on the
 * stack, which kind each one gets, and what a waiting opener receives. The tests call the openers
 * and read the stack directly, without rendering a page. Because they share one navigator, the
 * stack is reset before each test.
 */
import { appNavigator, refuseBackNavigation } from '../core/navigation/Navigator';
import { pushPage, Router } from './Router';

/**
 * Reads the stack anew on each call, bottom route first, so it can be compared before and after a
 * step.
 */
const names = () => appNavigator.stack.value.map((r) => r.name);
/**
 * The non-null assertion holds only once a route has been opened.
 */
const top = () => appNavigator.top()!;

beforeEach(() => appNavigator.reset());

describe('Router', () => {
  it('hands the value a page closes with to its opener, and none when it is left with back', async () => {
    Router.openMainFramePage(3);
    const phone = Router.openChangePhonePage();
    top().close('13900000000');
    expect(await phone).toBe('13900000000');

    const detail = Router.openApprovalDetailPage(12, true);
    appNavigator.back();
    expect(await detail).toBeUndefined();
    expect(names()).toEqual(['MainFramePage']);
  });

  it.each([
    ['the login page', () => Router.openLoginPage(true), 'LoginPage', 'page'],
    ['the main frame', () => Router.openMainFramePage(1, { index: 4 }), 'MainFramePage', 'plain'],
  ])('replaces the whole stack with %s: back then asks to leave the app', async (_case, open, name, kind) => {
    const exit = vi.fn();
    appNavigator.onExitRequest = exit;
    Router.openLoginPage(false);
    const waiting = Router.openWebPage('《隐私政策》', 'https://a.test/p');
    // Three routes now lie on the stack, so the expected single name proves that dialogs are
    // cleared too.
    pushPage('Dialog', () => null, { kind: 'dialog' });
    open();
    expect(names()).toEqual([name]);
    expect(top().kind).toBe(kind);
    expect(await waiting).toBeUndefined();
    // Only one route is left, so back goes to onExitRequest and the route stays.
    appNavigator.back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([name]);
  });

  it('replaces the current web page when asked: back returns to the page below the old one', async () => {
    Router.openMainFramePage(3);
    const first = Router.openWebPage('帮助', 'https://h.test/a');
    const second = Router.openWebPage('帮助', 'https://h.test/b', { replace: true });
    expect(names()).toEqual(['MainFramePage', 'WebPage']);
    expect(await first).toBeUndefined();
    appNavigator.back();
    expect(await second).toBeUndefined();
    expect(names()).toEqual(['MainFramePage']);
  });

  it('lets a back guard keep its route, and other routes go on', () => {
    Router.openMainFramePage(1);
    pushPage('ConsentDialog', () => null, { kind: 'dialog', backGuard: refuseBackNavigation });
    appNavigator.back();
    // A second back shows that the guard does not wear off after one refusal.
    appNavigator.back();
    expect(names()).toEqual(['MainFramePage', 'ConsentDialog']);
    Router.openSettingsPage();
    appNavigator.back();
    expect(names()).toEqual(['MainFramePage', 'ConsentDialog']);
  });

  it('shows the image viewer at once and every other page with the page transition', () => {
    Router.openMainFramePage(3);
    Router.openImageViewerPage(['a.png', 'b.png'], 1);
    Router.openEmployeeArchivePage(8, false);
    expect(appNavigator.stack.value.map((r) => [r.name, r.kind])).toEqual([
      ['MainFramePage', 'plain'],
      ['ImageViewerPage', 'plain'],
      ['EmployeeArchivePage', 'page'],
    ]);
  });
});
