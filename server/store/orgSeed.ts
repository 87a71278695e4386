// Organisation data beyond the demo company's staff: enough resigned employees that their list
// has a second page and a search shows, and a helper that fills a department with people (tests
// and benchmarks of long lists).
import { addDays, formatDate, startOfDay } from '../lib/time';
import { DEMO_COMPANY } from './demo';
import type { StoreData as Store } from './StoreData';
import type { Gender, User } from './types';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗'];
const GIVEN = ['明', '芳', '军', '婷', '伟', '丹', '涛', '琳', '杰', '颖', '斌', '雪', '峰', '倩', '鹏', '悦'];

/** Extra resigned employees, named "离职" + a number so a search for one name finds it alone. */
export const RESIGNED_EXTRA = 25;
/** The name a search finds exactly once. */
export const RESIGNED_SEARCH_NAME = '离职员工07';

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`organisation seed: ${what} missing`);
  return value;
}

export function seedOrg(store: Store): void {
  const company = store.companies.get(DEMO_COMPANY.id);
  if (!company) return;
  const today = startOfDay(store.now());
  const departments = store.departmentsOf(company.id);
  for (let i = 1; i <= RESIGNED_EXTRA; i++) {
    const department = need(departments[i % departments.length], 'department');
    const subs = store.subDepartmentsOf(department.id);
    const user = store.createUser({
      phone: `139000001${String(i).padStart(2, '0')}`,
      name: `离职员工${String(i).padStart(2, '0')}`,
      gender: i % 2 ? '男' : '女',
      createdAt: addDays(today, -400 - i),
    });
    // The first three left this month, the others one or more months ago.
    const quit = i <= 3 ? addDays(today, -(i - 1)) : addDays(today, -20 * i);
    store.resignations.insert({
      userId: user.id,
      companyId: company.id,
      departmentId: department.id,
      subDepartmentId: subs.length ? subs[i % subs.length].id : 0,
      post: i % 3 ? '专员' : '工程师',
      joinDate: formatDate(addDays(today, -400 - i * 10)),
      quitDate: formatDate(quit),
    });
  }
}

/**
 * Adds `count` employees to a department (and sub-department, 0 for none) of its company, with
 * made-up names and phones from 170 00000001 on; returns them in id order.
 */
export function addPeopleToDepartment(store: Store, departmentId: number, count: number, subDepartmentId = 0): User[] {
  const department = need(store.departments.get(departmentId), `department ${departmentId}`);
  const added: User[] = [];
  let serial = store.users.filter((u) => u.phone.startsWith('170')).length;
  for (let i = 0; i < count; i++) {
    serial++;
    const name = `${SURNAMES[serial % SURNAMES.length]}${GIVEN[Math.floor(serial / SURNAMES.length) % GIVEN.length]}${serial}`;
    added.push(
      store.createUser({
        phone: `170${String(serial).padStart(8, '0')}`,
        name,
        gender: (serial % 2 ? '男' : '女') as Gender,
        role: 3,
        companyId: department.companyId,
        departmentId,
        subDepartmentId,
        post: '专员',
        joinDate: '2024-01-01',
        workStatus: 1,
      }),
    );
  }
  return added;
}
