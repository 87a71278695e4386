// @vitest-environment node
// The counts and the lists they open (the mine tab's, the day board's, the month report's tiles):
// each count is of what its list shows the viewer, and moves with the list when somebody acts.
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from './store/demo';
import { formatMonth } from './lib/time';
import { currentStep } from './store/requests';
import { useStandIn } from './testing/useStandIn';

/**
 * `server.store` is the same data the API calls answer from: tests write rows straight into it and
 * expect the next call to show them, and read it back to see what a call changed.
 */
const { server, api } = useStandIn();

/**
 * The `!` only silences the type checker: a phone with no user still yields undefined, and the
 * test then fails where a field such as `id` is read.
 */
const member = (phone: string) => server.store.userByPhone(phone)!;

/**
 * Logs in and returns helpers bound to that member's token, so two viewers can act side by side in
 * one test. `counts` sends a new request on each call, so calling it after an action shows the new
 * numbers.
 */
async function as(phone: string) {
  const { token } = await api.login(phone);
  const act = async (name: string, fields: Record<string, string | number> = {}) => (await api.act(name, fields, { token })).json;
  return { act, counts: async () => (await act('message_leave')).data as { leave: number; joincompany: number; message: number; notdispose: number } };
}

/** Every row of a paged list ("count" pages). */
async function allRows(act: (name: string, fields: Record<string, string | number>) => Promise<{ data: { count: number; list: unknown[] } }>, name: string, fields: Record<string, string | number>) {
  // Here `count` is the number of pages, not of rows, and pages start at 1: with a count of 3 the
  // loop asks for 1, 2 and 3. The test for the end comes after the request, so a count of 0 still
  // costs one call and returns no rows.
  const rows: unknown[] = [];
  for (let index = 1; ; index++) {
    const { data } = await act(name, { index, ...fields });
    rows.push(...data.list);
    if (index >= data.count) return rows;
  }
}

describe('"待审批": the requests the request list shows waiting for the viewer', () => {
  /** The count, the list's mode ("ismanage") and, in the deciding mode, the undecided rows and "nothandle". */
  async function pending(phone: string) {
    const { act, counts } = await as(phone);
    const { leave } = await counts();
    const { ismanage } = (await act('userdetail_20230620', { user_id: '' })).data as { ismanage: number };
    // A member outside the deciding mode has no list of requests to decide, so `shown` is 0 by
    // definition. `leave` is passed on as the server gave it, which lets the caller catch a badge
    // that counts something here.
    if (ismanage !== 1) return { leave, ismanage, shown: 0, nothandle: 0 };
    const rows = (await allRows(act, 'leave_list', { ismy: 0, type: 0, ishandle: 0 })) as { leave_id: number; ispass: number }[];
    // An undecided request can be waiting for another approver in its chain, so `ispass` alone is
    // not enough: the step now due must belong to this viewer. A request with no step due gives
    // undefined and drops out.
    const mine = rows.filter((r) => r.ispass === 0 && currentStep(server.store.requests.get(r.leave_id)!)?.userId === member(phone).id);
    const { nothandle } = (await act('leave_list', { index: 1, ismy: 0, type: 0, ishandle: 0 })).data as { nothandle: number };
    return { leave, ismanage, shown: mine.length, nothandle };
  }

  it('for every member of the demo: the count is of the rows the list in the member’s mode shows; nobody waits on a list that cannot show it', async () => {
    const seen: Record<string, number> = {};
    for (const user of server.store.membersOf(member(DEMO_PHONES.mainAdmin).companyId!)) {
      const p = await pending(user.phone);
      // The name stands on both sides so that a failure inside the loop tells which member
      // differs.
      expect({ name: user.name, leave: p.leave }).toEqual({ name: user.name, leave: p.shown });
      expect(p.nothandle).toBe(p.shown);
      if (p.leave > 0) seen[user.name] = p.leave;
    }
    // Only counts above zero were recorded, so this exact match also proves that all other members
    // have 0. It keeps the loop from passing merely because both sides were 0 for everyone.
    expect(seen).toEqual({ 林海: 3, 陈静: 2 });
    // Looks from the request's side: a request whose due approver has neither role 1 nor
    // `canManage` would appear in nobody's list, and the comparison of counts above would not
    // notice it.
    for (const request of server.store.requests.filter((r) => currentStep(r) !== undefined)) {
      const approver = server.store.users.get(currentStep(request)!.userId)!;
      expect(approver.role === 1 || approver.canManage, approver.name).toBe(true);
    }
  });

  it('13800000004 supervises 研发部 without the management right: 张伟’s requests go to the main administrator, and his count stays 0', async () => {
    // The chain is asked for as the employee, since it depends on who would file the request. One
    // name in it means that the department's supervisor is left out, not merely placed later.
    const chain = (await (await as(DEMO_PHONES.employee)).act('leave_auditor')).data as { username: string }[];
    expect(chain.map((a) => a.username)).toEqual(['林海']);
    expect(await pending(DEMO_SUB_ADMIN_NO_MANAGE_PHONE)).toEqual({ leave: 0, ismanage: 0, shown: 0, nothandle: 0 });
  });

  it('deciding lowers the count with the list; an approver who loses the right keeps no count the list cannot show', async () => {
    const chen = await as(DEMO_PHONES.subAdmin);
    // Approving moves this request on to the next approver instead of closing it: 陈静 goes from 2
    // to 1 while 林海 goes from 3 to 4.
    const trip = server.store.requests.find((r) => r.remark === '去上海参加招聘会')!;
    expect((await chen.act('leave_handle', { leave_id: trip.id, ispass: 1 })).status).toBe(1);
    expect(await pending(DEMO_PHONES.subAdmin)).toMatchObject({ leave: 1, shown: 1 });
    expect(await pending(DEMO_PHONES.mainAdmin)).toMatchObject({ leave: 4, shown: 4 });
    // One request is still waiting for her at this point, so the 0 expected next comes from losing
    // the right and not from an empty queue.
    server.store.users.update(member(DEMO_PHONES.subAdmin).id, { canManage: false });
    expect(await pending(DEMO_PHONES.subAdmin)).toEqual({ leave: 0, ismanage: 0, shown: 0, nothandle: 0 });
  });
});

