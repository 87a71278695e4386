/*
 * Opens the entry-date picker in both platform forms and checks that a date beyond the current
 * year is shown and confirmed unchanged.
 */
import { act, fireEvent } from '@testing-library/react';
import { appNavigator } from '../core/navigation/Navigator';
import { setPlatformForTest } from '../core/platform';
import { localDate } from '../kit/picker/DatePickerAdapter';
import { bothForms, renderNavigator } from '../kit/testing/render';
import { MembershipDialogs, type PickedDate } from './membershipDialogs';

/** The item each wheel stands on. */
const shownItems = () => [...document.querySelectorAll('.xf-wheel [aria-selected="true"]')].map((i) => i.textContent ?? '');

// Only Date is faked, so promises and timers run as usual. With the clock in 2026 the wheels would
// end at that year, which makes 2027 the case to prove.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(2026, 12, 26, 10, 0));
  renderNavigator();
});

afterEach(() => {
  act(() => appNavigator.reset());
  setPlatformForTest(null);
  vi.useRealTimers();
});

describe('MembershipDialogs.pickEntryDate', () => {
  // The wheels end at the current year; an application may ask for a date after it.
  it.each(bothForms)('%s: an entry date next year shows on the wheels and is confirmed unchanged', async (_form, platform) => {
    setPlatformForTest(platform);
    let picked!: Promise<PickedDate | undefined>;
    // `void` keeps the promise from being returned: act would otherwise wait for a picker that
    // nobody has confirmed yet.
    act(() => void (picked = MembershipDialogs.pickEntryDate(localDate(2027, 1, 2))));
    expect(shownItems()).toEqual(['2027年', '1月', '2日']);
    act(() => fireEvent.click(document.querySelector('.xf-picker-dialog [data-action="confirm"], .xf-picker-header [data-action="confirm"]')!));
    expect((await picked)?.text).toBe('2027-01-02');
  });
});
