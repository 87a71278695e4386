// @vitest-environment node
// The seeded message centre through the real dispatcher: three pages of the main administrator's
// messages, every type a tap routes, the links of types 19 and 20, and a notice reaching its
// receivers as a type-25 message whose detail names its publisher; notices' reach and lengths,
// feedback and reading all.
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES } from '../store/demo';
import { useStandIn } from '../testing/useStandIn';
import { MESSAGE_CENTRE_DEMO } from '../store/seedMessages';
import { Store } from '../store/Store';
import { storeSnapshot } from '../testing/storeSnapshot';

// 5 and 6 (invitations to join and to merge) only with the opt-in notification seed, which adds a
// second company whose invitations are addressed to this user.
const ROUTED_TYPES = [1, 2, 9, 10, 11, 14, 15, 16, 17, 18, 19, 20, 25, 32, 33, 34, 35, 36, 37, 38];

/**
 * Months count from 0, so the clock starts at 20 May 2024, 09:30 local time. "server" gives direct
 * access to the store, while "api" sends actions as a client would.
 */
const { server, api } = useStandIn({ reset: new Date(2024, 4, 20, 9, 30).getTime() });

/**
 * Logs in anew for each call and returns only the JSON body, so one test can switch between users
 * just by passing another phone.
 */
const act = async (phone: string, action: string, fields: Record<string, string | number> = {}) => (await api.act(action, fields, { token: (await api.login(phone)).token })).json;

describe('the seeded message centre', () => {
  it('runs to three pages holding every routed type once at least, each message once', async () => {
    const pages = [];
    // The pages are fetched one after another, so their order in the array is the page order.
    for (const index of [1, 2, 3]) pages.push(await act(MESSAGE_CENTRE_DEMO.phone, 'listmessage', { index }));
    // "count" is the number of pages, not of messages, and is the same on each page.
    expect(pages.map((p) => p.data.count)).toEqual([3, 3, 3]);
    const all = pages.flatMap((p) => p.data.list);
    // As many distinct ids as rows means that no message appears on two pages.
    expect(new Set(all.map((m: { message_id: number }) => m.message_id)).size).toBe(all.length);
    // The comparator is needed because a plain sort compares as text and would put 10 before 2.
    // Comparing the whole list also fails on an unexpected type, not just on a missing one.
    expect([...new Set(all.map((m: { type: number }) => m.type))].sort((a, b) => a - b)).toEqual(ROUTED_TYPES);
    const links = Object.fromEntries(all.filter((m: { type: number }) => m.type === 19 || m.type === 20).map((m: { type: number; ios: string; android: string }) => [m.type, [m.ios, m.android]]));
    expect(links).toEqual({ 19: [MESSAGE_CENTRE_DEMO.httpsLink, MESSAGE_CENTRE_DEMO.httpsLink], 20: [MESSAGE_CENTRE_DEMO.httpLink, MESSAGE_CENTRE_DEMO.httpLink] });
    // Joining the keys checks their order as well as their names, so moving a field in the answer
    // would fail here.
    expect(all.every((m: Record<string, unknown>) => Object.keys(m).join() === 'content,message_id,title,time,type,add_id,month,ios,android,isread')).toBe(true);
  });

  it.each([false, true])('points every invitation message at an invitation to its own reader (notification seed %s)', (notificationDemo) => {
    // Builds a store of its own because the seed option is set on construction; the shared server
    // is not used in this test.
    const store = new Store({ now: new Date(2024, 4, 20, 9, 30).getTime(), notificationDemo });
    const invitations = store.messages.filter((m) => m.type === 5);
    const admin = store.userByPhone(MESSAGE_CENTRE_DEMO.phone)!;
    // The administrator has an invitation message exactly when the notification seed is on, which
    // is why type 5 is absent from ROUTED_TYPES.
    expect(invitations.some((m) => m.userId === admin.id)).toBe(notificationDemo);
    // A type 5 message holds the invitation's id in addId. The invitee must be the reader, since
    // the invitation's handlers refuse everyone else.
    for (const m of invitations) expect(store.membership.invitations.get(m.addId)?.inviteeId).toBe(m.userId);
  });

  it('a notice to one sub-department reaches its people as type 25; its detail names the publisher, its text as sent', async () => {
    const admin = server.store.userByPhone(DEMO_PHONES.mainAdmin)!;
    const employee = server.store.userByPhone(DEMO_PHONES.employee)!;
    // Markup and an ampersand show that the text comes back unescaped and unstripped, both in the
    // list and in the detail.
    const text = '<b>周五</b> & 团建';
    const answer = await act(DEMO_PHONES.mainAdmin, 'admin_notice', { title: '团建通知', content: text, childlist: `${employee.departmentId},${employee.subDepartmentId}` });
    expect(answer).toEqual({ status: 1, msg: '发布成功' });
    // The newest message comes first, so the notice just sent is the first row of page 1.
    const first = (await act(DEMO_PHONES.employee, 'listmessage', { index: 1 })).data.list[0];
    expect(first).toMatchObject({ type: 25, title: '团建通知', content: text, isread: false });
    // The detail is asked for by the row's add_id, which is the notice's id, although the field is
    // called message_id.
    const detail = await act(DEMO_PHONES.employee, 'system_message_detail', { message_id: first.add_id });
    expect(detail.data).toEqual({ title: '团建通知', content: text, time: expect.any(String), adminname: admin.name });
  });

  it('refuses a notice to a sub-administrator without the right and the join list to an employee', async () => {
    // Only the status is checked here, so the wording of these refusals may change without failing
    // the test.
    expect(await act('13800000004', 'admin_notice', { title: 't', content: 'c', childlist: '1,0' })).toMatchObject({ status: 0 });
    expect(await act(DEMO_PHONES.employee, 'joincompany_list', { index: 1 })).toMatchObject({ status: 0 });
  });
});