describe('the unread messages and the own waiting requests: the rows of their lists', () => {
  it('for every member of the demo, and after reading one message by its kind and object', async () => {
    const unread = async (act: Awaited<ReturnType<typeof as>>['act']) =>
      ((await allRows(act, 'listmessage', {})) as { isread: boolean }[]).filter((m) => !m.isread).length;
    for (const user of server.store.membersOf(member(DEMO_PHONES.mainAdmin).companyId!)) {
      const { act, counts } = await as(user.phone);
      const { message, notdispose } = await counts();
      const own = (await allRows(act, 'leave_list', { ismy: 1, type: 0, ishandle: 0 })) as { ispass: number }[];
      const { wait } = (await act('leave_list', { index: 1, ismy: 1, type: 0, ishandle: 0 })).data as { wait: number };
      // Three answers must agree on the member's own waiting requests: the badge's `notdispose`,
      // the list's `wait` and the undecided rows counted by hand over all pages.
      expect({ name: user.name, message, notdispose, wait }).toEqual({ name: user.name, message: await unread(act), notdispose: own.filter((r) => r.ispass === 0).length, wait: notdispose });
    }
    // A notification opens one message by its kind and object: that one is read, no other.
    const lin = await as(DEMO_PHONES.mainAdmin);
    const target = server.store.messages.find((m) => m.userId === member(DEMO_PHONES.mainAdmin).id && !m.read && m.addId > 0)!;
    // Looks for another unread message to the same user about the same object but of a different
    // type. Without one, a server that matched on `add_id` alone would still pass.
    const sameObject = server.store.messages.filter((m) => m.userId === target.userId && m.addId === target.addId && m.type !== target.type && !m.read);
    // The copy must not carry the target's id, so that is cleared, and its type must differ from
    // the target's: 9 becomes 10, anything else becomes 9.
    if (sameObject.length === 0) server.store.messages.insert({ ...target, id: undefined as never, type: target.type === 9 ? 10 : 9 });
    // Taken after the insert, so the sibling is included. If the click marked both messages as
    // read, the result would be `before - 2`.
    const before = await unread(lin.act);
    expect((await lin.act('clickmessage', { message_id: '', type: target.type, add_id: target.addId })).status).toBe(1);
    expect(await unread(lin.act)).toBe(before - 1);
    expect((await lin.counts()).message).toBe(before - 1);
  });
});

