// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, DEMO_WIFI } from './demo';
import { MembershipRecords } from './membershipRecords';
import { Store } from './Store';
import { Table } from './Table';

describe('Store seed', () => {
  // One store serves all tests of this block, and the last one changes and resets it. Months count
  // from 0, so this is 20 May 2026, 09:30 local time.
  const store = new Store({ now: new Date(2026, 4, 20, 9, 30).getTime() });

  it('holds the demo company with departments and sub-departments', () => {
    const [company] = store.companies.all();
    expect(company).toMatchObject({ name: '汐帆科技', teamNum: '100001', istask: 0 });
    const departments = store.departmentsOf(company.id);
    // `departmentsOf` sorts by `order`, so this list pins the seeded display order and not just
    // the names.
    expect(departments.map((d) => d.name)).toEqual(['行政部', '研发部', '市场部', '客服部']);
    expect(departments.filter((d) => store.subDepartmentsOf(d.id).length > 0)).toHaveLength(3);
  });

  it('has about thirty people covering every role', () => {
    const users = store.users.all();
    expect(users.length).toBeGreaterThanOrEqual(28);
    const roles = users.map((u) => u.role);
    expect(roles.filter((r) => r === 1)).toHaveLength(1);
    expect(roles.filter((r) => r === 2)).toHaveLength(2);
    expect(roles.filter((r) => r === 3).length).toBeGreaterThan(20);
    expect(store.userByPhone(DEMO_PHONES.noCompany)).toMatchObject({ role: 0, companyId: null });
    // `userByPhone` returns the first match in id order, so a phone held twice would make the
    // second user unreachable by it.
    expect(new Set(users.map((u) => u.phone)).size).toBe(users.length);
    for (const u of users.filter((x) => x.companyId !== null)) {
      expect(store.departments.get(u.departmentId)).toBeDefined();
      // A `subDepartmentId` of 0 means no sub-department and skips the check; any other must
      // belong to the user's own department.
      if (u.subDepartmentId) expect(store.subDepartments.get(u.subDepartmentId)?.departmentId).toBe(u.departmentId);
    }
  });

  it('maps the demo phones to their roles', () => {
    expect(store.userByPhone(DEMO_PHONES.mainAdmin)?.role).toBe(1);
    expect(store.userByPhone(DEMO_PHONES.subAdmin)?.role).toBe(2);
    expect(store.userByPhone(DEMO_PHONES.employee)?.role).toBe(3);
  });

  it('has the attendance group, the office Wi-Fi and a month of punches up to yesterday', () => {
    const employee = store.userByPhone(DEMO_PHONES.employee)!;
    expect(store.groupOf(employee)).toMatchObject({ beginWork: '09:00', endWork: '18:00', beginNoon: '12:00', endNoon: '13:00', checkDays: [1, 2, 3, 4, 5] });
    expect(store.wifi.all()).toEqual([expect.objectContaining(DEMO_WIFI)]);
    const punches = store.punches.filter((p) => p.userId === employee.id);
    expect(punches.length).toBeGreaterThan(20);
    // Dates as "yyyy-MM-dd" sort as text in calendar order, so `<` leaves out the day of the seed
    // itself.
    expect(punches.every((p) => p.date < '2026-05-20')).toBe(true);
    expect(store.punches.all().some((p) => p.lateMinutes > 0)).toBe(true);
  });

  it('has requests in every approval state, messages and notices', () => {
    // Comparing sets demands at least one request in each of the four states and none in any
    // other.
    expect(new Set(store.requests.all().map((r) => r.state))).toEqual(new Set([0, 1, -1, -2]));
    expect(store.messages.size).toBeGreaterThan(5);
    expect(store.notices.size).toBeGreaterThanOrEqual(3);
  });

  it('reseeds on reset: changes, sessions and codes are gone and ids are the same', () => {
    const before = store.users.all().map((u) => [u.id, u.phone]);
    const punchCount = store.punches.size;
    // This user takes the next free id. `Table.clear` sets the counter back to the first id,
    // without which the reseeded ids would differ from `before`.
    const extra = store.createUser({ phone: '13900000000' });
    store.users.update(store.userByPhone(DEMO_PHONES.employee)!.id, { name: '改名' });
    const token = store.sessions.issue(extra.id).token;
    store.sms.issue('13900000000');
    // The moment is the one the store was built with, so that records seeded relative to the date
    // can be compared with the first seed.
    store.reset({ now: new Date(2026, 4, 20, 9, 30).getTime() });
    expect(store.users.all().map((u) => [u.id, u.phone])).toEqual(before);
    expect(store.userByPhone(DEMO_PHONES.employee)?.name).toBe('张伟');
    expect(store.sessions.get(token)).toBeUndefined();
    expect(store.sms.lastCode('13900000000')).toBeUndefined();
    expect(store.punches.size).toBe(punchCount);
  });
});

