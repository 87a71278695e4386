/*
 * Checks that the check box is controlled: it draws the `value` it gets, reports the opposite
 * through `onChanged` and keeps no state of its own. One test gives it an owner that stores the
 * reported value, another an owner that ignores it. The last covers the platform form, whose look
 * depends on the platform set for the test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { setPlatformForTest } from '../core/platform';
import { AppCheckBox } from './AppCheckBox';

/**
 * A tappable row that owns the value. A click bubbling out of the box would reach `onRow`.
 */
function Owned({ onRow }: { onRow: () => void }) {
  const [value, setValue] = useState(false);
  return (
    <div onClick={onRow}>
      <AppCheckBox value={value} onChanged={setValue} testId="box" />
    </div>
  );
}

describe('AppCheckBox', () => {
  it('reports the flipped value, shows what its owner passes back, and keeps the tap from the row', () => {
    const row = vi.fn();
    render(<Owned onRow={row} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(row).not.toHaveBeenCalled();
  });

  it('shows its value whatever is tapped when the owner keeps it', () => {
    const changed = vi.fn();
    render(<AppCheckBox value={true} onChanged={changed} testId="box" />);
    fireEvent.click(screen.getByTestId('box'));
    // The value is fixed at true, so the tap reports `!true`; with no new value passed back, the
    // box stays ticked.
    expect(changed).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('box')).toHaveAttribute('aria-checked', 'true');
  });

  it('without a callback is disabled', () => {
    render(<AppCheckBox value={false} testId="box" />);
    expect(screen.getByTestId('box')).toBeDisabled();
  });

  it.each([
    ['android', 'xf-check-md'],
    ['ios', 'xf-check-ios'],
  ] as const)('in the platform form on %s: the %s box, which keeps its look while only showing a value', (platform, form) => {
    setPlatformForTest(platform);
    // This file has no shared cleanup hook, so the override is dropped in `finally`, even when an
    // expectation fails.
    try {
      const changed = vi.fn();
      const { rerender } = render(<AppCheckBox form="platform" value={false} onChanged={changed} testId="box" />);
      const box = screen.getByTestId('box');
      expect(box).toHaveClass('xf-check', form);
      expect(box).not.toHaveClass('xf-checked');
      fireEvent.click(box);
      expect(changed).toHaveBeenCalledWith(true);
      // Leaving out `onChanged` disables the box, while the ticked class follows `value` alone and
      // so remains.
      rerender(<AppCheckBox form="platform" value testId="box" />);
      expect(box).toHaveClass('xf-checked');
      expect(box).toBeDisabled();
    } finally {
      setPlatformForTest(null);
    }
  });
});