describe('"员工加入": the pending applications among the join-application list’s rows', () => {
  it('reading 周宁’s application leaves it counted; answering it clears the count of every reviewer', async () => {
    const application = server.store.membership.applications.find((a) => a.state === 0)!;
    const lin = await as(DEMO_PHONES.mainAdmin);
    const chen = await as(DEMO_PHONES.subAdmin);
    const rows = (await allRows(lin.act, 'joincompany_list', {})) as { add_id: number }[];
    expect(rows.map((r) => r.add_id)).toContain(application.id);
    expect((await lin.counts()).joincompany).toBe(1);
    expect((await chen.counts()).joincompany).toBe(1);

    // The application's notice is found by type 2 together with the application's id, because
    // `addId` by itself can be shared by messages of other types.
    const message = server.store.messages.find((m) => m.userId === member(DEMO_PHONES.mainAdmin).id && m.type === 2 && m.addId === application.id)!;
    expect((await lin.act('clickmessage', { message_id: message.id, type: '', add_id: '' })).status).toBe(1);
    expect(server.store.messages.get(message.id)!.read).toBe(true);
    // Reading changes the message's `read` flag only. This count follows the application's state,
    // so it stays 1 until somebody answers.
    expect((await lin.counts()).joincompany).toBe(1);

    const dev = server.store.departments.find((d) => d.name === '研发部')!;
    const test = server.store.subDepartments.find((s) => s.name === '测试组')!;
    // Mind the field names: `child_id` takes the department and `depart_id` the sub-department. 陈静
    // answers, yet 林海's count must fall as well, as it belongs to the application and not to the
    // reviewer.
    const answer = await chen.act('join_refuse_agree', { add_id: application.id, post: '测试工程师', child_id: dev.id, depart_id: test.id, jointime: '2026-05-20', ispass: 1 });
    expect(answer.status, answer.msg).toBe(1);
    expect([(await lin.counts()).joincompany, (await chen.counts()).joincompany]).toEqual([0, 0]);
    // The answered row stays in the list.
    expect(((await allRows(lin.act, 'joincompany_list', {})) as { add_id: number }[]).map((r) => r.add_id)).toContain(application.id);
  });
});

describe('"离职员工（N）": the rows of the list of resigned employees', () => {
  it.each([
    ['the main administrator', DEMO_PHONES.mainAdmin],
    ['a sub-administrator looking at everything', DEMO_PHONES.subAdmin],
    ['a sub-administrator looking at 研发部 only', DEMO_SUB_ADMIN_NO_MANAGE_PHONE],
  ])('%s', async (_, phone) => {
    const { act } = await as(phone);
    const entry = ((await act('listchild', { flag: 4 })).data as { child_id: number; count: number }[])[0];
    const rows: unknown[] = [];
    for (let index = 1; ; index++) {
      const page = (await act('quitlist', { index, key: '' })).data as unknown[];
      // This list answers with a bare array and no page count, so the first empty page is the only
      // sign of the end.
      if (page.length === 0) break;
      rows.push(...page);
    }
    // Rules out a match of 0 with 0, which would prove nothing about the count.
    expect(rows.length).toBeGreaterThan(0);
    expect(entry).toMatchObject({ child_id: -1, count: rows.length });
  });
});

