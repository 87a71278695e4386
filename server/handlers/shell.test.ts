// @vitest-environment node
// The stand-in's profile and face enrolment as the mine tab reads them, through the real dispatcher.
import { describe, expect, it } from 'vitest';
import { readCurrentUserAnswer } from '../../src/app/mine/CurrentUser';
import { DEMO_COMPANY, DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../store/demo';
import { useStandIn } from '../testing/useStandIn';

/**
 * Gives the tests an `api` client whose calls go through the running server instead of calling the
 * handlers directly.
 */
const { api } = useStandIn();

/**
 * Signs in and asks for the profile with an empty `user_id`, which the handler takes as the
 * signed-in user. The answer goes through the mine tab's own reader, so a renamed or badly typed
 * key shows up here. The token is returned so that a test can go on acting in the same session.
 */
async function profileOf(phone: string) {
  const { token } = await api.login(phone);
  const answer = await api.act('userdetail_20230620', { user_id: '' }, { token });
  return { token, read: readCurrentUserAnswer(answer.json) };
}

describe('userdetail_20230620 for the mine tab', () => {
  it.each([
    ['the main administrator', DEMO_PHONES.mainAdmin, { username: '林海', flag: 1, ismanage: 1, comname: DEMO_COMPANY.name, num: DEMO_COMPANY.teamNum, com_id: DEMO_COMPANY.id }],
    ['a sub-administrator with the right', DEMO_PHONES.subAdmin, { username: '陈静', flag: 2, ismanage: 1 }],
    ['a sub-administrator without it', DEMO_SUB_ADMIN_NO_MANAGE_PHONE, { username: '王磊', flag: 2, ismanage: 0 }],
    ['an employee', DEMO_PHONES.employee, { username: '张伟', flag: 3, ismanage: 0, isface: false }],
    ['a user without a company', DEMO_PHONES.noCompany, { username: '许晴', flag: 0, ismanage: 0, comname: '' }],
  ])('answers %s in a form the tab reads, every key present', async (_case, phone, expected) => {
    // The table lists just the keys that tell the roles apart, and `toMatchObject` ignores the
    // rest. `ismanage`, for example, is 1 for role 1 in any case, but for role 2 it follows
    // `canManage`, hence two sub-administrators.
    const { read } = await profileOf(phone);
    expect(read).toMatchObject({ status: 1, readable: true, data: { phone, ...expected } });
    // Comparing the pair instead of the bare value makes a failure name the key that came back
    // null.
    for (const [key, value] of Object.entries(read.data!)) expect([key, value]).not.toEqual([key, null]);
    expect(await api.protocolErrors()).toEqual([]);
  });
});

describe('addface', () => {
  // Reads the flag before and after, so the true at the end must come from `addface`.
  it('enrols the signed-in user, which the next profile shows', async () => {
    const { token, read } = await profileOf(DEMO_PHONES.employee);
    expect(read.data?.isface).toBe(false);
    const answer = await api.act('addface', { face: 'template-text' }, { token });
    expect(answer.json).toMatchObject({ status: 1 });
    // `profileOf` signs in again, so the flag is read from the stored user and not from anything
    // tied to the first session.
    expect((await profileOf(DEMO_PHONES.employee)).read.data?.isface).toBe(true);
  });

  it('refuses an empty face text and changes nothing', async () => {
    // The flag has to start as false here too, although the test above enrols the same employee:
    // the two tests rely on separate starting states.
    const { token } = await profileOf(DEMO_PHONES.employee);
    const answer = await api.act('addface', { face: '' }, { token });
    expect(answer.json).toMatchObject({ status: 0 });
    expect(answer.json.msg).not.toBe('');
    expect((await profileOf(DEMO_PHONES.employee)).read.data?.isface).toBe(false);
  });
});
