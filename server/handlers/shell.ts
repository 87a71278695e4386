// The shell's own reads and writes of the signed-in user: the profile ("userdetail_20230620", the
// mine tab's header and the archive's hub) and the face enrolment ("addface").
import type { ActionContext } from '../protocol/defineAction';
import { formatDate } from '../lib/time';
import { DEFAULT_SERVICE_PHONE } from '../store/demo';
import type { Store } from '../store/Store';
import type { User } from '../store/types';
import type { HandlerMap } from './index';

const WORK_STATUS_TEXT: Record<number, string> = { 0: '离岗', 1: '在岗', 2: '会议中' };

/** The viewer may change the employee's records: the main administrator, or a sub-administrator managing the department. */
function canEdit(viewer: User, target: User): boolean {
  if (viewer.companyId === null || viewer.companyId !== target.companyId) return false;
  if (viewer.role === 1) return true;
  return viewer.role === 2 && viewer.canManage && viewer.rights.some((r) => r.manage && r.departmentId === target.departmentId);
}

/** Whole years and months since the join date, as the cards show it beside the post. */
function seniorityText(joinDate: string | null, now: number): string {
  if (!joinDate) return '';
  const [y, m] = joinDate.split('-').map(Number);
  const [ny, nm] = formatDate(now).split('-').map(Number);
  const months = (ny - y) * 12 + (nm - m);
  if (!Number.isFinite(months) || months < 0) return '';
  if (months < 12) return months === 0 ? '新入职' : `入职${months}个月`;
  return `入职${Math.floor(months / 12)}年`;
}

/** The supervisor of the employee's department, other than the employee. */
function superiorOf(store: Store, user: User): string {
  if (user.companyId === null || user.departmentId === 0) return '';
  const boss = store.membersOf(user.companyId).find((u) => u.isSupervisor && u.departmentId === user.departmentId && u.id !== user.id);
  return boss?.name ?? '';
}

/** Personal data the completion badge asks for. */
function personalDataComplete(user: User): boolean {
  return user.gender !== null && user.birthday !== null;
}

/**
 * One profile, in the keys both readers use: the mine tab's (company, role, face, service phone,
 * team number, department, right) and the archive's (personal data and section completeness).
 */
export function profileData(store: Store, target: User, viewer: User, now: number): Record<string, unknown> {
  const company = store.companyOf(target);
  const department = store.departments.get(target.departmentId);
  const sub = store.subDepartments.get(target.subDepartmentId);
  const complete = personalDataComplete(target);
  return {
    comname: company?.name ?? '',
    username: target.name,
    phone: target.phone,
    post: target.post,
    flag: target.role,
    pic: target.avatar ?? '',
    isface: target.faceEnrolled,
    serverphone: company?.servicePhone ?? DEFAULT_SERVICE_PHONE,
    num: company?.teamNum ?? '',
    com_id: company?.id ?? 0,
    status: WORK_STATUS_TEXT[target.workStatus] ?? '',
    isprofect: complete ? 1 : 0,
    child_id: target.departmentId,
    child_name: department?.name ?? '',
    ismanage: target.role === 1 || target.canManage ? 1 : 0,
    sex: target.gender ?? '',
    jointime: target.joinDate ?? '',
    birthday: target.birthday ?? '',
    depart_id: target.subDepartmentId,
    departname: department ? (sub ? `${department.name}-${sub.name}` : department.name) : '',
    superior: superiorOf(store, target),
    canedit: canEdit(viewer, target),
    flag_1: false,
    flag_2: complete,
    flag_3: false,
    flag_4: false,
    flag_5: false,
    flag_6: false,
    flag_7: false,
    jointime_detail: seniorityText(target.joinDate, now),
    post_type: target.companyId === null ? '' : '全职',
    marry: '',
    height: '',
    regist: '',
  };
}

export const USER_NOT_FOUND = '用户不存在';
export const FACE_MISSING = '未获取到人脸信息';
export const FACE_SAVED = '人脸入库成功';

export const shellHandlers: HandlerMap = {
  /** Without "user_id" the signed-in user; with one, a member of the viewer's own company. */
  userdetail_20230620(ctx: ActionContext<'token'>) {
    const viewer = ctx.user;
    if (ctx.str('user_id').trim() === '') return ctx.ok(profileData(ctx.store, viewer, viewer, ctx.now()));
    const target = ctx.store.users.get(ctx.int('user_id'));
    const visible = target && (target.id === viewer.id || (viewer.companyId !== null && target.companyId === viewer.companyId));
    if (!target || !visible) return ctx.fail(USER_NOT_FOUND);
    return ctx.ok(profileData(ctx.store, target, viewer, ctx.now()));
  },

  /** Enrols the signed-in user's own face; the template itself is never logged. */
  addface(ctx: ActionContext<'token'>) {
    if (ctx.str('face').trim() === '') return ctx.fail(FACE_MISSING);
    if (ctx.user.companyId === null) return ctx.fail('请先加入企业');
    ctx.store.users.update(ctx.user.id, { faceEnrolled: true });
    return ctx.ok(undefined, FACE_SAVED);
  },
};
