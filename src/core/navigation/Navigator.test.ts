/*
 * Drives a navigator with no view, reading its stack by route names and its closing values through
 * the result promises. Removal settles a route's promise, so an opener that awaits it is released
 * even when the route is replaced.
 */
import { Navigator, refuseBackNavigation } from './Navigator';

const page = () => null;

describe('Navigator', () => {
  it('hands the closing value to the opener, and none after back', async () => {
    const nav = new Navigator();
    nav.push(page, { name: 'home' });
    const edit = nav.push<string>(page, { name: 'edit' });
    edit.close('new text');
    expect(await edit.result).toBe('new text');
    const other = nav.push<string>(page);
    nav.back();
    expect(await other.result).toBeUndefined();
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home']);
  });

  it('replaces the whole stack and the current page', async () => {
    const nav = new Navigator();
    const a = nav.push(page, { name: 'a' });
    nav.push(page, { name: 'b' });
    nav.replaceTop(page, { name: 'c' });
    expect(nav.stack.value.map((r) => r.name)).toEqual(['a', 'c']);
    nav.replaceAll(page, { name: 'login' });
    expect(nav.stack.value.map((r) => r.name)).toEqual(['login']);
    expect(await a.result).toBeUndefined();
  });

  it('lets a back guard refuse, and asks to exit at the last route', () => {
    const nav = new Navigator();
    const exit = vi.fn();
    nav.onExitRequest = exit;
    nav.push(page, { name: 'home' });
    nav.push(page, { name: 'dialog', kind: 'dialog', backGuard: refuseBackNavigation });
    nav.back();
    expect(nav.stack.value).toHaveLength(2);
    // A pop goes straight to removal and asks no guard, so it closes the dialog that back could
    // not; the next back finds one route left and calls the exit hook without removing it.
    nav.pop();
    nav.back();
    expect(nav.stack.value).toHaveLength(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes exactly the given route, not whatever is on top', () => {
    const nav = new Navigator();
    nav.push(page, { name: 'home' });
    const loading = nav.push(page, { name: 'loading', kind: 'dialog' });
    nav.push(page, { name: 'next' });
    // Closing looks the route up by identity, so the middle one of three goes.
    loading.close();
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home', 'next']);
  });
});
