// Small helpers that the action files share: pages of lists, the session user's company, message
// items, the archive's forms and completeness.
import { formatDateTime } from '../lib/time';
import { MSG, type Answer } from '../protocol/answer';
import type { ActionContext } from '../protocol/defineAction';
import { parseDay } from '../store/attendance';
import { DEFAULT_SERVICE_PHONE } from '../store/demo';
import { holdsManageRight } from '../store/roles';
import { canManageUser, departmentName, membersOfDepartment, picOf, placeText, workStatusName } from '../store/people';
import { birthdayForColleagues, maySeePrivate } from '../store/privacy';
import type { Store } from '../store/Store';
import type { ArchiveRecord, Company, Message, Resignation, User } from '../store/types';

export const PAGE_SIZE = 20;
export const MSG_NOT_FOUND = '记录不存在';
export const MSG_USER_NOT_FOUND = '用户不存在';
export const MSG_DEPARTMENT_NOT_FOUND = '部门不存在';
export const MSG_BAD_INPUT = '参数有误';

/** The page "index" (from 1) of a list: {count: number of pages, list}. */
export function pageOf<T>(items: readonly T[], index: number | undefined): { count: number; list: T[] } {
  const page = index !== undefined && index >= 1 ? index : 1;
  return { count: Math.ceil(items.length / PAGE_SIZE), list: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
}

/** The company of the session's user; undefined for a user without one. */
export function companyOfSession(ctx: ActionContext<'token'>): Company | undefined {
  return ctx.store.companyOf(ctx.user);
}

/** The company of the session's user, or the refusal "请先加入企业". */
export function ownCompany(ctx: ActionContext<'token'>): Company | Answer {
  return companyOfSession(ctx) ?? ctx.fail(MSG.noCompany);
}

/** The trimmed text of a field that must be filled: the refusal `missing` when empty, `tooLong` past `max` characters. */
export function requiredText(ctx: ActionContext<'token'>, name: string, missing: string, max: number, tooLong: string): string | Answer {
  const value = ctx.str(name).trim();
  if (!value) return ctx.fail(missing);
  if ([...value].length > max) return ctx.fail(tooLong);
  return value;
}

/** Message "time" texts. */
export function timeText(ms: number): string {
  return formatDateTime(ms);
}

/** One item of a message list, in the keys the list reads. */
export function messageItem(message: Message): Record<string, unknown> {
  return {
    content: message.content,
    message_id: message.id,
    title: message.title,
    time: timeText(message.createdAt),
    type: message.type,
    add_id: message.addId,
    month: message.month,
    ios: message.ios ?? '',
    android: message.android ?? '',
    isread: message.read,
  };
}

/** Newest first, then by id. */
export function newestFirst(a: { createdAt: number; id: number }, b: { createdAt: number; id: number }): number {
  return b.createdAt - a.createdAt || b.id - a.id;
}

/** The longest text of an archive field. */
export const ARCHIVE_TEXT_MAX = 100;
export const DEGREES = ['初中', '高中', '中专', '大专', '本科', '硕士', '博士', '其他'];
/** The labels of the app's choice sheets of the other personal information. */
export const MARITAL_STATUSES = ['未婚', '已婚', '离异', '丧偶', '分居'];
export const HOUSEHOLD_TYPES = ['农村', '城镇', '其他'];
export const POLITICAL_STATUSES = ['团员', '党员', '群众', '其他'];
/** The emergency contact's phone as the app's field holds it: a number pad and 11 characters. */
export const CONTACT_PHONE = /^\d{1,11}$/;

/** "" or a real date "yyyy-MM-dd". */
export const dateOrEmpty = (text: string): boolean => text === '' || (text.length === 10 && parseDay(text) !== undefined);

/** Trimmed texts of the given fields, or undefined when one is longer than an archive field takes. */
export function archiveTexts<K extends string>(ctx: ActionContext<'token'>, names: readonly K[]): Record<K, string> | undefined {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = ctx.str(name).trim();
    if (value.length > ARCHIVE_TEXT_MAX) return undefined;
    out[name] = value;
  }
  return out;
}

