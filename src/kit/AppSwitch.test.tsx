/*
 * Checks that the switch draws only the value its owner passes, once for each form in `bothForms`.
 * Each case sets the platform before it renders, because the class name is picked during the
 * render, and the hook below passes null again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../core/platform';
import { AppSwitch } from './AppSwitch';
import { bothForms } from './testing/render';

afterEach(() => setPlatformForTest(null));

const shown = (el: HTMLElement) => el.getAttribute('aria-checked');

describe.each(bothForms)('AppSwitch (%s)', (_name, p) => {
  it('without a callback it is disabled and shows its value', () => {
    setPlatformForTest(p);
    render(<AppSwitch value={true} testId="s" ariaLabel="午休打卡" />);
    const el = screen.getByRole('switch', { name: '午休打卡' });
    // The missing `onChanged` alone disables the button; the true value is still drawn.
    expect(el).toBeDisabled();
    expect(shown(el)).toBe('true');
    expect(el).toHaveClass(p === 'android' ? 'xf-switch-md' : 'xf-switch-ios');
  });

  it('a refused flip is only reported: the switch never shows the other state', () => {
    setPlatformForTest(p);
    const refuse = vi.fn();
    render(<AppSwitch value={false} onChanged={refuse} testId="s" />);
    const el = screen.getByTestId('s');
    const seen: Array<string | null> = [];
    const watcher = new MutationObserver(() => seen.push(shown(el)));
    watcher.observe(el, { attributes: true });
    act(() => void fireEvent.click(el));
    act(() => void fireEvent.click(el));
    watcher.disconnect();
    // Both calls carry true: the click handler sends `!value`, and the value stayed false after
    // the first tap, so the second tap asks for the same state again.
    expect(refuse.mock.calls).toEqual([[true], [true]]);
    expect(seen).toEqual([]);
    expect(shown(el)).toBe('false');
    expect(el).not.toHaveClass('xf-switch-on');
  });

  it('moves when the owner takes the flip, and back again', () => {
    setPlatformForTest(p);
    // Passing `setOn` as the callback feeds each request back as the new value: false, true, then
    // false.
    function Owner() {
      const [on, setOn] = useState(false);
      return <AppSwitch value={on} onChanged={setOn} testId="owned" />;
    }
    render(<Owner />);
    const el = screen.getByTestId('owned');
    act(() => void fireEvent.click(el));
    expect(shown(el)).toBe('true');
    expect(el).toHaveClass('xf-switch-on');
    act(() => void fireEvent.click(el));
    expect(shown(el)).toBe('false');
  });
});
