/*
 * Renders the view over a fresh navigator and checks which pages are drawn, how often they are
 * built and disposed, and where keyboard focus sits. Stack changes run inside act, directly or
 * through fireEvent, so the view has re-rendered and run its effects before the next check. The
 * first two suites fake the timers before anything closes, because a closed page leaves the screen
 * through a timeout of LEAVE_MS. The focus suite runs on real time and does not wait for exits to
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useLogic } from '../hooks';
import { LEAVE_MS, Navigator, refuseBackNavigation } from './Navigator';
import { DEFAULT_DOCUMENT_TITLE, NavigatorView } from './NavigatorView';

describe('NavigatorView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('removes a leaving page even when the stack changes again during its animation', () => {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} />);
    act(() => {
      nav.push(() => <p>home</p>, { name: 'home' });
      nav.push(() => <p>edit</p>, { name: 'edit' });
    });
    act(() => nav.pop());
    expect(screen.getByText('edit')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    act(() => void nav.push(() => <p>loading</p>, { name: 'loading', kind: 'dialog' }));
    // The dialog was pushed 100 ms into the exit; 400 ms more makes 500, past the 260 ms that the
    // pop's own timer needs. The push removes no route, so it starts no timer, and edit would stay
    // drawn if the earlier one were cancelled.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('edit')).not.toBeInTheDocument();
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});

describe('NavigatorView page lifecycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page whose logic counts its starts and disposals, and whose route counts its builds. */
  function counted(nav: Navigator) {
    const counts = new Map<string, { renders: number; starts: number; disposals: number }>();
    const page = (name: string) => {
      const c = { renders: 0, starts: 0, disposals: 0 };
      counts.set(name, c);
      function Page() {
        useLogic(() => ({ start: () => void c.starts++, dispose: () => void c.disposals++ }));
        return <p>{name}</p>;
      }
      // This is the render function the route is given. The view calls it when the route's frame
      // mounts, so a frame dropped and built again for its exit would count 2 here.
      return () => {
        c.renders++;
        return <Page />;
      };
    };
    return { counts, page, nav };
  }

  // Each way of closing takes its own path through the navigator: a pop uncovers home, replace-top
  // keeps home under next, and replace-all closes home along with edit.
  it.each([
    ['pop', (nav: Navigator) => nav.pop()],
    ['replace-top', (nav: Navigator, page: (n: string) => () => ReactNode) => void nav.replaceTop(page('next'), { name: 'next' })],
    ['replace-all', (nav: Navigator, page: (n: string) => () => ReactNode) => void nav.replaceAll(page('next'), { name: 'next' })],
  ])('a page closed by %s is built once, released at once and drawn until its exit ends', (_, close) => {
    const nav = new Navigator();
    const { counts, page } = counted(nav);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(page('home'), { name: 'home' }));
    act(() => void nav.push(page('edit'), { name: 'edit' }));
    act(() => close(nav, page));
    const edit = counts.get('edit')!;
    expect(edit).toEqual({ renders: 1, starts: 1, disposals: 1 });
    expect(screen.getByText('edit')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(LEAVE_MS + 1));
    expect(screen.queryByText('edit')).not.toBeInTheDocument();
    // The unmount asks for disposal a second time; the count stays 1 because the hook's disposed
    // flag stops it.
    expect(edit).toEqual({ renders: 1, starts: 1, disposals: 1 });
    for (const c of counts.values()) expect(c.renders).toBe(1);
  });

  it('keeps each page built once through a push and a pop during an exit animation', () => {
    const nav = new Navigator();
    const { counts, page } = counted(nav);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(page('home'), { name: 'home' }));
    act(() => void nav.push(page('a'), { name: 'a' }));
    act(() => void nav.push(page('b'), { name: 'b' }));
    act(() => nav.pop());
    // Exits overlap: b closes at 0 ms and a at 100 ms, so their timers end at 260 and 360. c
    // arrives at 200 while both are still drawn, and the last step reaches 461, past both.
    act(() => vi.advanceTimersByTime(100));
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(100));
    act(() => void nav.push(page('c'), { name: 'c' }));
    act(() => vi.advanceTimersByTime(LEAVE_MS + 1));
    expect(Object.fromEntries(counts)).toEqual({
      home: { renders: 1, starts: 1, disposals: 0 },
      a: { renders: 1, starts: 1, disposals: 1 },
      b: { renders: 1, starts: 1, disposals: 1 },
      c: { renders: 1, starts: 1, disposals: 0 },
    });
    expect(screen.queryByText('a')).not.toBeInTheDocument();
    expect(screen.getByText('c')).toBeInTheDocument();
  });
});

