/*
 * Renders the sign-in page and checks its agreement box from the outside. The box must stay a
 * native check box, and its checked state and the drawn picture must change together. Each tap or
 * Enter has to toggle exactly once, since two toggles would cancel out and look like none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setPlatformForTest } from '../core/platform';
import { LoginPage } from './LoginPage';
import { fakeAccount, resetAccountFakes, settle } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetAccountFakes();
  setPlatformForTest(null);
});

describe('LoginPage agreement', () => {
  it.each(['android', 'ios'] as const)('%s: a native check box named by its text; a tap, Space and Enter toggle it', async (platform) => {
    setPlatformForTest(platform);
    fakeAccount();
    render(<LoginPage unbindPush={false} />);
    await act(async () => void (await settle(undefined)));
    const box = screen.getByRole('checkbox', { name: '我同意' });
    expect(box).toBeInstanceOf(HTMLInputElement);
    expect(box).not.toBeChecked();
    // Read anew at each call, because the picture's src changes with the tick.
    const drawn = () => box.parentElement!.querySelector('img')!.getAttribute('src');
    const unticked = drawn();

    fireEvent.click(box);
    expect(box).toBeChecked();
    expect(drawn()).not.toBe(unticked);
    // Space is the box's own key (the browser turns it into a click); Enter toggles it here.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(box).not.toBeChecked();
    expect(drawn()).toBe(unticked);
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(box).toBeChecked();
    // Keys other than Enter must leave the tick alone.
    fireEvent.keyDown(box, { key: 'a' });
    expect(box).toBeChecked();
  });

  it('a tap on the drawn box or on "我同意" toggles it once', async () => {
    fakeAccount();
    render(<LoginPage unbindPush={false} />);
    await act(async () => void (await settle(undefined)));
    const box = screen.getByRole('checkbox', { name: '我同意' });
    fireEvent.click(screen.getByText('我同意'));
    expect(box).toBeChecked();
    // The picture sits inside the label, so the browser passes one click on to the input; a second
    // handler on the picture would undo it.
    fireEvent.click(box.parentElement!.querySelector('img')!);
    expect(box).not.toBeChecked();
  });
});
