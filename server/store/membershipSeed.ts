// Demo membership records: an open and an answered join application, a join invitation, and (on
// request) a second company that invites the demo company to merge into it.
import { addDays, atTime, formatDate, startOfDay } from '../lib/time';
import { DEMO_COMPANY, DEMO_PHONES } from './demo';
import { fileJoinApplication, inviteIntoCompany, inviteToMerge } from './membership';
import { MESSAGE_TYPE, type MergeInvitation } from './membershipRecords';
import type { StoreData } from './StoreData';

export const MEMBERSHIP_DEMO = {
  /** 周宁, no company, applied to join 研发部 / 测试组. */
  applicantPhone: '13800000050',
  /** 许晴 (no company) holds 林海's invitation to join 汐帆科技. */
  inviteePhone: DEMO_PHONES.noCompany,
  /** The company that invites 汐帆科技 to merge, its main administrator and an employee. */
  mergeCompany: { name: '海岚贸易', teamNum: '100002' },
  mergeAdminPhone: '13800000060',
  mergeEmployeePhone: '13800000061',
} as const;

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`membership seed: ${what} missing`);
  return value;
}

export function seedMembership(store: StoreData): void {
  const company = need(store.companies.get(DEMO_COMPANY.id), 'demo company');
  const admin = need(store.userByPhone(DEMO_PHONES.mainAdmin), 'main administrator');
  const today = startOfDay(store.now());
  const department = (name: string) => need(store.departmentsOf(company.id).find((d) => d.name === name), name);
  const research = department('研发部');
  const testing = need(store.subDepartmentsOf(research.id).find((s) => s.name === '测试组'), '测试组');

  const applicant = store.createUser({ phone: MEMBERSHIP_DEMO.applicantPhone, name: '周宁', gender: '女', createdAt: addDays(today, -1) });
  fileJoinApplication(store, {
    company,
    user: applicant,
    username: applicant.name,
    post: '测试工程师',
    departmentId: research.id,
    subDepartmentId: testing.id,
    // A week ahead, but within this year: the app's entry-date picker offers no later year.
    joinDate: formatDate(Math.min(addDays(today, 7), new Date(new Date(today).getFullYear(), 11, 31).getTime())),
  });

  // An application refused earlier: the review shows it read-only with its stamp.
  const former = store.userByPhone('13800000098');
  if (former) {
    const refused = fileJoinApplication(store, {
      company,
      user: former,
      username: former.name,
      post: '客服专员',
      departmentId: department('客服部').id,
      subDepartmentId: 0,
      joinDate: formatDate(addDays(today, -20)),
    });
    store.membership.applications.update(refused.id, { state: -1, decidedBy: admin.id, decidedAt: atTime(addDays(today, -19), '09:40') });
    for (const m of store.messages.filter((x) => x.type === MESSAGE_TYPE.joinApplication && x.addId === refused.id)) {
      store.messages.update(m.id, { read: true });
    }
  }

  const invitee = need(store.userByPhone(MEMBERSHIP_DEMO.inviteePhone), 'invitee');
  inviteIntoCompany(store, { company, inviter: admin, invitee });
}

/**
 * A second company, 海岚贸易, whose main administrator invites 林海 to merge 汐帆科技 into it.
 * Not part of the base seed: it adds a second main administrator to the demo.
 */
export function seedMergeInvitation(store: StoreData): MergeInvitation {
  const now = store.now();
  const from = store.companies.insert({
    name: MEMBERSHIP_DEMO.mergeCompany.name,
    teamNum: MEMBERSHIP_DEMO.mergeCompany.teamNum,
    istask: 1,
    capital: 1000,
    foundedYear: 2012,
    address: '福建省厦门市湖里区海岚路 8 号',
    servicePhone: '400-800-1234',
    createdAt: new Date(2012, 5, 1).getTime(),
  });
  const sales = store.departments.insert({ companyId: from.id, name: '销售部', order: 0 });
  const east = store.subDepartments.insert({ departmentId: sales.id, name: '华东组', order: 0 });
  const place = { companyId: from.id, departmentId: sales.id, subDepartmentId: east.id, joinDate: '2012-06-01', createdAt: now, workStatus: 1 };
  const inviter = store.createUser({ phone: MEMBERSHIP_DEMO.mergeAdminPhone, name: '苏婉', gender: '女', role: 1, canManage: true, post: '总经理', ...place });
  store.createUser({ phone: MEMBERSHIP_DEMO.mergeEmployeePhone, name: '钱程', gender: '男', role: 3, post: '销售代表', ...place });
  const invitee = need(store.userByPhone(DEMO_PHONES.mainAdmin), 'main administrator');
  return inviteToMerge(store, { from, inviter, invitee });
}
