/*
 * Checks the wizard's invitation step: what is handed to the WeChat share, which outcomes toast,
 * and which frame opens afterwards. The fake host records each call, so the shared content can be
 * compared as a whole.
 */
import { SetupInviteLogic, inviteShare } from './SetupInviteLogic';
import { API_BASE } from '../core/buildSettings';
import { fakeAccount, resetAccountFakes, spyRouter } from './testing';

afterEach(resetAccountFakes);

describe('SetupInviteLogic', () => {
  it('shares the same invitation each time: title, company name + text, link with user and company', async () => {
    const f = fakeAccount({ stored: { userId: '12' } });
    const logic = new SetupInviteLogic();
    await logic.shareInvite('57', '海风');
    await logic.shareInvite('57', '海风');
    const shares = f.host.calls.filter((c) => c.method === 'shareWechat').map((c) => c.args);
    const expected = { title: '加入企业邀请', content: '海风邀请您加入公司考勤', url: `${API_BASE}/reg/?u=12&c=57` };
    expect(shares).toEqual([expected, expected]);
    expect(inviteShare('12', '57', '海风').url.endsWith('/reg/?u=12&c=57')).toBe(true);
    expect(f.toasts()).toEqual([]);
  });

  // Any answer other than null or undefined is taken as "not installed", whatever its text. An
  // error thrown by the platform is swallowed, so the second case expects no toast.
  it.each([
    ['WeChat missing (a non-null answer)', { methods: { shareWechat: 'not installed' } }, ['微信未安装']],
    ['a platform error', { failingMethods: ['shareWechat'] }, []],
  ])('%s', async (_case, host, toasts) => {
    const f = fakeAccount({ stored: { userId: '12' }, host });
    await new SetupInviteLogic().shareInvite('57', '海风');
    expect(f.toasts()).toEqual(toasts);
  });

  it('"进入考勤" opens the frame of a main administrator', () => {
    fakeAccount();
    const router = spyRouter('openMainFramePage');
    new SetupInviteLogic().enter();
    expect(router.openMainFramePage).toHaveBeenCalledExactlyOnceWith(1);
  });
});
