import { act, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useState, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../core/platform';
import { bothForms } from './testing/render';

// jsdom does not run Ionic's property and event wiring; a checkbox stands in for the toggle element.
vi.mock('@ionic/react', () => ({
  IonToggle: forwardRef(function FakeToggle(
    props: { checked: boolean; disabled: boolean; onIonChange: (e: { detail: { checked: boolean } }) => void; 'data-testid'?: string; className?: string },
    ref: Ref<HTMLInputElement>,
  ) {
    return (
      <input
        ref={ref}
        type="checkbox"
        data-testid={props['data-testid']}
        className={props.className}
        defaultChecked={props.checked}
        disabled={props.disabled}
        onChange={(e) => props.onIonChange({ detail: { checked: e.currentTarget.checked } })}
      />
    );
  }),
}));

const { AppSwitch } = await import('./AppSwitch');

afterEach(() => {
  setPlatformForTest(null);
  vi.useRealTimers();
});

describe.each(bothForms)('AppSwitch (%s)', (_name, p) => {
  it('without a callback it is disabled and shows its value', () => {
    setPlatformForTest(p);
    render(<AppSwitch value={true} testId="s" />);
    const el = screen.getByTestId('s') as HTMLInputElement;
    expect(el.disabled).toBe(true);
    expect(el.checked).toBe(true);
    expect(el).toHaveClass(p === 'android' ? 'xf-switch-md' : 'xf-switch-ios');
  });

  it('reports a flip and shows the given value again unless the owner takes it', () => {
    vi.useFakeTimers();
    setPlatformForTest(p);
    const refuse = vi.fn();
    const { unmount } = render(<AppSwitch value={false} onChanged={refuse} testId="s" />);
    const el = screen.getByTestId('s') as HTMLInputElement;
    act(() => void fireEvent.click(el));
    expect(refuse).toHaveBeenCalledWith(true);
    act(() => void vi.runOnlyPendingTimers());
    expect(el.checked).toBe(false);
    unmount();

    function Owner() {
      const [on, setOn] = useState(false);
      return <AppSwitch value={on} onChanged={setOn} testId="owned" />;
    }
    render(<Owner />);
    const owned = screen.getByTestId('owned') as HTMLInputElement;
    act(() => void fireEvent.click(owned));
    act(() => void vi.runOnlyPendingTimers());
    expect(owned.checked).toBe(true);
  });
});