describe('notices, feedback and reading all', () => {
  // Reads the receivers from the stored messages. Both this list and the one from members are
  // sorted by id, so they can be compared whole.
  const receiversOf = (noticeId: number) =>
    server.store.messages
      .filter((m) => m.type === 25 && m.addId === noticeId)
      .map((m) => m.userId)
      .sort((a, b) => a - b);
  // The expected receivers are worked out from the company's members, leaving out the main
  // administrator, who sends the notices.
  const members = (keep: (u: { departmentId: number; subDepartmentId: number }) => boolean) =>
    server.store
      .membersOf(server.store.userByPhone(DEMO_PHONES.mainAdmin)!.companyId!)
      .filter((u) => u.phone !== DEMO_PHONES.mainAdmin && keep(u))
      .map((u) => u.id)
      .sort((a, b) => a - b);

  it('a notice reaches exactly the people of its departments and sub-departments', async () => {
    const employee = server.store.userByPhone(DEMO_PHONES.employee)!;
    const market = server.store.departments.find((d) => d.name === '市场部')!;
    // Entries are separated by "|", each a department and a sub-department. A sub-department of 0
    // stands for the whole department, so the filter below tests only the department for that
    // entry.
    const childlist = `${employee.departmentId},${employee.subDepartmentId}|${market.id},0`;
    expect(await act(DEMO_PHONES.mainAdmin, 'admin_notice', { title: '通知', content: '内容', childlist })).toEqual({ status: 1, msg: '发布成功' });
    const notice = server.store.notices.all().at(-1)!;
    const expected = members((u) => (u.departmentId === employee.departmentId && u.subDepartmentId === employee.subDepartmentId) || u.departmentId === market.id);
    // Guards against a weak pass: with few or no expected receivers, the equality below would
    // prove little.
    expect(expected.length).toBeGreaterThan(2);
    expect(receiversOf(notice.id)).toEqual(expected);
  });

  // The last column is 1 for success or the expected refusal text. The lengths sit on both sides
  // of each limit, 50 and 51 for a title, 1,000 and 1,001 for a text, and whitespace alone counts
  // as blank.
  it.each([
    ['a title of 50 characters', '题'.repeat(50), '内容', 1],
    ['a text of 1,000 characters', '通知', '文'.repeat(1000), 1],
    ['a title of 51 characters', '题'.repeat(51), '内容', '内容过长'],
    ['a text of 1,001 characters', '通知', '文'.repeat(1001), '内容过长'],
    ['a blank title', '   ', '内容', '请输入标题'],
    ['a blank text', '通知', ' \n ', '请输入内容'],
  ])('a notice with %s', async (_case, title, content, expected) => {
    const dev = server.store.departments.find((d) => d.name === '研发部')!;
    const before = storeSnapshot(server.store);
    const answer = await act(DEMO_PHONES.mainAdmin, 'admin_notice', { title, content, childlist: `${dev.id},0` });
    if (expected === 1) {
      expect(answer).toEqual({ status: 1, msg: '发布成功' });
    } else {
      expect(answer).toEqual({ status: 0, msg: expected });
      // A refused notice must leave the store as it was. The login inside act falls between the
      // two snapshots, so this holds only while logging in does not alter the snapshot.
      expect(storeSnapshot(server.store)).toBe(before);
    }
  });

  // The same limit of 1,000 characters as for a notice's text, but with refusal texts of its own.
  it.each([
    ['blank', ' \n ', '请输入反馈内容'],
    ['of 1,000 characters', '反'.repeat(1000), 1],
    ['of 1,001 characters', '反'.repeat(1001), '反馈内容过长'],
  ])('feedback %s', async (_case, remark, expected) => {
    const before = storeSnapshot(server.store);
    const answer = await act(DEMO_PHONES.employee, 'feedback_add', { remark });
    if (expected === 1) {
      expect(answer).toEqual({ status: 1, msg: '提交成功' });
    } else {
      expect(answer).toEqual({ status: 0, msg: expected });
      expect(storeSnapshot(server.store)).toBe(before);
    }
  });

  it('reading all marks the reader’s own messages only', async () => {
    const employee = server.store.userByPhone(DEMO_PHONES.employee)!;
    // A function rather than a value, so that the second call counts again after the action.
    const othersUnread = () => server.store.messages.filter((m) => m.userId !== employee.id && !m.read).length;
    const before = othersUnread();
    // Both sides must have unread messages beforehand, or the test would pass even if the action
    // did nothing or marked too much.
    expect(before).toBeGreaterThan(0);
    expect(server.store.messages.filter((m) => m.userId === employee.id && !m.read).length).toBeGreaterThan(0);
    expect(await act(DEMO_PHONES.employee, 'message_readall')).toMatchObject({ status: 1 });
    expect(server.store.messages.filter((m) => m.userId === employee.id && !m.read)).toEqual([]);
    expect(othersUnread()).toBe(before);
  });
});

describe('the join applications', () => {
  it('show an application as read once it is answered, by anyone', async () => {
    const joinList = async (phone: string) => (await act(phone, 'joincompany_list', { index: 1 })).data.list as Array<{ add_id: number; isread: boolean }>;
    const open = server.store.membership.applications.find((a) => a.state === 0)!;
    // Fetches the list again on each call, so the second round sees the state after the update.
    const row = async (phone: string) => (await joinList(phone)).find((m) => m.add_id === open.id)!.isread;
    expect([await row(DEMO_PHONES.mainAdmin), await row(DEMO_PHONES.subAdmin)]).toEqual([false, false]);
    // Changes the record directly, without either user opening anything. That both lists then show
    // it as read proves that the mark follows the application's state, not who has looked at it.
    server.store.membership.applications.update(open.id, { state: -1 });
    expect([await row(DEMO_PHONES.mainAdmin), await row(DEMO_PHONES.subAdmin)]).toEqual([true, true]);
  });
});