/** Changes the archive of a user (the session's by default). */
export function updateArchive(ctx: ActionContext<'token'>, changes: Partial<Omit<ArchiveRecord, 'id' | 'userId'>>, userId = ctx.user.id): void {
  ctx.store.archives.update(ctx.store.archiveOf(userId).id, changes);
}

const filled = (...texts: string[]): boolean => texts.every((t) => t.trim() !== '');

/** Completeness of the seven archive sections ("flag_1" … "flag_7"), in that order. */
export function archiveSections(archive: ArchiveRecord): boolean[] {
  const { idCard, education, bank, urgent } = archive;
  return [
    filled(idCard.name, idCard.num, idCard.expiretime, idCard.address, idCard.positive, idCard.reverse),
    filled(archive.email, archive.marry, archive.height, archive.weight, archive.firstwork, archive.registtype, archive.nation, archive.politic) &&
      archive.province !== 0,
    filled(education.degree, education.graduationtime, education.major, education.school),
    filled(bank.num, bank.address),
    filled(urgent.name, urgent.relation, urgent.phone),
    archive.hasChildren === false || (archive.hasChildren === true && archive.children.length > 0),
    archive.workExperience.length > 0,
  ];
}

export function archiveComplete(archive: ArchiveRecord): boolean {
  return archiveSections(archive).every(Boolean);
}

/**
 * One person's profile in the keys of both readers of "userdetail_20230620" (the mine tab's
 * header and the archive's hub and cards), also the answer of "quitbase". The private details
 * (birth date, marital status, height, household registration) only to those who may see them
 * (store/privacy.ts); a colleague's card gets the day of the birth date.
 */
export function userDetailData(store: Store, target: User, viewer: User, resignation?: Resignation): Record<string, unknown> {
  const companyId = resignation?.companyId ?? target.companyId;
  const company = store.companies.get(companyId);
  const departmentId = resignation?.departmentId ?? target.departmentId;
  const subDepartmentId = resignation?.subDepartmentId ?? target.subDepartmentId;
  const archive = store.archiveOf(target.id);
  const sections = archiveSections(archive);
  const joinDate = resignation?.joinDate ?? target.joinDate ?? '';
  const open = maySeePrivate(viewer, target, { companyId, departmentId });
  const superior =
    resignation || target.companyId === null
      ? undefined
      : membersOfDepartment(store, departmentId).find((u) => u.isSupervisor && u.id !== target.id);
  return {
    comname: company?.name ?? '',
    username: target.name,
    phone: target.phone,
    sex: target.gender ?? '',
    post: resignation?.post ?? target.post,
    flag: resignation ? 0 : target.role,
    pic: picOf(target),
    isface: target.faceEnrolled,
    serverphone: company?.servicePhone ?? DEFAULT_SERVICE_PHONE,
    num: company?.teamNum ?? '',
    com_id: company?.id ?? 0,
    status: workStatusName(target.workStatus),
    isprofect: sections.every(Boolean) ? 1 : 0,
    jointime: joinDate,
    birthday: open ? (target.birthday ?? '') : birthdayForColleagues(target.birthday),
    child_id: departmentId,
    child_name: departmentName(store, departmentId),
    depart_id: subDepartmentId,
    departname: placeText(store, departmentId, subDepartmentId),
    superior: superior?.name ?? '',
    canedit: !resignation && canManageUser(viewer, target),
    ismanage: holdsManageRight(target) ? 1 : 0,
    ...Object.fromEntries(sections.map((done, i) => [`flag_${i + 1}`, done])),
    jointime_detail: seniorityText(joinDate, resignation ? (parseDay(resignation.quitDate) ?? store.now()) : store.now()),
    post_type: archive.postType,
    marry: open ? archive.marry : '',
    height: open ? archive.height : '',
    regist: open ? archive.regist : '',
  };
}

/** "入职3年", "入职5个月", "新入职". */
export function seniorityText(joinDate: string, now: number): string {
  const m = /^(\d{4})-(\d{2})/.exec(joinDate);
  if (!m) return '';
  const d = new Date(now);
  const months = (d.getFullYear() - Number(m[1])) * 12 + (d.getMonth() + 1 - Number(m[2]));
  if (months < 0) return '';
  if (months === 0) return '新入职';
  return months < 12 ? `入职${months}个月` : `入职${Math.floor(months / 12)}年`;
}
