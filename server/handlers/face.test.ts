// @vitest-environment node
// Faces and the work status through the real dispatcher: the roles an action allows, the rights
// of a sub-administrator, the face check after a change of phone.
import { describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import { DesCipher } from '../lib/desCipher';
import { formatDate } from '../lib/time';
import { DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE, DEMO_WIFI } from '../store/demo';
import type { User } from '../store/types';
import { useStandIn } from '../testing/useStandIn';
import { FACE_MSG } from './face';

const des = new DesCipher(BUILD_DEFAULTS.desKey);
/** A Wednesday morning, before work starts. */
const MORNING = new Date(2026, 4, 20, 8, 45).getTime();

/**
 * The clock is set to MORNING, the same moment punch encrypts as its time, so the two agree.
 */
const { server, api } = useStandIn({ reset: MORNING });

const tokenOf = async (phone: string) => (await api.login(phone)).token;
const userOf = (phone: string): User => server.store.userByPhone(phone)!;
const act = async (phone: string, action: string, fields: Record<string, string | number> = {}) => (await api.act(action, fields, { token: await tokenOf(phone) })).json;
/**
 * Sends a punch with the demo Wi-Fi and the encrypted time held constant, so between two calls
 * with one token only the device differs. The type goes in both the fields and the query.
 */
const punch = (token: string, device: string) =>
  api.act('card20190911', [['type', 1], ['t', des.encrypt(formatDate(MORNING))], ['mac', DEMO_WIFI.bssid], ['phone_code', device], ['c_time', 0]], {
    path: '/api/action.ashx?type=1',
    token,
  });

describe('the face check after a change of phone', () => {
  it('the enrolled face lets the new phone punch; the face text itself is kept nowhere', async () => {
    const token = await tokenOf(DEMO_PHONES.employee);
    expect((await api.act('addface', { face: 'face-of-zhang' }, { token })).json.status).toBe(1);
    // Pretends the user last punched with another phone, by writing to the store directly; this is
    // what makes the next punch answer 3 instead of 1.
    server.store.users.update(userOf(DEMO_PHONES.employee).id, { punchDeviceId: 'old-phone' });
    expect((await punch(token, 'new-phone')).json.status).toBe(3);

    // A wrong face leaves the way open: the right one is accepted straight after, and only then
    // does the punch answer 1.
    expect((await api.act('ismy_byface', { phone_code: 'new-phone', face: 'someone-else' }, { token })).json).toEqual({ status: 0, msg: FACE_MSG.mismatch });
    expect((await api.act('ismy_byface', { phone_code: 'new-phone', face: 'face-of-zhang' }, { token })).json.status).toBe(1);
    expect((await punch(token, 'new-phone')).json.status).toBe(1);
    expect(JSON.stringify(server.store.users.all())).not.toContain('face-of-zhang');
  });

  // The last column is whether a face is enrolled beforehand. The first case sends a good device
  // and face, so only the enrolment can refuse it; a blank device id counts as none, and an empty
  // face as a mismatch.
  it.each([
    ['without an enrolled face', { phone_code: 'p', face: 'f' }, FACE_MSG.notEnrolled, false],
    ['without a device id', { phone_code: ' ', face: 'f' }, FACE_MSG.noDevice, true],
    ['without a face', { phone_code: 'p', face: '' }, FACE_MSG.mismatch, true],
  ])('is refused %s', async (_case, fields, msg, enrolled) => {
    server.store.users.update(userOf(DEMO_PHONES.employee).id, { faceEnrolled: enrolled });
    expect(await act(DEMO_PHONES.employee, 'ismy_byface', fields)).toEqual({ status: 0, msg });
  });
});

describe('enrolled faces: administrators only', () => {
  it.each([
    ['an employee', DEMO_PHONES.employee, '无权限操作'],
    ['a user without a company', DEMO_PHONES.noCompany, '请先加入企业'],
  ])('%s may neither see the summary, list, invite nor delete faces', async (_case, phone, msg) => {
    // The target has an enrolled face and belongs to a department, so the refusals can only come
    // from the caller's role or missing company.
    const target = userOf(DEMO_PHONES.mainAdmin);
    expect(await act(phone, 'invite_face_child_list')).toEqual({ status: 0, msg });
    expect(await act(phone, 'invite_face_child_click', { child_id: target.departmentId })).toEqual({ status: 0, msg });
    expect(await act(phone, 'face_have', { index: 1 })).toEqual({ status: 0, msg });
    expect(await act(phone, 'face_del', { user_id: target.id })).toEqual({ status: 0, msg });
    expect(target.faceEnrolled).toBe(true);
  });

  it('the main administrator sees every enrolled face in pages; a deletion lowers the counts', async () => {
    // Kept in the order of membersOf, which the grid must follow, as its first row is compared
    // with the first entry here.
    const enrolled = server.store.membersOf(userOf(DEMO_PHONES.mainAdmin).companyId!).filter((u) => u.faceEnrolled);
    const first = await act(DEMO_PHONES.mainAdmin, 'face_have', { index: 1 });
    expect(first.data.count).toBe(Math.ceil(enrolled.length / 20));
    expect(first.data.list[0]).toEqual({ user_id: enrolled[0].id, user_name: enrolled[0].name, face: expect.stringMatching(/^(data:image\/svg\+xml|https?:)/) });
    // Counted before the deletion and compared as a difference, so the test does not depend on how
    // many faces the seed has.
    const before = (await act(DEMO_PHONES.mainAdmin, 'invite_face_child_list')).data.have;

    expect(await act(DEMO_PHONES.mainAdmin, 'face_del', { user_id: enrolled[1].id })).toEqual({ status: 1, msg: FACE_MSG.deleted });
    expect((await act(DEMO_PHONES.mainAdmin, 'invite_face_child_list')).data.have).toBe(before - 1);
    const after = await act(DEMO_PHONES.mainAdmin, 'face_have', { index: 1 });
    expect(after.data.list.map((f: { user_id: number }) => f.user_id)).not.toContain(enrolled[1].id);
    expect(await act(DEMO_PHONES.mainAdmin, 'face_del', { user_id: enrolled[1].id })).toEqual({ status: 0, msg: FACE_MSG.notEnrolledColleague });
  });

  // A page holds 20 rows: 20 faces fill one page and leave the second empty, 21 put one row on the
  // second.
  it.each([
    [20, 1, [20, 0]],
    [21, 2, [20, 1]],
  ])('%i enrolled faces: %i pages, each of the rows the summary counts', async (enrolled, pages, sizes) => {
    const members = server.store.membersOf(userOf(DEMO_PHONES.mainAdmin).companyId!);
    // Enrols the first members and clears the rest, so the count is exact; the company needs at
    // least 21 members for the second case.
    members.forEach((u, i) => server.store.users.update(u.id, { faceEnrolled: i < enrolled }));
    const page = async (index: number) => (await act(DEMO_PHONES.mainAdmin, 'face_have', { index })).data as { count: number; list: unknown[] };
    expect((await page(1)).count).toBe(pages);
    expect([(await page(1)).list.length, (await page(2)).list.length]).toEqual(sizes);
    expect((await act(DEMO_PHONES.mainAdmin, 'invite_face_child_list')).data.have).toBe(enrolled);
  });

  it('a sub-administrator sees and deletes only in the departments of the rights, never the main administrator', async () => {
    const wang = userOf(DEMO_SUB_ADMIN_NO_MANAGE_PHONE);
    const own = wang.rights.map((r) => r.departmentId);
    const listed = (await act(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'face_have', { index: 1 })).data.list as Array<{ user_id: number }>;
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(listed.length).toBeGreaterThan(0);
    for (const f of listed) expect(own).toContain(server.store.users.get(f.user_id)!.departmentId);

    // An enrolled colleague of role 3 in a department outside the rights. The answer is the one
    // for an unknown user, so it does not tell that the person exists.
    const outside = server.store.users.find((u) => u.companyId === wang.companyId && u.faceEnrolled && !own.includes(u.departmentId) && u.role === 3)!;
    expect(await act(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'face_del', { user_id: outside.id })).toEqual({ status: 0, msg: FACE_MSG.userNotFound });
    expect(await act(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'face_del', { user_id: listed[0].user_id })).toMatchObject({ status: 1 });

    const main = userOf(DEMO_PHONES.mainAdmin);
    // Another answer here: the main administrator is told apart as not deletable, not as unknown.
    expect(await act(DEMO_PHONES.subAdmin, 'face_del', { user_id: main.id })).toEqual({ status: 0, msg: FACE_MSG.mayNotDelete });
    expect(main.faceEnrolled).toBe(true);
  });

  it("a sub-administrator's summary counts what the grid shows, and invites only there", async () => {
    const wang = userOf(DEMO_SUB_ADMIN_NO_MANAGE_PHONE);
    const own = wang.rights.map((r) => r.departmentId);
    const summary = (await act(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'invite_face_child_list')).data;
    const grid = (await act(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'face_have', { index: 1 })).data.list;
    // The grid is page 1 alone, so this equality holds while the sub-administrator has at most 20
    // enrolled faces to see.
    expect(summary.have).toBe(grid.length);
    expect(summary.list.map((d: { child_id: number }) => d.child_id)).toEqual(own);

    const other = server.store.departmentsOf(wang.companyId!).find((d) => !own.includes(d.id))!;
    expect(await act(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'invite_face_child_click', { child_id: other.id })).toEqual({ status: 0, msg: FACE_MSG.departmentNotFound });
    // A department with "num" above 0 must exist among the sub-administrator's own, or reading its
    // "child_id" would throw.
    const missing = summary.list.find((d: { num: number }) => d.num > 0);
    expect(await act(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'invite_face_child_click', { child_id: missing.child_id })).toEqual({ status: 1, msg: FACE_MSG.invited });
    expect((await act(DEMO_PHONES.mainAdmin, 'invite_face_child_list')).data.list).toHaveLength(server.store.departmentsOf(wang.companyId!).length);
  });
});

describe('change_status', () => {
  // The value sent is not always the value kept: 10 is stored as 1, while 0 and 2 stay as they
  // are.
  it.each([
    [10, 1, '在岗'],
    [0, 0, '离岗'],
    [2, 2, '会议中'],
  ])('%i is kept as %i and read back on the card as %s', async (sent, status, name) => {
    const token = await tokenOf(DEMO_PHONES.employee);
    expect((await api.act('change_status', { status: sent }, { token })).json.status).toBe(1);
    const card = (await api.act('get_currentday_card', [], { token })).json.data;
    expect(card.mystatus).toMatchObject({ status, name });
  });

  // 1 is refused although it is the kept value for 在岗, because that status is picked by sending
  // 10.
  it.each([1, 3, 5, 6])('refuses %i, which the user cannot pick', async (sent) => {
    expect(await act(DEMO_PHONES.employee, 'change_status', { status: sent })).toEqual({ status: 0, msg: FACE_MSG.badStatus });
  });
});
