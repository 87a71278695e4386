/*
 * Tests the request list and the request detail at the level of their logics and of the pure
 * helpers for badge, page merge, result and buttons. The list cases open a logic with a first
 * page, then check how failures, tab and filter changes and results from other pages alter its
 * rows and counters. The detail cases load one request, act on it and read the value the page
 * closed with. Those closing values, 1, -1, -2 and -3, are the same ones the list applies to its
 * rows, so both halves must agree on them.
 */
import { RefreshController } from '../kit/RefreshController';
import { ApprovalDetailLogic, detailButtons } from './ApprovalDetailLogic';
import { ApprovalListLogic, appendPage, applyResult, badgeOf } from './ApprovalListLogic';
import { ApprovalDialogs } from './approvalDialogs';
import { partialRequestDetail, requestListDataFromJson, type RequestListData } from './requestRecords';
import { CHAIN, fakeServer, resetApprovalFakes, settle, spyRouter } from './testing';

afterEach(resetApprovalFakes);

const item = (leave_id: number, ispass = 0, type = 1) => ({ type, leave_id, name: `n${leave_id}`, pic: '', typename: '事假', begintime: 'b', endtime: 'e', ispass, time: 't' });
/**
 * The counters do not follow from the ids: count is 3 and the other two are 5 whatever the list
 * holds, unless a case overrides them.
 */
const page = (ids: number[], extra: Partial<Record<'count' | 'wait' | 'nothandle', number>> = {}) => ({ count: 3, list: ids.map((id) => item(id)), wait: 5, nothandle: 5, ...extra });
const answerOf = (ids: number[], extra: Partial<Record<'count' | 'wait' | 'nothandle', number>> = {}) => ({ status: 1, msg: '', data: page(ids, extra) });
/**
 * Entries may be null by type, hence the optional access. An absent list reads as empty.
 */
const listOf = (data: RequestListData | undefined) => (data?.list ?? []).map((r) => r?.leave_id);

