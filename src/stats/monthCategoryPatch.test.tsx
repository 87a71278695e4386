// Which month categories offer "申请补卡" and what it opens, on the own month and an employee's:
// both pages rendered over one month whose ten categories each hold one record.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setPlatformForTest } from '../core/platform';
import { EmployeeStatisticsPage } from './EmployeeStatisticsPage';
import { MONTH_CATEGORIES, RECORD_LIST_KEYS } from './monthRecords';
import { MyStatisticsPage } from './MyStatisticsPage';
import { fakeServer, resetFakes, spyRouter } from './testing';

/** Record n of category n: a missed point of kind n on day n, no request behind it. */
const record = (n: number) => ({ time_detail: `记录${n}`, type: n, day_type: 1, time: `2026-12-${String(n).padStart(2, '0')} 09:00`, time_type: null, leave_id: null });
/**
 * Every valueKey is 1, so neither emptiness rule of monthRecords hides a category. The lists are
 * filled by position: late_list is fourth in RECORD_LIST_KEYS, so it gets record 4, timed
 * 2026-12-04 09:00.
 */
const month = {
  status: 1,
  msg: '',
  data: {
    score: 90,
    ...Object.fromEntries(MONTH_CATEGORIES.map((c) => [c.valueKey, 1])),
    ...Object.fromEntries(RECORD_LIST_KEYS.map((key, i) => [key, [record(i + 1)]])),
  },
};

const PAGES = {
  own: () => <MyStatisticsPage roleFlag={3} month="2026-12" />,
  employee: () => <EmployeeStatisticsPage employeeId={8} monthText="2026-12" resigned={false} />,
};

/** Which categories offer the button, by page. */
const OFFERED: Record<keyof typeof PAGES, number[]> = { own: [4, 5, 6], employee: [] };

afterEach(() => {
  resetFakes();
  setPlatformForTest(null);
});

describe.each(Object.keys(PAGES) as Array<keyof typeof PAGES>)('the %s month', (page) => {
  // Two pages by ten categories make twenty cases. The title fills only the case name; the body
  // works from the number.
  it.each(MONTH_CATEGORIES.map((c) => [c.no, c.title] as const))('category %i (%s): "申请补卡" offered as the table says, opening its record', async (no) => {
    fakeServer({
      answers: {
        statistics_my_base: { status: 1, msg: '', data: { score: 90, com_sort: 1, child_sort: 1, late_count: 1, detail: '' } },
        userdetail_20230620: { status: 1, msg: '', data: { username: '张三', phone: '13800000003', pic: '', canedit: false } },
        statistics_my_month: month,
        statistics_my_detail: { status: 1, msg: '', data: [] },
      },
    });
    const router = spyRouter('openMissedCardApplyPage', 'openApprovalDetailPage');
    const Page = PAGES[page];
    render(<Page />);
    // getAllByTestId throws while no category is rendered, and the expect throws while this one is
    // missing; waitFor retries on both until the month has loaded.
    const header = await waitFor(() => {
      const found = screen.getAllByTestId('category').find((el) => el.dataset.category === String(no));
      expect(found).toBeDefined();
      return found!;
    });
    act(() => fireEvent.click(within(header).getByTestId('category-header')));
    // Awaiting the record text comes first because queryByTestId does not wait: asked too early,
    // it would return null and a category without a button would pass unproven.
    await within(header).findByText(`记录${no}`);
    const patch = within(header).queryByTestId('record-patch');
    expect(patch !== null).toBe(OFFERED[page].includes(no));
    if (patch) {
      expect(patch.textContent).toBe('申请补卡');
      act(() => fireEvent.click(patch));
      // For category 4 this expects 4, 1 and "2026-12-04 09:00", the record's type, day_type and
      // time, then 3, the value given as roleFlag in PAGES.
      expect(router.openMissedCardApplyPage).toHaveBeenCalledWith(no, 1, `2026-12-${String(no).padStart(2, '0')} 09:00`, 3);
    }
    // Checked in each case, with or without a button: unfolding a category must not open an
    // approval either.
    expect(router.openApprovalDetailPage).not.toHaveBeenCalled();
  });
});
