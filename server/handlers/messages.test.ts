// @vitest-environment node
// The seeded message centre through the real dispatcher: three pages of the main administrator's
// messages, every type a tap routes, the links of types 19 and 20, and a notice reaching its
// receivers as a type-25 message whose detail names its publisher.
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES } from '../store/demo';
import { useStandIn } from '../testing/useStandIn';
import { MESSAGE_CENTRE_DEMO } from '../store/seedMessages';
import { Store } from '../store/Store';

// 5 and 6 (invitations to join and to merge) only with the opt-in notification seed, which adds a
// second company whose invitations are addressed to this user.
const ROUTED_TYPES = [1, 2, 9, 10, 11, 14, 15, 16, 17, 18, 19, 20, 25, 32, 33, 34, 35, 36, 37, 38];

const { server, api } = useStandIn({ reset: new Date(2024, 4, 20, 9, 30).getTime() });

const act = async (phone: string, action: string, fields: Record<string, string | number> = {}) => (await api.act(action, fields, { token: (await api.login(phone)).token })).json;

describe('the seeded message centre', () => {
  it('runs to three pages holding every routed type once at least, each message once', async () => {
    const pages = [];
    for (const index of [1, 2, 3]) pages.push(await act(MESSAGE_CENTRE_DEMO.phone, 'listmessage', { index }));
    expect(pages.map((p) => p.data.count)).toEqual([3, 3, 3]);
    const all = pages.flatMap((p) => p.data.list);
    expect(new Set(all.map((m: { message_id: number }) => m.message_id)).size).toBe(all.length);
    expect([...new Set(all.map((m: { type: number }) => m.type))].sort((a, b) => a - b)).toEqual(ROUTED_TYPES);
    const links = Object.fromEntries(all.filter((m: { type: number }) => m.type === 19 || m.type === 20).map((m: { type: number; ios: string; android: string }) => [m.type, [m.ios, m.android]]));
    expect(links).toEqual({ 19: [MESSAGE_CENTRE_DEMO.httpsLink, MESSAGE_CENTRE_DEMO.httpsLink], 20: [MESSAGE_CENTRE_DEMO.httpLink, MESSAGE_CENTRE_DEMO.httpLink] });
    expect(all.every((m: Record<string, unknown>) => Object.keys(m).join() === 'content,message_id,title,time,type,add_id,month,ios,android,isread')).toBe(true);
  });

  it.each([false, true])('points every invitation message at an invitation to its own reader (notification seed %s)', (notificationDemo) => {
    const store = new Store({ now: new Date(2024, 4, 20, 9, 30).getTime(), notificationDemo });
    const invitations = store.messages.filter((m) => m.type === 5);
    const admin = store.userByPhone(MESSAGE_CENTRE_DEMO.phone)!;
    expect(invitations.some((m) => m.userId === admin.id)).toBe(notificationDemo);
    for (const m of invitations) expect(store.membership.invitations.get(m.addId)?.inviteeId).toBe(m.userId);
  });

  it('a notice to one sub-department reaches its people as type 25; its detail names the publisher, its text as sent', async () => {
    const admin = server.store.userByPhone(DEMO_PHONES.mainAdmin)!;
    const employee = server.store.userByPhone(DEMO_PHONES.employee)!;
    const text = '<b>周五</b> & 团建';
    const answer = await act(DEMO_PHONES.mainAdmin, 'admin_notice', { title: '团建通知', content: text, childlist: `${employee.departmentId},${employee.subDepartmentId}` });
    expect(answer).toEqual({ status: 1, msg: '发布成功' });
    const first = (await act(DEMO_PHONES.employee, 'listmessage', { index: 1 })).data.list[0];
    expect(first).toMatchObject({ type: 25, title: '团建通知', content: text, isread: false });
    const detail = await act(DEMO_PHONES.employee, 'system_message_detail', { message_id: first.add_id });
    expect(detail.data).toEqual({ title: '团建通知', content: text, time: expect.any(String), adminname: admin.name });
  });

  it('refuses a notice to a sub-administrator without the right and the join list to an employee', async () => {
    expect(await act('13800000004', 'admin_notice', { title: 't', content: 'c', childlist: '1,0' })).toMatchObject({ status: 0 });
    expect(await act(DEMO_PHONES.employee, 'joincompany_list', { index: 1 })).toMatchObject({ status: 0 });
  });
});

describe('the join applications', () => {
  it('show an application as read once it is answered, by anyone', async () => {
    const joinList = async (phone: string) => (await act(phone, 'joincompany_list', { index: 1 })).data.list as Array<{ add_id: number; isread: boolean }>;
    const open = server.store.membership.applications.find((a) => a.state === 0)!;
    const row = async (phone: string) => (await joinList(phone)).find((m) => m.add_id === open.id)!.isread;
    expect([await row(DEMO_PHONES.mainAdmin), await row(DEMO_PHONES.subAdmin)]).toEqual([false, false]);
    server.store.membership.applications.update(open.id, { state: -1 });
    expect([await row(DEMO_PHONES.mainAdmin), await row(DEMO_PHONES.subAdmin)]).toEqual([true, true]);
  });
});
