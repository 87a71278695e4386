/*
 * Runs TeamNumberLogic against faked answers and a spied router, and checks what was sent, toasted
 * and opened. Timers are faked because a look-up waits before it sends; `settle` carries a call
 * through that wait. Calls that return before the wait are awaited directly.
 */
import { TeamNumberLogic } from './TeamNumberLogic';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(resetAccountFakes);

/**
 * A complete company answer. Its com_id must be a number: a case below swaps in the text '1' and
 * expects a format error.
 */
const found = { status: 1, msg: '', data: { com_id: 1, com_name: '汐帆科技', ishandle: false, depart: [{ child_name: '客服部', child_id: 14, child_depart: [] }] } };

function setup(answer: unknown) {
  const f = fakeAccount({ stored: { token: 'STORED' }, answers: { outcomdetail: answer } });
  const router = spyRouter('openJoinApplyPage', 'openCreateCompanyPage');
  return { ...f, router, logic: new TeamNumberLogic() };
}

describe('TeamNumberLogic.lookUpCompany', () => {
  it('an empty number toasts and sends nothing', async () => {
    const s = setup(found);
    await s.logic.lookUpCompany('', 'LOGIN');
    expect(s.toasts()).toEqual(['请输入企业团队号']);
    expect(s.sent).toEqual([]);
  });

  it('sends the number as typed (blanks too) with the page token, and hands the company on', async () => {
    const s = setup(found);
    await settle(s.logic.lookUpCompany('  ', 'LOGIN', '13912345678', '12'));
    // Form encoding turns each blank into a plus sign, so two typed blanks arrive as "++". The
    // token is the one passed in, not the stored 'STORED'.
    expect(s.sent).toEqual([expect.objectContaining({ body: 'act=outcomdetail&num=++', token: 'LOGIN' })]);
    expect(s.router.openJoinApplyPage).toHaveBeenCalledExactlyOnceWith('LOGIN', '13912345678', '  ', '12', found.data);
    expect(s.toasts()).toEqual([]);
  });

  it('a second tap while the first look-up is under way sends nothing', async () => {
    const s = setup(found);
    // Left unawaited on purpose: the busy flag is set before the first await, so the second call
    // already finds it and returns.
    const first = s.logic.lookUpCompany('100001', 'LOGIN');
    await s.logic.lookUpCompany('100001', 'LOGIN');
    await settle(first);
    expect(s.sent).toHaveLength(1);
    expect(s.router.openJoinApplyPage).toHaveBeenCalledTimes(1);
  });

  it('from the mine tab phone and user id stay absent', async () => {
    const s = setup(found);
    await settle(s.logic.lookUpCompany('100001', 'STORED'));
    // The join page gets null for an absent phone or user id, whereas createCompany passes
    // undefined through.
    expect(s.router.openJoinApplyPage).toHaveBeenCalledWith('STORED', null, '100001', null, found.data);
    s.logic.createCompany('STORED');
    expect(s.router.openCreateCompanyPage).toHaveBeenCalledWith('STORED', { phone: undefined, userId: undefined });
  });

  it.each([
    ['an unknown number', { status: 0, msg: '团队号不存在，请核对后重新输入' }, '团队号不存在，请核对后重新输入'],
    ['a dropped connection', new TypeError('Failed to fetch'), '网络异常，请检查网络'],
    ['a success without "data"', { status: 1, msg: '操作成功' }, '数据格式错误'],
    ['a company id sent as a text', { status: 1, msg: '', data: { ...found.data, com_id: '1' } }, '数据格式错误'],
    ['a refusal without msg', { status: 0 }, '操作失败'],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, null],
  ])('after %s toasts and stays', async (_case, answer, toast) => {
    const s = setup(answer);
    await settle(s.logic.lookUpCompany('100001', 'LOGIN'));
    // A null in the table means no toast at all: for status -1 the logic stays silent because the
    // client has already spoken.
    expect(s.toasts()).toEqual(toast === null ? [] : [toast]);
    expect(s.router.openJoinApplyPage).not.toHaveBeenCalled();
    expect(s.routeNames()).toEqual([]);
  });
});
