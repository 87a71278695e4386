// The staff rows on screen: a check box only on the rows the server lets the manager remove.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { DepartmentStaffPage } from './DepartmentStaffPage';
import { fakeOrg, resetOrgFakes } from './testing';

/**
 * One tab is enough to reach the member list: with an empty "data" the page would show its empty
 * view and no rows.
 */
const tabs = { status: 1, msg: '', data: [{ depart_id: 0, depart_name: '全部', count: 4 }] };
/**
 * "candel" is typed unknown so that a row can carry null as well as true or false, which the
 * strict comparison in the row has to tell apart.
 */
const person = (id: number, name: string, candel: unknown, isadmin = false) => ({ user_id: id, username: name, pic: '', post: '工程师', isadmin, candel });
/** The main administrator's own row first: the server never lets him remove himself. */
const staff = { status: 1, msg: '', data: [person(1, '林海', false, true), person(2, '张伟', true), person(3, '杨帆', null), person(4, '黄勇', true)] };

function openPage(power: string) {
  // The fakes go in before the render because the page creates its logic, and with it the first
  // requests, while mounting.
  fakeOrg({
    stored: { flag: '1', userId: '1' },
    answers: { ispower_20230620: { status: 1, msg: '', data: power }, depart_count_list: tabs, get_personlist_by_childid: staff, child_depart_list: { status: 1, msg: '', data: [] } },
  });
  // jsdom measures no heights, so without this context the virtual list would draw no rows. 600 /
  // 60 leaves room for ten rows, enough for all four people.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <DepartmentStaffPage departmentId={11} teamNumber="100001" companyName="汐帆科技" companyId={1} showManagementAction onStaffChanged={() => {}} />
    </VirtuosoMockContext.Provider>,
  );
}

/** Each row's name and whether it carries a box. */
async function rows() {
  // Waits for the rows, since tabs and members arrive asynchronously.
  const found = await screen.findAllByTestId('staff-row');
  // The name with its "主管" badge.
  return found.map((row) => [within(row).getByText(/林海|张伟|杨帆|黄勇/).textContent, within(row).queryByRole('checkbox') !== null]);
}

afterEach(resetOrgFakes);

describe('the staff rows', () => {
  it('with the manage right: a box where "candel" is true only, the own row and an absent "candel" without', async () => {
    openPage('1');
    expect(await rows()).toEqual([
      ['林海主管', false],
      ['张伟', true],
      ['杨帆', false],
      ['黄勇', true],
    ]);
    fireEvent.click(within(screen.getByTestId('staff-bar')).getByRole('checkbox', { name: '全选' }));
    // Document order: the rows come before the bar, so "全选" is last.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['选择张伟', '选择黄勇', '全选']);
  });

  it('without the manage right no row has a box, whatever "candel" says', async () => {
    openPage('0');
    expect(await rows()).toEqual([
      ['林海主管', false],
      ['张伟', false],
      ['杨帆', false],
      ['黄勇', false],
    ]);
    // Absence means something here because rows() has already waited for the loaded list.
    expect(screen.queryByTestId('staff-bar')).toBeNull();
  });
});