describe('request list', () => {
  // No badge appears for 0 or null. From 10 on the badge is wide, and from 100 on dots replace the
  // number, so 99 is the largest one shown.
  it.each([
    [0, null],
    [9, { text: '9', wide: false }],
    [10, { text: '10', wide: true }],
    [99, { text: '99', wide: true }],
    [100, { text: '...', wide: true }],
    [null, null],
  ])('"nothandle" %s gives the badge %j', (n, badge) => {
    expect(badgeOf(n)).toEqual(badge);
  });

  it('page 2 adds only rows not listed yet and keeps the counters of page 1', () => {
    const shown = requestListDataFromJson(page([1, 2, 3]));
    // Row 3 is on both pages, as happens when a new request pushes rows down between two loads.
    // The counters differ from those of page 1 so that a mix-up would show.
    const next = requestListDataFromJson(page([3, 4], { count: 9, wait: 0, nothandle: 0 }));
    const merged = appendPage(shown, next);
    expect(listOf(merged)).toEqual([1, 2, 3, 4]);
    expect([merged.count, merged.wait, merged.nothandle]).toEqual([3, 5, 5]);
  });

  // The columns are the result, the ids left, the row's new state and the pending counter.
  // Approving or refusing takes one off the counter, 5 to 4, while revoking and deleting leave it
  // at 5. Only -3 removes the row, so its state reads undefined.
  it.each([
    [1, [7, 5, 6], 1, 4],
    [-1, [7, 5, 6], -1, 4],
    [-2, [7, 5, 6], -2, 5],
    [-3, [7, 6], undefined, 5],
  ])('a result %s applies to the row by its id after a refresh reordered them', (result, ids, state, nothandle) => {
    const reordered = requestListDataFromJson(page([7, 5, 6]));
    const applied = applyResult(reordered, 5, result);
    expect(listOf(applied)).toEqual(ids);
    expect(applied.list!.find((r) => r?.leave_id === 5)?.ispass).toBe(state);
    expect(applied.nothandle).toBe(nothandle);
  });

  // Returns a list whose first load has finished. The default pending count equals the fake's
  // counter of 5, so the opener is not told unless a case passes another number.
  async function opened(manageFlag: number, answers: Record<string, unknown>, pending = 5) {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_list: answerOf([1, 2]), ...answers } });
    const changed = vi.fn();
    const logic = new ApprovalListLogic(manageFlag, pending, changed);
    const refresh = new RefreshController();
    refresh.beginRefresh();
    await settle(logic.refresh({ refresh, callback: changed }));
    return { fake, logic, refresh, changed };
  }

  // Only flag 1 starts on the requests of others, with ismy 0, and has two tabs. Flags 0 and 2
  // both start on the own requests.
  it.each([
    [1, { index: '1', ismy: '0', type: '0', ishandle: '0' }],
    [0, { index: '1', ismy: '1', type: '0', ishandle: '0' }],
    [2, { index: '1', ismy: '1', type: '0', ishandle: '0' }],
  ])('"ismanage" %s asks first for %j', async (manageFlag, fields) => {
    const s = await opened(manageFlag, {});
    expect(s.fake.fieldsOf('leave_list')).toEqual([fields]);
    expect(s.logic.twoTabs).toBe(manageFlag === 1);
  });

  it('tells the opener only when "nothandle" differs from its count', async () => {
    expect((await opened(1, {}, 5)).changed).not.toHaveBeenCalled();
    // The mock is passed both to the constructor and as the refresh callback, yet a difference of
    // 4 against 5 must be reported just once.
    expect((await opened(1, {}, 4)).changed).toHaveBeenCalledTimes(1);
  });

  it('a failed first page shows the load-failure view until a refresh brings rows; a failed pull over rows keeps them', async () => {
    // Three loads in order: a failure without a msg, two rows, and a failure with a msg.
    const s = await opened(1, { leave_list: [{ status: 0 }, answerOf([1, 2]), { status: 0, msg: '网络异常，请检查网络' }] });
    expect([s.logic.listStream.value, s.logic.loadFailed.value]).toEqual([undefined, true]);
    s.refresh.beginRefresh();
    // Deliberately not awaited, as the next line checks that the failure view goes as soon as the
    // retry starts.
    const retry = s.logic.refresh({ refresh: s.refresh });
    expect(s.logic.loadFailed.value).toBe(false);
    await settle(retry);
    expect(listOf(s.logic.listStream.value)).toEqual([1, 2]);
    s.refresh.beginRefresh();
    await settle(s.logic.refresh({ refresh: s.refresh }));
    // With rows on screen a failed pull must not bring up the failure view, which would hide them.
    expect([listOf(s.logic.listStream.value), s.logic.loadFailed.value]).toEqual([[1, 2], false]);
  });

  it('a failed later page steps back and shows the no-more footer; a pull-down offers page 2 again', async () => {
    const s = await opened(1, {});
    // Replaces the answers for the next three loads: page 2 fails, page 1 is refreshed, and page 2
    // then succeeds with rows 3 and 1.
    s.fake.answer('leave_list', { status: 0, msg: '网络异常，请检查网络' }, answerOf([1, 2]), answerOf([3, 1]));
    s.refresh.beginLoading();
    await settle(s.logic.loadMore(s.refresh));
    // The index goes back from 2 to 1, so a later attempt asks for page 2 again instead of
    // skipping to 3.
    expect([s.logic.pageIndex, s.refresh.footer.value]).toEqual([1, 'noMore']);
    expect(s.fake.toasts()).toEqual(['网络异常，请检查网络']);
    expect(listOf(s.logic.listStream.value)).toEqual([1, 2]);
    s.refresh.beginRefresh();
    await settle(s.logic.refresh({ refresh: s.refresh }));
    expect(s.refresh.footer.value).toBe('idle');
    s.refresh.beginLoading();
    await settle(s.logic.loadMore(s.refresh));
    // Row 1 is already listed, so only row 3 is added.
    expect(listOf(s.logic.listStream.value)).toEqual([1, 2, 3]);
    // The second 2 proves that the failed page was requested again after the refresh.
    expect(s.fake.fieldsOf('leave_list').map((f) => f.index)).toEqual(['1', '2', '1', '2']);
  });

  // The manager's view starts at tab 1 with ismy 0 and filter 0. The new choice goes into the
  // request right away and is taken back only when the load fails, so the request and the final
  // state are checked separately.
  it.each([
    ['a tab change', async (l: ApprovalListLogic, r: RefreshController) => l.switchTab(0, r, null), { tab: 0, ismy: '1', type: '0' }],
    ['a filter change', async (l: ApprovalListLogic, r: RefreshController) => l.setFilter(4, { refresh: r, scroll: null }), { tab: 1, ismy: '0', type: '4' }],
  ])('%s whose load fails restores the previous tab, chip and filter', async (_case, change, sent) => {
    const s = await opened(1, {});
    const restored = vi.fn();
    s.logic.onRestore = restored;
    s.fake.answer('leave_list', { status: 0, msg: '加载失败了' });
    await settle(change(s.logic, s.refresh));
    expect(s.fake.fieldsOf('leave_list').at(-1)).toMatchObject({ ismy: sent.ismy, type: sent.type });
    expect([s.logic.tabIndex, s.logic.ismy, s.logic.filter, s.logic.filterStream.value]).toEqual([1, 0, 0, 0]);
    // The page is told which tab, ismy and filter to show again, as its own controls have already
    // moved.
    expect(restored).toHaveBeenCalledWith({ tab: 1, ismy: 0, filter: 0 });
    expect(listOf(s.logic.listStream.value)).toEqual([1, 2]);
  });

  it('the same tab or filter sends nothing; unreadable data is a failed load', async () => {
    const s = await opened(1, {});
    // Tab 1 and filter 0 are the starting values for a manager, so neither call changes anything.
    await settle(s.logic.switchTab(1, s.refresh, null));
    await settle(s.logic.setFilter(0, { refresh: s.refresh, scroll: null }));
    expect(s.fake.acts()).toEqual(['leave_list']);
    // The status is 1, but the id is a string where a number is expected and the other fields are
    // absent, so the data cannot be read.
    s.fake.answer('leave_list', { status: 1, msg: '', data: { count: 1, list: [{ leave_id: '1' }] } });
    s.refresh.beginRefresh();
    await settle(s.logic.refresh({ refresh: s.refresh }));
    expect(s.refresh.header.value).toBe('failed');
    expect(s.fake.toasts()).toEqual(['数据格式错误']);
  });

  it('a detail result other than -3 tells the opener; a form\'s "" reloads only the own list', async () => {
    const s = await opened(0, {});
    const router = spyRouter('openApprovalDetailPage', 'openLeaveApplyPage');
    // The first visit to the detail page ends in a revocation, the second in a deletion.
    router.openApprovalDetailPage.mockResolvedValueOnce(-2).mockResolvedValueOnce(-3);
    await settle(s.logic.openDetail(2));
    // Row 2 is updated in place at index 1, without a new load.
    expect(s.logic.data?.list?.[1]?.ispass).toBe(-2);
    expect(s.changed).toHaveBeenCalledTimes(1);
    await settle(s.logic.openDetail(1));
    expect(listOf(s.logic.listStream.value)).toEqual([2]);
    // The deletion removes the row but leaves the opener's call count at 1.
    expect(s.changed).toHaveBeenCalledTimes(1);
    router.openLeaveApplyPage.mockResolvedValueOnce('');
    await settle(s.logic.openForm('请假', s.refresh, null));
    expect(s.changed).toHaveBeenCalledTimes(2);
    // One load came from opening the list and one from the form's result; the two detail results
    // caused none.
    expect(s.fake.acts()).toEqual(['leave_list', 'leave_list']);
  });
});