describe('the day board’s counts: the rows of the category lists they open', () => {
  // The keys are the board's field names and the values the list's `type` codes. Keys and values
  // come out in the same order, which the comparison below relies on when it pairs `counts[i]`
  // with a name.
  const CATEGORIES = { late: 2, leave: 3, early: 8, overtime: 9 } as const;
  // Some 500 requests a form, each a whole HTTP round trip through the client and the stand-in
  // (about 2 ms of processor time, the counting a small part of it): on a loaded machine that is
  // past the default 5 s, so this limit is there for a hang, not for speed.
  const TIME_LIMIT_MS = 30_000;

  it.each([
    ['the main administrator', DEMO_PHONES.mainAdmin],
    ['a sub-administrator looking at 研发部 only', DEMO_SUB_ADMIN_NO_MANAGE_PHONE],
  ])('%s, on every day of the punches, for the whole company and each department', async (_, phone) => {
    // Field work agreed beside a leave on the last day: only the leave is counted as leave.
    const days = [...new Set(server.store.punches.all().map((p) => p.date))].sort();
    // The dates are sorted as strings, which puts the latest last as long as they are written year
    // first.
    const last = days.at(-1)!;
    const zhang = member(DEMO_PHONES.employee);
    const base = { companyId: zhang.companyId!, hours: 8, remark: '', state: 1 as const, approvers: [], ccIds: [], patch: null, createdAt: server.store.now() };
    // Two types for two different members on one day: if the board and the leave list treat either
    // of them differently, their numbers part on that day.
    server.store.requests.insert({ ...base, userId: zhang.id, type: 4, begin: last, end: last });
    server.store.requests.insert({ ...base, userId: server.store.userByPhone('13800000007')!.id, type: 5, begin: last, end: last });
    const { act } = await as(phone);
    const departments = ((await act('listchild', { flag: 3 })).data as { child_id: number }[]).map((d) => d.child_id);
    const listed = async (type: number, day: string, child: number) => {
      let rows = 0;
      for (let index = 1; ; index++) {
        const page = (await act('statistics_admin_company_day_list', { type, day, child_id: child, index })).data as unknown[];
        rows += page.length;
        // A page shorter than 20 is the last: 45 rows come as 20, 20 and 5, and 40 rows need a
        // third, empty page. The 20 must match the server's page size, as a smaller one would end
        // the loop after the first page.
        if (page.length < 20) return rows;
      }
    };
    // Totals over all days and departments. A row can be added twice, once for the whole company
    // (0) and once for its department, so these serve only to show that a category occurred.
    const seen = { late: 0, leave: 0, early: 0, overtime: 0 };
    // Each day's boards and lists at once: one after another, the round trips wait on each other.
    for (const day of days) {
      await Promise.all(
        [0, ...departments].map(async (child) => {
          const [board, ...counts] = await Promise.all([
            act('statistics_admin_cardList_day_20230620', { day, child_id: child }),
            ...Object.values(CATEGORIES).map((type) => listed(type, day, child)),
          ]);
          // A board that is refused to this viewer is not compared. The check on `seen` at the end
          // keeps the test from passing when too much is skipped.
          if (board.status !== 1) return;
          Object.keys(CATEGORIES).forEach((name, i) => {
            expect(board.data[name], `${day} ${child} ${name}`).toBe(counts[i]);
            seen[name as keyof typeof CATEGORIES] += counts[i];
          });
        }),
      );
    }
    expect(Object.values(seen).every((n) => n > 0), JSON.stringify(seen)).toBe(true);
  }, TIME_LIMIT_MS);
});

describe('the month report’s tiles: the sums of the category lists they open', () => {
  // Maps each tile's field in the report to the `type` of the list it opens. These codes are
  // separate from the day board's: 2 is `early_count` here but `late` there.
  const TILES = { early_count: 2, late_count: 3, overtime_count: 4, leave_count: 5, absent_count: 6, leaveearly_count: 7, notcome_count: 8, out_count: 9 } as const;

  it.each([
    ['the main administrator', DEMO_PHONES.mainAdmin],
    ['a sub-administrator looking at 研发部 only', DEMO_SUB_ADMIN_NO_MANAGE_PHONE],
  ])('%s: each tile is the sum of its list’s numbers, and the lists hold only people with something to count', async (_, phone) => {
    const month = formatMonth(server.store.now());
    // A business trip agreed this month beside the seeded requests: field work is of both kinds.
    const zhang = member(DEMO_PHONES.employee);
    server.store.requests.insert({ userId: zhang.id, companyId: zhang.companyId!, type: 4, begin: `${month}-01`, end: `${month}-01`, hours: 8, remark: '', state: 1, approvers: [], ccIds: [], patch: null, createdAt: server.store.now() });
    const { act } = await as(phone);
    // Read after the trip is inserted, so the report and the lists below describe the same data.
    const report = (await act('admin_month_repoart_20230620', { month })).data as Record<string, number>;
    const listed: Record<string, number> = {};
    for (const [tile, type] of Object.entries(TILES)) {
      const rows: { num: number }[] = [];
      for (let index = 1; ; index++) {
        const { data } = await act('statistics_admin_company_month', { type, month, index });
        rows.push(...data.list);
        if (index >= data.count) break;
      }
      // Comparing the offending rows with an empty array, rather than checking a boolean, prints
      // those rows on failure.
      expect(rows.filter((r) => r.num <= 0), tile).toEqual([]);
      // A tile adds up occurrences, not people: two rows with `num` 2 and 3 make 5.
      listed[tile] = rows.reduce((sum, r) => sum + r.num, 0);
    }
    expect(listed).toEqual(Object.fromEntries(Object.keys(TILES).map((tile) => [tile, report[tile]])));
    // Both sides could agree on zero everywhere, so at least one tile must hold a real number.
    expect(report.late_count).toBeGreaterThan(0);
  });
});
