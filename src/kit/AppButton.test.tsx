/*
 * Checks the button's tap, disabled, size and pressed behaviour in the platform forms. Colours and
 * sizes are read from the inline styles and custom properties that `AppButton` writes on its
 * element, so no stylesheet is needed. Being disabled is not a prop: it follows from leaving out
 * `onPressed`, and the tests switch it that way. The platform override is shared, so it is dropped
 * after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../core/platform';
import { AppButton } from './AppButton';
import { bothForms } from './testing/render';

afterEach(() => setPlatformForTest(null));

describe('AppButton', () => {
  it.each(bothForms)('%s: a tap runs onPressed', (_name, p) => {
    setPlatformForTest(p);
    const onPressed = vi.fn();
    render(<AppButton onPressed={onPressed} color="#0084FF" width={300} height={44}>登录</AppButton>);
    fireEvent.click(screen.getByText('登录'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // `color` is passed in each row but must not show: a disabled button takes `disabledColor`, and
  // without one the platform's own grey.
  it.each([
    // form, disabled colour given, expected fill
    ['android', undefined, 'rgba(0, 0, 0, 0.12)'],
    ['android', '#CCCCCC', '#CCCCCC'],
    ['ios', undefined, 'rgba(116, 116, 128, 0.08)'],
    ['ios', '#CCCCCC', '#CCCCCC'],
  ] as const)('%s without onPressed shows the disabled fill (given %s)', (p, disabledColor, fill) => {
    setPlatformForTest(p);
    render(<AppButton color="#0084FF" disabledColor={disabledColor} testId="b">登录</AppButton>);
    const button = screen.getByTestId('b');
    expect(button.style.getPropertyValue('--background')).toBe(fill);
    // The element is typed as a plain HTMLElement, which has no `disabled`, hence the cast to read
    // the property.
    expect((button as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });

  it.each(bothForms)('%s: kept focusable while disabled, it shows the disabled fill, says it is unavailable and ignores a tap', (_name, p) => {
    setPlatformForTest(p);
    const onPressed = vi.fn();
    const { rerender } = render(
      <AppButton onPressed={onPressed} color="#EEEEEE" disabledColor="#DDDDDD" focusableWhenDisabled testId="b">
        获取验证码
      </AppButton>,
    );
    const button = screen.getByTestId('b');
    expect(button).not.toHaveAttribute('aria-disabled');
    rerender(
      <AppButton color="#EEEEEE" disabledColor="#DDDDDD" focusableWhenDisabled testId="b">
        60s
      </AppButton>,
    );
    // It must be the same node after the rerender: a replaced element would lose the focus this
    // option is there to keep.
    expect(screen.getByTestId('b')).toBe(button);
    // The two differ on purpose: the element itself stays enabled to hold focus, while
    // `aria-disabled` announces it as unavailable.
    expect((button as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveClass('xf-button-inactive');
    expect(button.style.getPropertyValue('--background')).toBe('#DDDDDD');
    // The element is not disabled, so the tap is ignored only because no click handler is set
    // without `onPressed`.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('lays the label in a box of the given size and radius', () => {
    setPlatformForTest('ios');
    render(<AppButton onPressed={() => {}} width={140} height={44} radius={100} testId="b">x</AppButton>);
    const button = screen.getByTestId('b');
    expect(button.style.width).toBe('140px');
    expect(button.style.height).toBe('44px');
    // The minimum height is set only off Android, which is why this test picks ios.
    expect(button.style.minHeight).toBe('44px');
    expect(button.style.getPropertyValue('--border-radius')).toBe('100px');
  });
});

describe('AppButton pressed look', () => {
  // The class needs both a non-Android form and an action: the second row fails on the action, the
  // third on the form.
  it.each([
    // form, enabled, pressed class while a finger is down
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ] as const)('%s, enabled %s: half opacity while pressed %s', (p, enabled, pressed) => {
    setPlatformForTest(p);
    render(<AppButton onPressed={enabled ? () => {} : undefined} testId="b">x</AppButton>);
    const button = screen.getByTestId('b');
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.classList.contains('xf-pressed')).toBe(pressed);
    fireEvent.pointerUp(button);
    // Only the first row has a class to lose here; in the others it was not set by the press
    // either.
    expect(button.classList.contains('xf-pressed')).toBe(false);
  });
});