describe('approval detail', () => {
  // candel true wins over everything else. Otherwise buttons appear only for ispass 0: own when
  // ismyself is true, decide when it is false or null. Any decided or revoked state without candel
  // gives null.
  it.each([
    [true, true, 0, 'delete'],
    [true, false, 1, 'delete'],
    [false, true, 0, 'own'],
    [null, true, 0, 'own'],
    [false, false, 0, 'decide'],
    [false, null, 0, 'decide'],
    [false, true, 1, null],
    [false, false, -1, null],
    [false, true, -2, null],
    [false, false, 2, null],
  ] as const)('"candel" %s, "ismyself" %s, "ispass" %s: %s', (candel, ismyself, ispass, buttons) => {
    expect(detailButtons({ candel, ismyself, ispass })).toBe(buttons);
  });

  // The base case is an own, undecided request with no approvers of its own; each case overrides
  // only the fields it is about.
  const detail = (over: Record<string, unknown> = {}) => ({
    status: 1,
    msg: '',
    data: { username: '张伟', type: 1, typename: '事假', begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', longtime: '8小时', remark: '有事', ispass: 0, ismyself: true, candel: false, managers: [], ...over },
  });

  // Returns once the detail stream has a value, which may also be a failure with status 0.
  async function loaded(approvalView: boolean, answers: Record<string, unknown>) {
    vi.useFakeTimers();
    const fake = fakeServer({ answers });
    const logic = new ApprovalDetailLogic(9, approvalView);
    logic.start();
    await settle(vi.waitFor(() => expect(logic.detailStream.value).toBeDefined()));
    return { fake, logic };
  }

  it('the own undecided request reads the current chain after the detail; its failure fails the page', async () => {
    const ok = await loaded(true, { leave_detail: detail(), leave_auditor: CHAIN });
    // The chain is asked for second, because the detail has to tell first whether the request is
    // the user's own and still undecided.
    expect(ok.fake.acts()).toEqual(['leave_detail', 'leave_auditor']);
    expect(ok.logic.detailStream.value?.data?.managers?.map((m) => m?.username)).toEqual(['王磊', '林海']);
    resetApprovalFakes();
    const bad = await loaded(true, { leave_detail: detail(), leave_auditor: { status: 0, msg: '无审批人' } });
    // The detail itself was readable, but a failed chain turns the whole page into the failure
    // view.
    expect(bad.logic.detailStream.value?.status).toBe(0);
    expect(bad.fake.toasts()).toEqual(['无审批人']);
    resetApprovalFakes();
    // Outside the approval view the same own, undecided request does not trigger the chain
    // request.
    const copy = await loaded(false, { leave_detail: detail() });
    expect(copy.fake.acts()).toEqual(['leave_detail']);
    // A decided request, or another's, keeps the flow the detail carries.
    for (const over of [{ ispass: 1 }, { ispass: -2 }, { ismyself: false }]) {
      // Several loads share one test, so the fakes are reset before each; otherwise earlier
      // requests and toasts would be counted again.
      resetApprovalFakes();
      const other = await loaded(true, { leave_detail: detail({ ...over, managers: [{ username: '赵敏' }] }) });
      expect(other.fake.acts()).toEqual(['leave_detail']);
      expect(other.logic.detailStream.value?.data?.managers?.map((m) => m?.username)).toEqual(['赵敏']);
    }
  });

  // Readable data with status 0 fails silently, while missing data shows the msg. In the third row
  // the status is 1, but the approval view needs ismyself to choose between the chains, so null
  // counts as a format error.
  it.each([
    ['status 0 with readable data: failure view without a toast', { ...detail(), status: 0 }, 0, []],
    ['no data: failure view with the msg', { status: 0, msg: '记录不存在' }, 0, ['记录不存在']],
    ['no "ismyself" in the approval view', detail({ ismyself: null }), 0, ['数据格式错误']],
  ])('%s', async (_case, answer, status, toasts) => {
    const s = await loaded(true, { leave_detail: answer });
    expect(s.logic.detailStream.value?.status).toBe(status);
    expect(s.fake.toasts()).toEqual(toasts.filter(Boolean));
  });

  // The number sent and the number handed back differ for a refusal: 0 goes to the server and -1
  // comes back to the list. For an approval both are 1.
  it.each([
    [1, '同意了', 1],
    [0, '拒绝了', -1],
  ] as const)('deciding %s sends it and closes with %s; a refusal keeps the page', async (ispass, msg, result) => {
    const s = await loaded(false, { leave_detail: detail({ ismyself: false }), leave_handle: [{ status: 0, msg: '该申请不需要您审批' }, { status: 1, msg }] });
    await settle(s.logic.decide(ispass));
    // The first answer is a refusal by the server, so the page stays open and the same decision
    // can be sent again.
    expect(s.fake.closedWith()).toEqual([]);
    await settle(s.logic.decide(ispass));
    expect(s.fake.fieldsOf('leave_handle')).toEqual([{ leave_id: '9', ispass: String(ispass) }, { leave_id: '9', ispass: String(ispass) }]);
    expect(s.fake.toasts()).toEqual(['该申请不需要您审批', msg]);
    expect(s.fake.closedWith()).toEqual([result]);
  });

  it('revoke and delete ask first and close with -2 and -3', async () => {
    const s = await loaded(false, { leave_detail: detail(), leave_revoke: { status: 1, msg: '撤销成功' }, leave_cancel: { status: 1, msg: '删除成功' } });
    // The first question is cancelled and all later ones are confirmed.
    const ask = vi.spyOn(ApprovalDialogs, 'askAlert').mockResolvedValueOnce('cancel').mockResolvedValue('confirm');
    await settle(s.logic.confirmRemoval(0));
    // After cancelling, no request beyond the detail load was sent.
    expect(s.fake.acts()).toEqual(['leave_detail']);
    await settle(s.logic.confirmRemoval(0));
    await settle(s.logic.confirmRemoval(1));
    expect(ask.mock.calls.map((c) => c[0].title)).toEqual(['确定撤销？', '确定撤销？', '确定删除？']);
    // Argument 0 revokes and closes with -2, argument 1 deletes and closes with -3.
    expect(s.fake.closedWith()).toEqual([-2, -3]);
  });

  // Kinds 3 and 10 have forms of their own, while 13 goes to the leave form.
  it.each([
    [3, 'openFieldWorkApplyPage'],
    [10, 'openShiftSwapApplyPage'],
    [13, 'openLeaveApplyPage'],
  ] as const)('修改 of kind %s opens %s and shows the four returned fields', async (type, operation) => {
    const s = await loaded(true, { leave_detail: detail({ type }), leave_auditor: CHAIN });
    const router = spyRouter('openFieldWorkApplyPage', 'openShiftSwapApplyPage', 'openLeaveApplyPage');
    router[operation].mockResolvedValueOnce(partialRequestDetail({ begintime: '2024-03-07', endtime: '2024-03-08', remark: '改了' }));
    await settle(s.logic.edit());
    expect(router[operation]).toHaveBeenCalledWith({ requestId: 9, request: expect.objectContaining({ type }) });
    // The four fields are replaced as a group: the returned request has no duration, so the old
    // 8小时 becomes null instead of staying next to new dates. Other fields, such as the name, are
    // kept.
    expect(s.logic.detailStream.value?.data).toMatchObject({ begintime: '2024-03-07', endtime: '2024-03-08', longtime: null, remark: '改了', username: '张伟' });
  });

  it('修改 of a missed clock-in opens nothing', async () => {
    // Kind 12 has no edit form, so the tap ends in a toast before any page opens.
    const s = await loaded(false, { leave_detail: detail({ type: 12 }) });
    const router = spyRouter('openLeaveApplyPage');
    await settle(s.logic.edit());
    expect(s.fake.toasts()).toEqual(['补卡无法修改，请联系管理员']);
    expect(router.openLeaveApplyPage).not.toHaveBeenCalled();
  });
});
