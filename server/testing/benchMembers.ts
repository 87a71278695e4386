// More staff for load tests: employees spread over the demo company's departments, each with a
// month of punches like the seeded ones (on time mostly, sometimes late, sometimes no clock-out).
import { addDays, atTime, formatDate, isoWeekday, startOfDay } from '../lib/time';
import { SeededRandom } from '../lib/random';
import { DEMO_COMPANY, DEMO_WIFI } from '../store/demo';
import type { StoreData } from '../store/StoreData';
import type { PunchType, Weekday } from '../store/types';

const PUNCH_DAYS = 30;

/** Adds `count` employees to the demo company; answers their phones ("13900010000" on). */
export function addBenchMembers(store: StoreData, count: number): string[] {
  const today = startOfDay(store.now());
  // The fixed seed makes the draws repeat from run to run. Adding, removing or reordering a draw
  // below shifts every later one and so changes the generated month.
  const rnd = new SeededRandom(424242);
  const departments = store.departmentsOf(DEMO_COMPANY.id);
  const group = store.groups.find((g) => g.companyId === DEMO_COMPANY.id)!;
  const phones: string[] = [];
  for (let i = 0; i < count; i++) {
    const department = departments[i % departments.length];
    const subs = store.subDepartmentsOf(department.id);
    // Employee 0 gets 13900010000 and employee 7 gets 13900010007. Numbering restarts with each
    // call, so a second call on the same store would use the same phones again.
    const phone = `139000${String(10000 + i).padStart(5, '0')}`;
    const user = store.createUser({
      phone,
      name: `员工${i + 1}`,
      gender: i % 2 === 0 ? '男' : '女',
      role: 3,
      companyId: DEMO_COMPANY.id,
      departmentId: department.id,
      subDepartmentId: subs.length ? subs[i % subs.length].id : 0,
      post: '专员',
      joinDate: '2023-01-01',
      birthday: `199${i % 10}-0${(i % 9) + 1}-1${i % 9}`,
      faceEnrolled: true,
      workStatus: 1,
      createdAt: addDays(today, -400),
    });
    phones.push(phone);
    for (let back = PUNCH_DAYS; back >= 1; back--) {
      const day = addDays(today, -back);
      const date = formatDate(day);
      // On a day off the || stops before the draw; on a work day there is a 3% chance of no
      // punches at all.
      if (!group.checkDays.includes(isoWeekday(day) as Weekday) || rnd.chance(0.03)) continue;
      const punch = (type: PunchType, at: number, lateMinutes = 0, early = false): void => {
        store.punches.insert({ userId: user.id, date, type, at, lateMinutes, early, ssid: DEMO_WIFI.ssid, bssid: DEMO_WIFI.bssid, source: 'seed' });
      };
      const late = rnd.chance(0.12);
      // A positive offset lies after beginWork and is also stored as the late minutes; a negative
      // one means an arrival before it, stored as 0 late minutes.
      const offset = late ? rnd.int(1, 40) : -rnd.int(1, 35);
      punch(1, atTime(day, group.beginWork, offset), late ? offset : 0);
      // Leaves the day with its start punch only, and skips the draws for the end punch too.
      if (rnd.chance(0.1)) continue;
      const early = rnd.chance(0.06);
      punch(4, atTime(day, group.endWork, early ? -rnd.int(1, 60) : rnd.int(0, 50)), 0, early);
    }
  }
  return phones;
}
