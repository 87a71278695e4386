import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppCheckBox } from './AppCheckBox';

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
    expect(changed).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('box')).toHaveAttribute('aria-checked', 'true');
  });

  it('without a callback is disabled', () => {
    render(<AppCheckBox value={false} testId="box" />);
    expect(screen.getByTestId('box')).toBeDisabled();
  });
});
