// Actions of the message centre, notices, feedback and the settings page.
import { MSG } from '../protocol/answer';
import { FORMS, kind as k } from '../protocol/fieldKinds';
import { defineAction } from '../protocol/defineAction';
import { formatDateTime } from '../lib/time';
import { canLookDepartment, companyDepartment } from '../store/people';
import type { Store } from '../store/Store';
import type { DepartmentScope, Notice, User } from '../store/types';
import { notify } from '../store/messages';
import { companyOfSession, MSG_NOT_FOUND, messageItem, newestFirst, pageOf } from './support';

/** Message type of a company notice (its detail is read like a system message's). */
export const NOTICE_MESSAGE_TYPE = 25;

const TITLE_MAX = 50;
const TEXT_MAX = 1000;

export const messageActions = [
  /** The session user's messages, newest first, a page at a time. */
  defineAction({
    act: 'listmessage',
    path: '/api/action.ashx',
    fields: { index: k.int(1, 100_000) },
    auth: 'token',
    handle(ctx) {
      const mine = ctx.store.messages.filter((m) => m.userId === ctx.user.id).sort(newestFirst);
      const { count, list } = pageOf(mine, ctx.int('index'));
      return ctx.ok({ count, list: list.map(messageItem) });
    },
  }),

  /** The join applications among the session user's messages. */
  defineAction({
    act: 'joincompany_list',
    path: '/api/action.ashx',
    fields: { index: k.int(1, 100_000) },
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'message_readall',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      for (const m of ctx.store.messages.filter((x) => x.userId === ctx.user.id && !x.read)) ctx.store.messages.update(m.id, { read: true });
      return ctx.ok();
    },
  }),

  /** A system message or a notice of the user's company, by the "add_id" of its message. */
  defineAction({
    act: 'system_message_detail',
    path: '/api/action.ashx',
    fields: { message_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      const id = ctx.int('message_id');
      const system = store.systemMessages.get(id);
      if (system) return ctx.ok({ title: system.title, content: system.content, time: formatDateTime(system.createdAt), adminname: '汐帆考勤' });
      const notice = store.notices.get(id);
      if (!notice || notice.companyId !== user.companyId || !reaches(notice, user)) return ctx.fail(MSG_NOT_FOUND);
      return ctx.ok({
        title: notice.title,
        content: notice.content,
        time: formatDateTime(notice.createdAt),
        adminname: store.users.get(notice.authorId)?.name ?? '',
      });
    },
  }),

  /**
   * "type" 1: the department tree (with the marks of the group's scope when a group is given);
   * 2: the group's named members; 3: its exempt members.
   */
  defineAction({
    act: 'group_person_detail',
    path: '/api/action.ashx',
    fields: { group_id: k.id({ zero: true }), type: k.oneOf([1, 2, 3]) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Publishes a notice to the chosen departments ("childlist": "child id,0" or "child id,depart id" items joined by "|"). */
  defineAction({
    act: 'admin_notice',
    path: '/api/action.ashx',
    fields: { title: k.text(100), content: k.text(2000), childlist: FORMS.scope() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store, user } = ctx;
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      if (user.role === 2 && !user.canManage) return ctx.fail(MSG.noPermission);
      const title = ctx.str('title').trim();
      const content = ctx.str('content').trim();
      if (!title) return ctx.fail('请输入标题');
      if (!content) return ctx.fail('请输入内容');
      if (title.length > TITLE_MAX || content.length > TEXT_MAX) return ctx.fail('内容过长');
      const receivers = parseScope(store, user, ctx.str('childlist'));
      if (!receivers) return ctx.fail('接收部门有误');
      if (receivers.length === 0) return ctx.fail('请选择接收部门');
      const notice = store.notices.insert({ companyId: company.id, authorId: user.id, title, content, receivers, createdAt: ctx.now() });
      for (const member of store.membersOf(company.id)) {
        if (member.id !== user.id && reaches(notice, member)) notify(store, member.id, NOTICE_MESSAGE_TYPE, title, content, notice.id);
      }
      return ctx.ok(undefined, '发布成功');
    },
  }),

  defineAction({
    act: 'feedback_add',
    path: '/api/action.ashx',
    fields: { remark: k.text(2000, { label: '反馈内容' }) },
    auth: 'token',
    handle(ctx) {
      const remark = ctx.str('remark').trim();
      if (!remark) return ctx.fail('请输入反馈内容');
      if (remark.length > TEXT_MAX) return ctx.fail('反馈内容过长');
      ctx.store.feedback.insert({ userId: ctx.user.id, remark, createdAt: ctx.now(), reply: '', repliedAt: null });
      return ctx.ok(undefined, '提交成功');
    },
  }),

  defineAction({
    act: 'feedback_list',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      const mine = ctx.store.feedback.filter((f) => f.userId === ctx.user.id).sort(newestFirst);
      return ctx.ok(
        mine.map((f) => ({
          remark: f.remark,
          remarktime: formatDateTime(f.createdAt),
          reply: f.reply,
          replytime: f.repliedAt === null ? '' : formatDateTime(f.repliedAt),
        })),
      );
    },
  }),

  /**
   * Cancels the session user's account: the sessions end, the person leaves the company and the
   * phone is free for a new account. The record stays, so that old requests and punches still
   * name somebody. A main administrator must cancel the company (or hand it over) first.
   */
  defineAction({
    act: 'usercancel',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      if (user.role === 1) return ctx.fail('请先注销企业或更换主管理员');
      store.sessions.revokeUser(user.id);
      store.users.update(user.id, { phone: '', companyId: null, role: 0, departmentId: 0, subDepartmentId: 0, rights: [], canManage: false });
      return ctx.ok(undefined, '注销成功');
    },
  }),
];

/** Does a notice reach this member? */
function reaches(notice: Notice, user: User): boolean {
  if (user.id === notice.authorId) return true;
  return notice.receivers.some(
    (r) => r.departmentId === user.departmentId && (r.subDepartmentId === 0 || r.subDepartmentId === user.subDepartmentId),
  );
}

/**
 * Reads a scope text ("12,0|13,105"): every department must be one of the user's company that the
 * user may look at, every sub-department one of its department. Null when anything is off.
 */
export function parseScope(store: Store, user: User, text: string): DepartmentScope[] | null {
  if (text.trim() === '') return [];
  const scope: DepartmentScope[] = [];
  for (const item of text.split('|')) {
    const m = /^(\d+),(\d+)$/.exec(item.trim());
    if (!m) return null;
    const department = companyDepartment(store, user, Number(m[1]));
    const subDepartmentId = Number(m[2]);
    if (!department || !canLookDepartment(user, department.id)) return null;
    if (subDepartmentId !== 0 && store.subDepartments.get(subDepartmentId)?.departmentId !== department.id) return null;
    if (!scope.some((s) => s.departmentId === department.id && s.subDepartmentId === subDepartmentId)) {
      scope.push({ departmentId: department.id, subDepartmentId });
    }
  }
  return scope;
}
