// Fixed facts of the demo company that tests, the CLI and the seed share.
import type { AttendanceGroup } from './types';

/** The four sign-in phones of the demo, one per role. */
export const DEMO_PHONES = {
  /** 林海, 总经理 — role 1. */
  mainAdmin: '13800000001',
  /** 陈静, 人事经理 — role 2 with the management right ("ismanage" 1). */
  subAdmin: '13800000002',
  /** 张伟, 前端工程师 — role 3. */
  employee: '13800000003',
  /** 许晴 — role 0, belongs to no company. */
  noCompany: '13800000000',
} as const;

export type DemoRoleName = keyof typeof DEMO_PHONES;

/** A second sub-administrator, without the management right ("ismanage" 0). */
export const DEMO_SUB_ADMIN_NO_MANAGE_PHONE = '13800000004';

export const DEMO_COMPANY = {
  id: 1,
  name: '汐帆科技',
  teamNum: '100001',
} as const;

/** The office network that the demo's punches and the browser host default to. */
export const DEMO_WIFI = { ssid: 'XiFan-Office', bssid: 'a4:56:02:3c:7e:11' } as const;

/** Customer-service phone ("phone" of "flag"); the app's default is the same number. */
export const DEFAULT_SERVICE_PHONE = '400-800-1234';

/** "endwork" of "flag" for a user without an attendance group. */
export const DEFAULT_END_WORK = '18:00';

/** The schedule a new company's first group starts with, and the demo's groups have: 09:00–18:00 with a noon break, Monday to Friday. */
export function standardSchedule() {
  return {
    beginWork: '09:00',
    endWork: DEFAULT_END_WORK,
    beginNoon: '12:00',
    endNoon: '13:00',
    noonCard: false,
    overtimeCard: false,
    checkDays: [1, 2, 3, 4, 5],
    specialWorkDays: [],
    specialRestDays: [],
  } satisfies Partial<AttendanceGroup>;
}
