/*
 * Drives the merge-invitation logic against faked server answers and checks four things: what it
 * sent, toasted, stored and opened. `opened` builds a logic whose first load has already finished,
 * with the confirmation dialog set to say yes, so each test starts from a loaded answer and only
 * scripts the reply it cares about. The router is a spy, so navigation is recorded instead of
 * performed.
 */
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';
import { MembershipDialogs } from './membershipDialogs';
import { MergeInvitationLogic } from './MergeInvitationLogic';

const invitation = { com_name: '海岚贸易', username: '苏婉', phone: '13800000060', pic: '', ispass: 0 };

/**
 * The caller's answers are spread last, so a test can replace the default "invitcompany_detail". A
 * list of answers is used up in order, one for each call of that act.
 */
async function opened(answers: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const fake = fakeAccount({ stored: { flag: '1', isTask: '0' }, answers: { invitcompany_detail: { status: 1, msg: '', data: invitation }, ...answers } });
  const router = spyRouter('openMainFramePage');
  const logic = new MergeInvitationLogic(601);
  logic.start();
  // The loading value undefined is falsy and is skipped; any loaded answer is an object, so
  // failures with status 0 end the wait too.
  await settle(new Promise<void>((resolve) => logic.answer.subscribe((a) => a && resolve())));
  vi.spyOn(MembershipDialogs, 'confirm').mockResolvedValue(true);
  return { fake, router, logic };
}

afterEach(resetAccountFakes);

describe('MergeInvitationLogic', () => {
  // The toast depends on readability, not on status: an empty "data" object still reads, with its
  // fields null, so that refusal reaches the page without a toast.
  it.each([
    ['an answer without data', { status: 0, msg: '邀请不存在' }, ['邀请不存在']],
    ['a picture address as a number', { status: 1, msg: '', data: { ...invitation, pic: 5 } }, ['数据格式错误']],
    ['a readable refusal', { status: 0, msg: '无权限操作', data: {} }, []],
  ])('%s is a load failure, toasting only an unreadable answer msg', async (_case, answer, toasts) => {
    const s = await opened({ invitcompany_detail: answer });
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(toasts);
  });

  it('agreeing stores the sub-administrator role and the new company\'s task flag, then opens "我" of the frame', async () => {
    const s = await opened({ invitcompany_refuse_agreen: { status: 1, msg: '合并成功', data: { istask: 1 } } });
    let storedAtOpen: Record<string, string> = {};
    // The stored values are copied at the moment the frame opens. Looking only after the call
    // would also pass if the role were written too late for the frame to see it.
    s.router.openMainFramePage.mockImplementation(() => void (storedAtOpen = s.fake.prefs.dump()));
    await settle(s.logic.confirmAnswer(1));
    expect(MembershipDialogs.confirm).toHaveBeenCalledWith({ title: '是否同意？', confirmText: '同意', cancelText: '取消' });
    expect(s.fake.sent.at(-1)?.body).toBe('act=invitcompany_refuse_agreen&add_id=601&ispass=1');
    expect(s.router.openMainFramePage).toHaveBeenCalledExactlyOnceWith(2, { index: 4 });
    expect(storedAtOpen).toEqual({ flag: '2', isTask: '1' });
  });

  it('a successful refusal leaves the open invitation as it was and stores nothing; a second tap answers again', async () => {
    const s = await opened({ invitcompany_refuse_agreen: [{ status: 1, msg: '已拒绝合并' }, { status: 0, msg: '该邀请已处理' }] });
    await settle(s.logic.confirmAnswer(-1));
    expect(s.fake.toasts()).toEqual(['已拒绝合并']);
    // `ispass` is still 0 because sending an answer does not touch the loaded invitation, so the
    // buttons stay and the second tap below reaches the server.
    expect(s.logic.answer.value).toMatchObject({ status: 1, data: { comName: '海岚贸易', ispass: 0 } });
    expect(s.router.openMainFramePage).not.toHaveBeenCalled();
    expect(s.fake.prefs.dump()).toEqual({ flag: '1', isTask: '0' });
    await settle(s.logic.confirmAnswer(1));
    expect(s.fake.sent.filter((r) => r.act === 'invitcompany_refuse_agreen').map((r) => r.body)).toEqual([
      'act=invitcompany_refuse_agreen&add_id=601&ispass=-1',
      'act=invitcompany_refuse_agreen&add_id=601&ispass=1',
    ]);
    expect(s.fake.toasts()).toEqual(['已拒绝合并', '该邀请已处理']);
  });

  it('an agreement answered after the page has gone stores nothing and opens nothing', async () => {
    let release: () => void = () => undefined;
    // Holds the server's reply until `release` is called, so the page can go between the request
    // and its answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    const s = await opened({ invitcompany_refuse_agreen: async () => (await held, { status: 1, msg: '', data: { istask: 1 } }) });
    const answering = s.logic.sendAnswer(1);
    await vi.advanceTimersByTimeAsync(600);
    s.logic.dispose();
    release();
    await settle(answering);
    expect(s.fake.prefs.dump()).toEqual({ flag: '1', isTask: '0' });
    expect(s.router.openMainFramePage).not.toHaveBeenCalled();
  });

  it('a refused answer leaves the open invitation as it was', async () => {
    const s = await opened({ invitcompany_refuse_agreen: { status: 0, msg: '该邀请已处理' } });
    await settle(s.logic.confirmAnswer(1));
    expect(s.fake.toasts()).toEqual(['该邀请已处理']);
    expect(s.logic.answer.value?.data?.ispass).toBe(0);
    expect(s.router.openMainFramePage).not.toHaveBeenCalled();
  });

  it('the retry shows the loading view before the new answer', async () => {
    const s = await opened({ invitcompany_detail: [{ status: 0, msg: 'x' }, { status: 1, msg: '', data: invitation }] });
    s.logic.reload();
    // Checked without awaiting anything: reload has to clear the value before it asks the server.
    expect(s.logic.answer.value).toBeUndefined();
    await settle(vi.waitFor(() => expect(s.logic.answer.value?.status).toBe(1)));
  });
});
