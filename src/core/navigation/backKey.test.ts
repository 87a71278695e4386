import { installBackKey } from './backKey';
import { Navigator } from './Navigator';

const OUTSIDE = { page: 'before the app' };

/**
 * The browser's session history as the app sees it: the page before the app, the app's own entry,
 * then the entries the app pushes. A back press steps one entry back; stepping past the app's own
 * entry leaves the app, which then hears nothing.
 */
class FakeHistory {
  private readonly entries: unknown[] = [OUTSIDE, null];
  private at = 1;
  left = false;

  get state(): unknown {
    return this.entries[this.at];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.at + 1, Infinity, state);
    this.at += 1;
  }

  /** Entries of the app above its own entry, up to the current one. */
  get depth(): number {
    return this.at - 1;
  }

  /**
   * `steps` back steps: each in its own popstate (the app re-arms between them), or all in one
   * (quick presses that land before the app re-arms, or a pick from the back button's list).
   */
  back(steps: number, together: boolean): void {
    if (together) this.go(steps);
    else for (let i = 0; i < steps; i++) this.go(1);
  }

  private go(steps: number): void {
    if (this.left) return;
    if (this.at - steps < 1) {
      this.left = true;
      return;
    }
    this.at -= steps;
    window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
  }
}

const page = () => null;

/** The frame at the root with its own rule for back (a first press is taken, e.g. "press again to leave"), two pages over it. */
function setUp() {
  const history = new FakeHistory();
  vi.stubGlobal('history', history);
  const nav = new Navigator();
  let asked = false;
  nav.push(page, { name: 'home', kind: 'plain', backGuard: () => !asked && (asked = true) });
  nav.push(page, { name: 'a' });
  nav.push(page, { name: 'b' });
  const leave = vi.fn(() => Promise.resolve());
  const uninstall = installBackKey(nav, leave);
  return { history, nav, leave, uninstall, names: () => nav.stack.value.map((r) => r.name) };
}

let uninstall = () => {};
afterEach(() => {
  uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('installBackKey in the browser', () => {
  it('keeps one spare entry per route and one for the root\'s rule, re-armed as pages open', () => {
    const s = setUp();
    uninstall = s.uninstall;
    expect(s.history.depth).toBe(4);
    s.nav.push(page, { name: 'c' });
    expect(s.history.depth).toBe(5);
  });

  // Three routes and the root's rule: four presses are the app's; a fifth leaves the browser page.
  it.each<[number, boolean, string[], number, boolean]>([
    [1, false, ['home', 'a'], 0, false],
    [2, false, ['home'], 0, false],
    [2, true, ['home'], 0, false],
    [3, true, ['home'], 0, false],
    [4, false, ['home'], 1, false],
    [4, true, ['home'], 1, false],
    [5, true, ['home', 'a', 'b'], 0, true],
  ])('%i back steps (in one popstate: %s) leave %j, %i exit requests; the browser left the app: %s', (steps, together, stack, exits, left) => {
    const s = setUp();
    uninstall = s.uninstall;
    s.history.back(steps, together);
    expect(s.names()).toEqual(stack);
    expect(s.leave).toHaveBeenCalledTimes(exits);
    expect(s.history.left).toBe(left);
    // Re-armed: the next presses find entries of the app again (a spare entry more does no harm:
    // each press is counted from the entry it lands on).
    if (!left) expect(s.history.depth).toBeGreaterThanOrEqual(s.nav.stack.value.length + 1);
  });

  // The app's own swipe back has closed "b"; a browser that runs its own edge-swipe back reports it too.
  it.each<[number, number, string[]]>([
    [999, 1, ['home', 'a']],
    [999, 2, ['home']],
    [1000, 1, ['home']],
  ])('a popstate %i ms after a swipe back, of %i steps, leaves %j', (ago, steps, stack) => {
    const s = setUp();
    uninstall = s.uninstall;
    vi.spyOn(Date, 'now').mockReturnValue(50_000);
    s.nav.pop();
    s.nav.swipedBackAt = 50_000 - ago;
    s.history.back(steps, true);
    expect(s.names()).toEqual(stack);
  });
});
