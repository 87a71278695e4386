// Faces and the work status: enrolment ("addface"), the face check after a change of phone
// ("ismy_byface"), what an administrator sees of the company's faces — the summary and the
// invitations ("invite_face_child_list", "invite_face_child_click"), the enrolled faces and their
// deletion ("face_have", "face_del") — and the status the user picks on the clock-in tab
// ("change_status"). A sub-administrator sees the departments of the rights only, so the summary's
// count and the grid agree.
import type { ActionContext } from '../protocol/defineAction';
import { MSG, type Answer } from '../protocol/answer';
import { notify } from '../store/messages';
import { PAGE_SIZE } from '../actions/support';
import { enrolFace, faceMatches, facePhotoOf, removeFace } from '../store/faces';
import { canLookDepartment, canManageDepartment, colleague, companyDepartment, membersOfDepartment } from '../store/people';
import type { User } from '../store/types';
import type { HandlerMap } from './types';
import { isAdmin } from '../store/roles';

type Ctx = ActionContext<'token'>;

export const FACE_MSG = {
  enrolled: '人脸入库成功',
  noFace: '未获取到人脸信息',
  notEnrolled: '您还未人脸入库',
  mismatch: '人脸认证失败，请重新扫描',
  noDevice: '设备信息获取失败，请联系客服',
  verified: '认证成功',
  userNotFound: '该员工不存在',
  notEnrolledColleague: '该员工未人脸入库',
  mayNotDelete: '您没有权限删除该员工的人脸',
  deleted: '删除成功',
  badStatus: '工作状态有误',
  statusChanged: '状态已更新',
  departmentNotFound: '部门不存在',
  allEnrolled: '该部门员工均已人脸入库',
  invited: '邀请已发送',
} as const;

/** Message type that asks the receiver to enrol the face. */
const FACE_INVITE_MESSAGE_TYPE = 11;

/** Statuses the user may pick; "在岗" arrives as 10 and is kept as 1. */
const PICKED_STATUS: Readonly<Record<number, number>> = { 10: 1, 0: 0, 2: 2 };

const isAdministrator = (user: User): boolean => isAdmin(user) && user.companyId !== null;

/** The faces an administrator sees: the main administrator all, a sub-administrator the departments of the rights. */
function visibleTo(viewer: User, target: User): boolean {
  return target.companyId === viewer.companyId && (viewer.role === 1 || canLookDepartment(viewer, target.departmentId));
}

/**
 * Who may delete whose face: the main administrator anyone's; a sub-administrator the own and the
 * employees' of the departments managed, never an administrator's.
 */
function mayDelete(viewer: User, target: User): boolean {
  if (viewer.role === 1) return true;
  return viewer.role === 2 && (target.id === viewer.id || target.role === 3) && canManageDepartment(viewer, target.departmentId);
}

function addface(ctx: Ctx): Answer {
  const face = ctx.str('face');
  if (face.trim() === '') return ctx.fail(FACE_MSG.noFace);
  enrolFace(ctx.user, face);
  return ctx.ok(undefined, FACE_MSG.enrolled);
}

function ismyByface(ctx: Ctx): Answer {
  const { user } = ctx;
  if (!user.faceEnrolled) return ctx.fail(FACE_MSG.notEnrolled);
  const face = ctx.str('face');
  const device = ctx.str('phone_code').trim();
  if (device === '') return ctx.fail(FACE_MSG.noDevice);
  if (face.trim() === '' || !faceMatches(user, face)) return ctx.fail(FACE_MSG.mismatch);
  // From now on the account punches with this phone.
  ctx.store.users.update(user.id, { punchDeviceId: device });
  return ctx.ok(undefined, FACE_MSG.verified);
}

function faceHave(ctx: Ctx): Answer {
  const viewer = ctx.user;
  if (!isAdministrator(viewer)) return ctx.fail(MSG.noPermission);
  const enrolled = ctx.store.membersOf(viewer.companyId!).filter((u) => u.faceEnrolled && visibleTo(viewer, u));
  const index = ctx.int('index');
  const page = index !== undefined && index >= 1 ? index : 1;
  const list = enrolled.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return ctx.ok({
    count: Math.ceil(enrolled.length / PAGE_SIZE),
    list: list.map((u) => ({ user_id: u.id, user_name: u.name, face: facePhotoOf(u) })),
  });
}

function inviteList(ctx: Ctx): Answer {
  const viewer = ctx.user;
  if (!isAdministrator(viewer)) return ctx.fail(MSG.noPermission);
  const { store } = ctx;
  const have = store.membersOf(viewer.companyId!).filter((u) => u.faceEnrolled && visibleTo(viewer, u)).length;
  const list = store
    .departmentsOf(viewer.companyId!)
    .filter((d) => canLookDepartment(viewer, d.id))
    .map((d) => ({ child_id: d.id, child_name: d.name, num: membersOfDepartment(store, d.id).filter((u) => !u.faceEnrolled).length }));
  return ctx.ok({ have, list });
}

function invite(ctx: Ctx): Answer {
  const viewer = ctx.user;
  if (!isAdministrator(viewer)) return ctx.fail(MSG.noPermission);
  const department = companyDepartment(ctx.store, viewer, ctx.int('child_id'));
  if (!department || !canLookDepartment(viewer, department.id)) return ctx.fail(FACE_MSG.departmentNotFound);
  const missing = membersOfDepartment(ctx.store, department.id).filter((u) => !u.faceEnrolled);
  if (missing.length === 0) return ctx.fail(FACE_MSG.allEnrolled);
  for (const u of missing) notify(ctx.store, u.id, FACE_INVITE_MESSAGE_TYPE, '人脸入库邀请', '管理员邀请您进行人脸入库', 0);
  return ctx.ok(undefined, FACE_MSG.invited);
}

function faceDel(ctx: Ctx): Answer {
  const viewer = ctx.user;
  if (!isAdministrator(viewer)) return ctx.fail(MSG.noPermission);
  const target = colleague(ctx.store, viewer, ctx.int('user_id'));
  if (!target || !visibleTo(viewer, target)) return ctx.fail(FACE_MSG.userNotFound);
  if (!mayDelete(viewer, target)) return ctx.fail(FACE_MSG.mayNotDelete);
  if (!target.faceEnrolled) return ctx.fail(FACE_MSG.notEnrolledColleague);
  removeFace(target);
  return ctx.ok(undefined, FACE_MSG.deleted);
}

function changeStatus(ctx: Ctx): Answer {
  const sent = ctx.int('status');
  const status = sent === undefined ? undefined : PICKED_STATUS[sent];
  if (status === undefined) return ctx.fail(FACE_MSG.badStatus);
  ctx.store.users.update(ctx.user.id, { workStatus: status });
  return ctx.ok(undefined, FACE_MSG.statusChanged);
}

export const faceHandlers: HandlerMap = {
  addface,
  ismy_byface: ismyByface,
  invite_face_child_list: inviteList,
  invite_face_child_click: invite,
  face_have: faceHave,
  face_del: faceDel,
  change_status: changeStatus,
};
