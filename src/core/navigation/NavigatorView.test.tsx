import { act, render, screen } from '@testing-library/react';
import { Navigator } from './Navigator';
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
