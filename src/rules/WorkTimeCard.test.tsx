/*
 * Opens the check-day sheet in a rendered navigator and checks its accessibility roles and names.
 */
import { act, screen } from '@testing-library/react';
import { appNavigator } from '../core/navigation/Navigator';
import { renderNavigator } from '../kit/testing/render';
import { showCheckDaySheet } from './WorkTimeCard';
import { WorkTimeForm } from './WorkTimeForm';

beforeEach(() => renderNavigator());
afterEach(() => act(() => appNavigator.reset()));

describe('the check-day sheet', () => {
  it('is a modal dialog named by its title, its days pressed buttons', () => {
    const form = new WorkTimeForm({ toast: () => {}, onCheckDaysSaved: () => {} });
    // Not awaited, because the checks need the sheet while it is still open.
    act(() => void showCheckDaySheet(form));
    const sheet = screen.getByRole('dialog', { name: '打卡日期' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(screen.getAllByRole('dialog')).toEqual([sheet]);
    // No value is given, so this checks that the attribute is present, not whether Monday is
    // selected.
    expect(screen.getByRole('button', { name: '每周一' })).toHaveAttribute('aria-pressed');
  });
});
