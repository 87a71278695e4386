import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useLogic } from '../hooks';
import { LEAVE_MS, Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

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
      return () => {
        c.renders++;
        return <Page />;
      };
    };
    return { counts, page, nav };
  }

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
