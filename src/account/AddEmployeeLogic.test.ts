/*
 * Exercises the three ways AddEmployeeLogic brings someone into a company: a phone invitation, a
 * shared link and a copied team number. Each test builds its own logic over a faked account, host
 * and router, runs one action, then reads the requests, toasts and host calls that the fakes
 * recorded. The fakes are reset after each test, so no recorded call carries over.
 */
import { API_BASE } from '../core/buildSettings';
import type { BrowserHostState } from '../host/browserHost';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';
import { AddEmployeeLogic } from './AddEmployeeLogic';

/**
 * Fake timers go in before the logic exists, so its delays run on the test's clock. Team number
 * '100001' and company id 1 differ on purpose: a mix-up shows in the shared link.
 */
function setup(host: Partial<BrowserHostState> = {}) {
  vi.useFakeTimers();
  const fake = fakeAccount({ stored: { userId: '1001' }, host, answers: { invituser: { status: 1, msg: '邀请已发送' } } });
  const router = spyRouter('openFieldEditPage');
  return { fake, router, logic: new AddEmployeeLogic('100001', '汐帆科技', 1) };
}

afterEach(resetAccountFakes);

describe('AddEmployeeLogic', () => {
  // Only the length counts: '139 0000 01' is 11 characters with its two spaces and is sent
  // unchanged.
  it.each([
    ['an empty text', '', ['手机号不能为空'], []],
    ['10 characters', '1390000001', ['手机号格式错误'], []],
    ['12 characters', '139000000111', ['手机号格式错误'], []],
    ['11 characters of any kind, sent as typed', '139 0000 01', ['邀请已发送'], ['139 0000 01']],
  ])('an invitation of %s', async (_case, phone, toasts, sent) => {
    const s = setup();
    // A refused number comes back on the edit page; back there ends the invitation.
    s.router.openFieldEditPage.mockResolvedValueOnce(phone).mockResolvedValue(undefined);
    await settle(s.logic.inviteByPhone());
    const options = { maxLength: 11, keyboardType: 'number' };
    // An accepted number opens the page once; a refused one opens it again, prefilled with what
    // was typed.
    expect(s.router.openFieldEditPage.mock.calls).toEqual(sent.length ? [['对方手机号', null, options]] : [['对方手机号', null, options], ['对方手机号', phone, options]]);
    expect(s.fake.toasts()).toEqual(toasts);
    expect(s.fake.sent.map((r) => r.fields.phone)).toEqual(sent);
  });

  it('a number the server refuses comes back on the edit page', async () => {
    const s = setup();
    // This answer has no msg, so the generic toast is expected.
    s.fake.answer('invituser', { status: 0 });
    s.router.openFieldEditPage.mockResolvedValueOnce('13900000011').mockResolvedValue(undefined);
    await settle(s.logic.inviteByPhone());
    expect(s.router.openFieldEditPage.mock.calls.map((c) => c[1])).toEqual([null, '13900000011']);
    expect(s.fake.toasts()).toEqual(['操作失败']);
  });

  it('backing out of the phone page sends nothing', async () => {
    const s = setup();
    s.router.openFieldEditPage.mockResolvedValue(undefined);
    await settle(s.logic.inviteByPhone());
    expect(s.fake.sent).toEqual([]);
  });

  it('shares the link of the inviting user and the company id, not the team number', async () => {
    const s = setup();
    await s.logic.shareInviteLink();
    const share = s.fake.host.calls.find((c) => c.method === 'shareWechat');
    expect(share?.args).toEqual({ title: '加入企业邀请', content: '汐帆科技邀请您加入公司考勤', url: `${API_BASE}/reg/?u=1001&c=1` });
    expect(s.fake.toasts()).toEqual([]);
  });

  it.each([
    ['an answer from the native side', { methods: { shareWechat: 'no wechat' } }, ['微信未安装']],
    ['a platform error', { failingMethods: ['shareWechat' as const] }, []],
  ])('sharing with %s', async (_case, host, toasts) => {
    // Sharing must resolve in both cases, since a rejection would fail the await.
    const s = setup(host);
    await s.logic.shareInviteLink();
    expect(s.fake.toasts()).toEqual(toasts);
  });

  it('copies the team number, toasts at once and opens WeChat a second later', async () => {
    const s = setup({ launch: { weixin: false } });
    s.logic.copyTeamNumber();
    expect(s.fake.host.clipboard).toBe('100001');
    expect(s.fake.toasts()).toEqual(['复制成功，正在跳转微信']);
    // 999 ms plus 1 ms pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.fake.host.calls.some((c) => c.method === 'open')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.fake.host.calls.find((c) => c.method === 'open')?.args).toEqual({ url: 'weixin://' });
    expect(s.fake.toasts()).toEqual(['复制成功，正在跳转微信', '微信未安装']);
  });
});
