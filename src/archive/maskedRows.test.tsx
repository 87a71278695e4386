/*
 * These tests render whole archive pages over faked server answers and check how sensitive numbers
 * appear on them. The edit pages keep the last four characters readable and hand the full number
 * to the field editor. The employee archive hides a number completely until its toggle is pressed,
 * starting from a flag in the answer. Both groups open their page through `openPage`, which
 * installs the answers before the page is pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { pushPage } from '../app/Router';
import { renderNavigator } from '../kit/testing/render';
import { BankCardEditPage } from './BankCardEditPage';
import { EmployeeArchivePage } from './EmployeeArchivePage';
import { OtherPersonalInfoEditPage } from './OtherPersonalInfoEditPage';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

afterEach(resetArchiveFakes);

/**
 * Each entry pairs a page with the action name its answer is filed under. `social` and `fund` get
 * the same value, so one number can be checked under either row title.
 */
const PAGES = {
  bank: { act: 'bankdetail', page: () => <BankCardEditPage />, data: (value: string | null) => ({ num: value, address: '工商银行' }) },
  other: {
    act: 'basedetail',
    page: () => <OtherPersonalInfoEditPage />,
    data: (value: string | null) => ({ email: '', marry: '未婚', height: '', weight: '', firstwork: '', regist: '', registtype: '', nation: '', politic: '', social: value, fund: value }),
  },
};

/** Opens a page on the fake clock with its one answer; resolves once `ready` shows. */
async function openPage(page: () => ReactNode, answers: Record<string, unknown>, ready: () => unknown) {
  // The fake clock must be running before the page mounts, so that timers the page starts are
  // under the test's control.
  vi.useFakeTimers();
  fakeArchive({ answers });
  renderNavigator();
  // `void` discards what `pushPage` returns; if the callback returned a promise, `act` would turn
  // asynchronous and need awaiting.
  act(() => void pushPage('page', page));
  await settle(vi.waitFor(() => expect(ready()).toBeTruthy()));
}

/** Opens the edit page on the loaded number; resolves once its rows show. */
function opened(kind: keyof typeof PAGES, value: string | null) {
  // `act` is renamed here because the testing library's `act` is already in scope under that name.
  const { act: action, page, data } = PAGES[kind];
  // The row count serves as the ready test: 0 is falsy, so the wait goes on until at least one row
  // value is rendered.
  return openPage(page, { [action]: { status: 1, msg: '', data: data(value) } }, () => screen.queryAllByTestId(/^row-value-/).length);
}

const shown = (title: string) => screen.getByTestId(`row-value-${title}`).textContent;

describe('the numbers the rows mask: the last four characters behind "****"', () => {
  // The boundary lies between four and five characters: '12345' becomes '****2345', while '1234'
  // is shown whole and null becomes an empty text.
  it.each<[keyof typeof PAGES, string, string | null, string]>([
    ['bank', '银行卡号', '6222020402012345678', '****5678'],
    ['bank', '银行卡号', '12345', '****2345'],
    ['bank', '银行卡号', '1234', '1234'],
    ['bank', '银行卡号', null, ''],
    ['other', '社保账号', '350203199504230011', '****0011'],
    ['other', '社保账号', '12345', '****2345'],
    ['other', '社保账号', '1234', '1234'],
    ['other', '公积金账号', '350200123456', '****3456'],
    ['other', '公积金账号', '', ''],
  ])('%s page, %s %j shows %j', async (kind, title, value, text) => {
    await opened(kind, value);
    expect(shown(title)).toBe(text);
  });

  it.each<[keyof typeof PAGES, string, string]>([
    ['bank', '银行卡号', '6222020402012345678'],
    ['other', '社保账号', '350203199504230011'],
  ])('%s page: %s opens its edit page on the full number', async (kind, title, value) => {
    const router = spyRouter('openFieldEditPage');
    // The editor resolves without a new value, so the row should still show the loaded number
    // afterwards.
    router.openFieldEditPage.mockResolvedValue(undefined);
    await opened(kind, value);
    fireEvent.click(screen.getByText(title));
    // The editor must receive the unmasked value; passing on the row's text would put '****5678'
    // in the field to be edited.
    expect(router.openFieldEditPage).toHaveBeenCalledWith(title, value, expect.anything());
    expect(shown(title)).toBe(`****${value.slice(-4)}`);
  });
});

describe('the employee archive: a number behind "********" until "查看", by the server\'s flag', () => {
  const archive = (flags: { isShowSocial: boolean; isShow: boolean }) => ({
    status: 1,
    msg: '',
    data: {
      canedit: false,
      work: { username: '张伟' },
      base: { social: '350203199504230011', fund: '', isShowSocial: flags.isShowSocial },
      bank: { num: '6222020402012345678', isShow: flags.isShow },
    },
  });
  const value = (label: string) => screen.getByTestId(`ea-${label}`).querySelector('.xf-ea-value')?.textContent;

  it.each<[string, string, boolean, string]>([
    ['银行卡号', '6222020402012345678', false, '********'],
    ['银行卡号', '6222020402012345678', true, '6222020402012345678'],
    ['社保账号', '350203199504230011', false, '********'],
    ['社保账号', '350203199504230011', true, '350203199504230011'],
  ])('%s (%s), shown by the server: %s → %s; the toggle flips it and only it', async (label, full, serverShows, text) => {
    // Only the flag of the number under test can be true. The other number stays hidden, which
    // lets the checks below show that neither flag nor toggle affects the wrong row.
    const flags = { isShowSocial: label === '社保账号' && serverShows, isShow: label === '银行卡号' && serverShows };
    await openPage(() => <EmployeeArchivePage userId={1003} resigned={false} />, { archivesdetail: archive(flags) }, () => screen.queryByTestId(`ea-${label}`));
    const other = label === '银行卡号' ? '社保账号' : '银行卡号';
    expect([value(label), value(other)]).toEqual([text, '********']);
    // The button's name follows the current state, '隐藏' while the number is visible and '查看' while
    // it is hidden, so finding it also checks the label.
    act(() => void fireEvent.click(screen.getByRole('button', { name: `${serverShows ? '隐藏' : '查看'}${label}` })));
    expect([value(label), value(other)]).toEqual([serverShows ? '********' : full, '********']);
  });
});