describe('the seed at an early moment of a working day', () => {
  /** Every moment a record (or a record inside it) carries: "at", "createdAt", "decidedAt", … */
  function stamps(store: Store): Array<[where: string, ms: number]> {
    const found: Array<[string, number]> = [];
    const walk = (value: unknown, where: string): void => {
      if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${where}[${i}]`));
      else if (value !== null && typeof value === 'object') {
        for (const [key, v] of Object.entries(value)) {
          // Matches the key "at" itself or one ending in a capital "At", so a word that merely
          // ends in "at" is passed over. A null stamp goes to `walk`, which ignores it.
          if (typeof v === 'number' && /^at$|At$/.test(key)) found.push([`${where}.${key}`, v]);
          else walk(v, `${where}.${key}`);
        }
      }
    };
    // The tables are instance fields, so `Object.entries` finds them, and a newly added `Table`
    // field is covered without a change here.
    for (const [name, member] of Object.entries(store)) {
      if (member instanceof Table) walk(member.all(), name);
      else if (member instanceof MembershipRecords) {
        // Lists inside `MembershipRecords` are not fields of the store, so they are named by hand;
        // another list there needs its own entry here.
        walk({ invitations: member.invitations.all(), applications: member.applications.all(), merges: member.mergeInvitations.all() }, name);
      }
    }
    return found;
  }

  // A Monday (the request list's "09:20" and the 审批提醒 of "10:00" were after 08:50), and just after midnight.
  it.each([
    ['08:50', new Date(2026, 11, 28, 8, 50)],
    ['00:05', new Date(2026, 11, 28, 0, 5)],
    ['00:00', new Date(2026, 11, 28, 0, 0)],
  ])('at %s nothing is dated after the moment', (_, moment) => {
    const store = new Store({ now: moment.getTime() });
    store.notificationDemo = true;
    // The constructor has already seeded once, so the flag set after it can bear only on a seed
    // that runs again. `clearAll` leaves a boolean alone, as it has no `clear()`.
    store.reset({ now: moment.getTime() });
    const bound = store.now();
    const all = stamps(store);
    // Guards the next check, which would pass on an empty list if `stamps` stopped finding
    // records.
    expect(all.length).toBeGreaterThan(100);
    // Late records are turned into their path and date, so a failure names each culprit instead of
    // giving a bare count.
    expect(all.filter(([, ms]) => ms > bound).map(([where, ms]) => `${where} ${new Date(ms).toString()}`)).toEqual([]);
    // The waiting requests and their reminders of the day are still on the day.
    const day = new Date(2026, 11, 28).getTime();
    // The other side of the bound: moving records to an earlier day would satisfy the check above
    // but fail here. In the 00:00 case `day` equals the moment, which leaves hardly any room
    // between the two limits.
    expect(all.some(([where, ms]) => where.startsWith('requests') && where.endsWith('createdAt') && ms >= day)).toBe(true);
    // The prefix is case-sensitive and matches from the start of the path, so `systemMessages`
    // does not count as `messages`.
    expect(all.some(([where, ms]) => where.startsWith('messages') && ms >= day)).toBe(true);
  });
});
