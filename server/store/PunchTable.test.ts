// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { monthFacts, parseMonth } from './attendance';
import { DEMO_PHONES } from './demo';
import { PunchTable } from './PunchTable';
import { Store } from './Store';
import { Table } from './Table';
import type { Punch, PunchType } from './types';

/**
 * `date` and `at` are given separately and need not agree: the first test pairs days of 2026 with
 * moments such as 1000. The day comes from `date` alone, and `at` only gives the order within it.
 */
const punch = (userId: number, date: string, type: PunchType, at: number): Omit<Punch, 'id'> => ({ userId, date, type, at, lateMinutes: 0, early: false, ssid: '', bssid: '', source: 'app' });

describe('the punch table', () => {
  it('keeps its index by user and day in time order through every change', () => {
    const table = new PunchTable(1);
    // The later punch goes in first, so a list kept in insertion order would fail the check below.
    const late = table.insert(punch(7, '2026-05-20', 4, 2000));
    const early = table.insert(punch(7, '2026-05-20', 1, 1000));
    table.insert(punch(7, '2026-05-21', 1, 3000));
    // Another user's punch on the same day, timed between the two above: it would show up in the
    // middle if the index mixed users.
    table.insert(punch(8, '2026-05-20', 1, 1500));
    expect(table.on(7, '2026-05-20')).toEqual([early, late]);

    // Changes day and time at once: the record must leave the list of the 20th and land before the
    // 3000 already on the 21st, not after it.
    table.update(late.id, { date: '2026-05-21', at: 2500 });
    expect(table.on(7, '2026-05-20')).toEqual([early]);
    expect(table.on(7, '2026-05-21').map((p) => p.at)).toEqual([2500, 3000]);

    table.remove(early.id);
    expect(table.on(7, '2026-05-20')).toEqual([]);
    // The emptied day is dropped, but user 7 keeps an entry for the 21st. Without that entry `?.`
    // would give undefined, which is not false.
    expect(table.index.get(7)?.has('2026-05-20')).toBe(false);

    // The index holds what a scan of the table finds.
    for (const p of table.all()) expect(table.on(p.userId, p.date)).toContain(p);
    // Equal counts rule out stale or doubled entries, which the loop above would not notice.
    expect([...table.index.values()].flatMap((days) => [...days.values()].flat()).length).toBe(table.size);

    table.clear();
    expect(table.on(7, '2026-05-21')).toEqual([]);
    // Checked after the lookup above, so asking for an absent day must not leave an entry behind
    // either.
    expect(table.index.size).toBe(0);
  });

  it('answers the same as the scan over a seeded month', () => {
    const store = new Store({ now: new Date(2026, 4, 20, 9, 30).getTime() });
    for (const p of store.punches.all()) {
      // Punches at the same moment are ordered by id, so the expected list is definite.
      const scan = store.punches.filter((q) => q.userId === p.userId && q.date === p.date).sort((a, b) => a.at - b.at || a.id - b.id);
      expect(store.punches.on(p.userId, p.date)).toEqual(scan);
    }
  });
});

describe('a table', () => {
  it('reads its records in id order, also after records with their own ids and removals', () => {
    const table = new Table<{ id: number; name: string }>(10);
    table.insert({ name: 'a' });
    table.insert({ id: 5, name: 'b' });
    // Gets 11: the record with its own id 5 does not move the counter, which started at 10.
    table.insert({ name: 'c' });
    table.remove(10);
    table.insert({ id: 7, name: 'd' });
    expect(table.all().map((r) => r.id)).toEqual([5, 7, 11]);
    // A list handed out is the caller's: changing it changes nothing in the table.
    table.all().reverse();
    expect(table.filter(() => true).map((r) => r.id)).toEqual([5, 7, 11]);
  });
});

describe('the kept month facts', () => {
  it('follow the punches, the requests, the person and the groups', () => {
    const store = new Store({ now: new Date(2026, 4, 20, 9, 30).getTime() });
    const employee = store.userByPhone(DEMO_PHONES.employee)!;
    const month = parseMonth('2026-05')!;
    const first = monthFacts(store, employee, month);
    // `toBe` compares identity: with nothing changed, the very same object comes back.
    expect(monthFacts(store, employee, month)).toBe(first);

    // A late punch today counts at once.
    store.punches.insert({ ...punch(employee.id, '2026-05-20', 1, store.now()), lateMinutes: 30 });
    const afterPunch = monthFacts(store, employee, month);
    expect(afterPunch.lateCount).toBe(first.lateCount + 1);

    // An agreed request of the month.
    const request = store.requests.find((r) => r.userId === employee.id && r.state === 0)!;
    store.requests.update(request.id, { state: 1, begin: '2026-05-19 09:00', end: '2026-05-19 18:00' });
    expect(monthFacts(store, employee, month).leaveHours).toBeGreaterThan(afterPunch.leaveHours);

    // A group that no longer checks Tuesdays to Fridays.
    const group = store.groupOf(employee)!;
    const beforeGroup = monthFacts(store, employee, month);
    store.groups.update(group.id, { checkDays: [1] });
    expect(monthFacts(store, employee, month).restDays).toBeGreaterThan(beforeGroup.restDays);

    // Another person's punch leaves them as they were.
    const other = store.userByPhone('13800000007')!;
    const kept = monthFacts(store, employee, month);
    store.punches.insert(punch(other.id, '2026-05-20', 1, store.now()));
    expect(monthFacts(store, employee, month)).toBe(kept);

    // The next day of the server clock.
    store.clock.advance(86_400_000);
    // The clock goes from the 20th to the 21st, still in May and with no record changed, so the
    // new day alone must renew the facts.
    expect(monthFacts(store, employee, month)).not.toBe(kept);
  });
});