describe('NavigatorView focus', () => {
  const active = () => document.activeElement as HTMLElement;

  // A tabIndex of -1 lets script focus the heading while keeping it out of the Tab order.
  function Page({ title, opens }: { title: string; opens?: () => void }) {
    return (
      <div>
        <h1 data-page-title="" tabIndex={-1}>
          {title}
        </h1>
        {opens && (
          <button type="button" onClick={opens}>
            open from {title}
          </button>
        )}
      </div>
    );
  }

  // The link precedes the buttons, so the first focus target (a button) differs from the first Tab
  // stop (the link).
  function Dialog({ name }: { name: string }) {
    return (
      <div role="dialog" aria-modal="true" aria-label={name}>
        <a href="#">link in {name}</a>
        <button type="button">first of {name}</button>
        <button type="button">last of {name}</button>
      </div>
    );
  }

  function setUp() {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} />);
    const page = (title: string, opens?: () => void) => () => <Page title={title} opens={opens} />;
    return { nav, page };
  }

  // The title belongs to the shared document and outlives an unmounted view, so it is cleared
  // between tests.
  afterEach(() => {
    document.title = '';
  });

  it('a pushed page takes the focus on its title and names the document; a pop gives it back to the opener', () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page('企业资料'), { name: 'info' }));
    act(() => void nav.push(page('我', () => nav.push(page('公司地址'), { name: 'edit' })), { name: 'home' }));
    expect(active()).toBe(screen.getByRole('heading', { name: '我' }));
    expect(document.title).toBe('我');

    // A scripted click does not move focus, and the route records the focused element as its
    // opener when it is pushed. Without this line the opener would be the heading.
    act(() => screen.getByRole('button', { name: 'open from 我' }).focus());
    act(() => screen.getByRole('button', { name: 'open from 我' }).click());
    expect(active()).toBe(screen.getByRole('heading', { name: '公司地址' }));
    expect(document.title).toBe('公司地址');
    expect(screen.getByText('open from 我').closest('[data-route]')).toHaveAttribute('inert');

    act(() => nav.pop());
    expect(active()).toBe(screen.getByRole('button', { name: 'open from 我' }));
    expect(document.title).toBe('我');
    expect(screen.getByText('open from 我').closest('[data-route]')).not.toHaveAttribute('inert');
  });

  it('a page that focuses a field of its own keeps it; a page without a title leaves the document its default', () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page('首页'), { name: 'home' }));
    function Field() {
      return <input aria-label="姓名" autoFocus />;
    }
    // The view resets the document title before looking for a heading, and this page has none to
    // replace the default; autoFocus has already put focus on the field by then.
    act(() => void nav.push(() => <Field />, { name: 'field' }));
    expect(active()).toBe(screen.getByLabelText('姓名'));
    expect(document.title).toBe(DEFAULT_DOCUMENT_TITLE);
  });

  it('a dialog takes the focus on its first button, keeps Tab inside, closes on Escape and gives the focus back', () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page('首页', () => nav.push(() => <Dialog name="提示" />, { kind: 'dialog', name: 'alert' })), { name: 'home' }));
    const opener = screen.getByRole('button', { name: 'open from 首页' });
    act(() => opener.focus());
    act(() => opener.click());
    expect(active()).toBe(screen.getByRole('button', { name: 'first of 提示' }));
    expect(opener.closest('[data-route]')).toHaveAttribute('inert');

    act(() => screen.getByRole('button', { name: 'last of 提示' }).focus());
    // The fired event moves no focus by itself, so landing on the link shows the view's own key
    // handler wrapping from the last control to the first.
    fireEvent.keyDown(active(), { key: 'Tab' });
    expect(active()).toBe(screen.getByRole('link', { name: 'link in 提示' }));
    fireEvent.keyDown(active(), { key: 'Tab', shiftKey: true });
    expect(active()).toBe(screen.getByRole('button', { name: 'last of 提示' }));
    // Focus that escapes the stack is pulled back in.
    const stray = document.createElement('button');
    document.body.append(stray);
    // The stray button sits outside the navigator's element, where inert does not reach; the
    // focusin listener answers by focusing the dialog again.
    act(() => stray.focus());
    expect(active()).toBe(screen.getByRole('button', { name: 'first of 提示' }));
    stray.remove();

    fireEvent.keyDown(active(), { key: 'Escape' });
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home']);
    expect(active()).toBe(opener);
  });

  it('Escape does what back does: a guarded dialog stays open with the focus inside, and Escape on a page does nothing', () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page('首页'), { name: 'home' }));
    act(() => void nav.push(page('详情'), { name: 'detail' }));
    // Two pages are on the stack, so a back press here would drop detail. The key handler acts
    // only when the top route is a dialog or sheet.
    fireEvent.keyDown(active(), { key: 'Escape' });
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home', 'detail']);

    act(() => void nav.push(() => <Dialog name="加载" />, { kind: 'dialog', name: 'loading', backGuard: refuseBackNavigation, barrierDismissible: false }));
    const first = screen.getByRole('button', { name: 'first of 加载' });
    expect(active()).toBe(first);
    fireEvent.keyDown(active(), { key: 'Escape' });
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home', 'detail', 'loading']);
    expect(active()).toBe(first);
  });

  it('a dialog without a role or a control is one: role, modal, and the focus on it', () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page('首页'), { name: 'home' }));
    // The content has no role of its own, so the frame adds one in a layout effect, before the
    // focus effect runs; with no button to take, focus falls on the dialog itself.
    act(() => void nav.push(() => <p>请稍候</p>, { kind: 'dialog', name: 'bare' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toContainElement(screen.getByText('请稍候'));
    expect(active()).toBe(dialog);
  });

  it('a dialog opened by a sheet row that closed the sheet gives the focus back to what opened the sheet', () => {
    const { nav, page } = setUp();
    const openSheet = () => {
      const sheet = nav.push(
        () => (
          <div role="dialog" aria-label="请选择">
            <button
              type="button"
              onClick={() => {
                // The row still has focus when the dialog is pushed, so the dialog's opener is a
                // button in a closed sheet. The view finds that sheet among the leaving routes and
                // takes over its opener, the home button.
                sheet.close();
                nav.push(() => <Dialog name="确认" />, { kind: 'dialog', name: 'confirm' });
              }}
            >
              删除
            </button>
          </div>
        ),
        { kind: 'sheet', name: 'sheet' },
      );
    };
    act(() => void nav.push(page('首页', openSheet), { name: 'home' }));
    const opener = screen.getByRole('button', { name: 'open from 首页' });
    act(() => opener.focus());
    act(() => opener.click());
    expect(active()).toBe(screen.getByRole('button', { name: '删除' }));
    act(() => screen.getByRole('button', { name: '删除' }).click());
    expect(active()).toBe(screen.getByRole('button', { name: 'first of 确认' }));
    fireEvent.keyDown(active(), { key: 'Escape' });
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home']);
    expect(active()).toBe(opener);
  });

  it('when the opener is gone, the page below takes the focus on its title', () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page('首页'), { name: 'home' }));
    const stray = document.createElement('button');
    document.body.append(stray);
    act(() => stray.focus());
    act(() => void nav.push(() => <Dialog name="提示" />, { kind: 'dialog', name: 'alert' }));
    // The dialog recorded this button as its opener; once removed it is in no frame, so the pop
    // falls back to the heading.
    stray.remove();
    act(() => nav.pop());
    expect(active()).toBe(screen.getByRole('heading', { name: '首页' }));
  });
});
