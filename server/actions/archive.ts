// Actions of the employee archive: the archive view, the sections of the signed-in user's own
// archive, contracts and work information that administrators keep.
import { MSG } from '../protocol/answer';
import { FORMS, kind as k } from '../protocol/fieldKinds';
import { defineAction, type ActionContext } from '../protocol/defineAction';
import { formatDate } from '../lib/time';
import { parseDay } from '../store/attendance';
import { canLookDepartment, canManageResigned, canManageUser, colleague, companyDepartment, departmentName, picOf, placeText, resignedColleague, subDepartmentName } from '../store/people';
import type { Store } from '../store/Store';
import type { ArchiveRecord, ContractEntry, Resignation, User } from '../store/types';
import { maskNumber, maySeeNumbersWhole } from '../store/privacy';
import { ARCHIVE_TEXT_MAX, archiveTexts, CONTACT_PHONE, dateOrEmpty, DEGREES, HOUSEHOLD_TYPES, MARITAL_STATUSES, MSG_BAD_INPUT, POLITICAL_STATUSES, MSG_USER_NOT_FOUND, seniorityText, updateArchive } from './support';
import { isAdmin } from '../store/roles';

/** The archive's subject: "" (or bare) the session user, otherwise a colleague the viewer looks after. */
function archiveTarget(ctx: ActionContext<'token'>, manage: boolean): User | undefined {
  // The raw text is checked before the number is used, because a missing, null or blank value
  // means the session user. The user's own id leads to the same result.
  const raw = ctx.raw('user_id');
  // The session user is returned before any permission test, even with "manage" set. A caller that
  // must not let people edit themselves has to check that on its own, as workedit does.
  if (raw === null || raw === undefined || raw.trim() === '' || ctx.int('user_id') === ctx.user.id) return ctx.user;
  const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
  if (!target) return undefined;
  // Editing asks whether the viewer manages this very person; viewing asks for an administrator
  // who may look into the person's department. Both refusals return undefined, like an unknown
  // colleague.
  if (manage) return canManageUser(ctx.user, target) ? target : undefined;
  return isAdmin(ctx.user) && canLookDepartment(ctx.user, target.departmentId) ? target : undefined;
}

/**
 * The company is a parameter and not read from the user, because for a resigned person it has to
 * be the company they left. An id that finds no company gives an empty name.
 */
function contractsOf(store: Store, archive: ArchiveRecord, companyId: number | null) {
  return { comname: store.companies.get(companyId)?.name ?? '', list: archive.contracts.map((c) => ({ id: String(c.id), begintime: c.begintime, endtime: c.endtime, type: c.type })) };
}

/**
 * Turns a contract's two dates into the text for "long" in the archive view. No end date means an
 * open-ended contract, and a date that can't be parsed gives "" instead of a wrong number.
 */
function contractDuration(c: ContractEntry): string {
  if (!c.endtime) return '长期';
  const from = parseDay(c.begintime);
  const to = parseDay(c.endtime);
  if (from === undefined || to === undefined) return '';
  // The difference is in milliseconds; 86,400,000 make a day and 30.44 days an average month.
  // Rounding absorbs the uneven months and a last day that isn't counted: 364 days give 11.96, so
  // 12 months.
  const months = Math.round((to - from) / (30.44 * 86_400_000));
  // Only full multiples of 12 are written in years: 36 becomes 3年, while 18 stays 18个月.
  return months >= 12 && months % 12 === 0 ? `${months / 12}年` : `${months}个月`;
}

/**
 * The whole archive as the archive view reads it, for a viewer who looks after the person (the
 * callers check that). The ID, bank, social-security and housing-fund numbers come whole only to
 * the owner and to administrators who manage the person, masked to the others.
 */
function archiveDetail(store: Store, viewer: User, user: User, resignation?: Resignation) {
  // The same archive record serves current and resigned people. What differs for a resignation is
  // company, department, post and join date, which are taken from the resignation first.
  const archive = store.archiveOf(user.id);
  // Being the owner does more than unmask numbers: the owner also sees work experience with
  // "isshow" off, which is filtered out for others. The isShow flags follow ownership alone, so
  // they are false for an administrator even when the numbers come whole.
  const own = viewer.id === user.id;
  // A resignation's values come first, since the user record may by now hold no company or a
  // different one. Without a resignation the current values apply.
  const companyId = resignation?.companyId ?? user.companyId;
  const departmentId = resignation?.departmentId ?? user.departmentId;
  // For a resigned person the right to whole numbers is judged by the company and department of
  // the resignation, not by where the user record points now.
  const whole = maySeeNumbersWhole(viewer, user, resignation ? { companyId, departmentId } : undefined);
  // Social-security, housing-fund, ID card and bank numbers all have to pass through this helper;
  // a field that is added without it would reach each viewer unmasked.
  const number = (text: string): string => (whole ? text : maskNumber(text));
  const subDepartmentId = resignation?.subDepartmentId ?? user.subDepartmentId;
  const joinDate = resignation?.joinDate ?? user.joinDate ?? '';
  // Earlier stays are limited to the company being shown, so periods at another employer on this
  // system don't appear.
  const stays = store.resignations
    .filter((r) => r.userId === user.id && r.companyId === companyId)
    .map((r) => ({ begintime: r.joinDate, endtime: r.quitDate }));
  // The running stay has no resignation record and is added by hand, ending in 至今. Someone who
  // left once and came back thus gets two entries. In the view of a resigned person it is left
  // out.
  if (!resignation && user.companyId !== null) stays.push({ begintime: joinDate, endtime: '至今' });
  return {
    canedit: resignation ? canManageResigned(viewer, { user, resignation }) : canManageUser(viewer, user),
    work: {
      pic: picOf(user),
      username: user.name,
      jointime_detail: seniorityText(joinDate, store.now()),
      post: resignation?.post ?? user.post,
      jointime: joinDate,
      posttype: archive.postType,
      childname: departmentName(store, departmentId),
      departname: subDepartmentName(store, subDepartmentId),
      phone: user.phone,
      email: archive.email,
      jobnum: archive.jobNumber,
      tel: archive.deskPhone,
      comaddress: archive.officeAddress,
    },
    base: {
      sex: user.gender ?? '',
      marry: archive.marry,
      height: archive.height,
      weight: archive.weight,
      birthday: user.birthday ?? '',
      firstwork: archive.firstwork,
      regist: archive.regist,
      registtype: archive.registtype,
      nation: archive.nation,
      politic: archive.politic,
      social: number(archive.social),
      fund: number(archive.fund),
      isShowSocial: own,
      isShowFund: own,
    },
    certificate: { ...archive.idCard, num: number(archive.idCard.num), isShow: own },
    edu: { ...archive.education },
    bank: { ...archive.bank, num: number(archive.bank.num), isShow: own },
    urgent: { name: archive.urgent.name, phone: archive.urgent.phone, relation: archive.urgent.relation },
    children_or_not: archive.hasChildren === true,
    childrenlist: archive.children.map((c) => ({ name: c.name, sex: c.sex, birthday: c.birthday })),
    worklist: archive.workExperience
      .filter((w) => own || w.isshow)
      .map((w) => ({ comname: w.comname, post: w.post, begintime: w.begintime, endtime: w.endtime === '0' ? '至今' : w.endtime })),
    contractlist: {
      comname: store.companies.get(companyId)?.name ?? '',
      list: archive.contracts.map((c) => ({ type: c.type, begintime: c.begintime, endtime: c.endtime, long: contractDuration(c) })),
    },
    entrylist: stays,
  };
}

/**
 * In the handlers below, an action without a "user_id" field works on the session user's own data.
 * Those with one find their subject through archiveTarget, or through resignedColleague for people
 * who have left, and stop if that finds nobody.
 */
export const archiveActions = [
  defineAction({
    act: 'archivesdetail',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true, bare: true }) },
    auth: 'token',
    handle(ctx) {
      // The false asks for viewing rights only; whether the viewer may also edit is reported
      // separately in "canedit".
      const target = archiveTarget(ctx, false);
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      return ctx.ok(archiveDetail(ctx.store, ctx.user, target));
    },
  }),

  defineAction({
    act: 'quit_archivesdetail',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true, bare: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      // Returns the person together with the resignation. Both are needed, because archiveDetail
      // takes the workplace from the resignation and uses it for the permission and masking
      // checks.
      const found = resignedColleague(ctx.store, ctx.user, ctx.int('user_id'));
      if (!found) return ctx.fail(MSG_USER_NOT_FOUND);
      return ctx.ok(archiveDetail(ctx.store, ctx.user, found.user, found.resignation));
    },
  }),

  /** The session user's other personal data. */
  defineAction({
    act: 'basedetail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      // The numbers go out whole here, since the subject is the owner. Unlike the archive view,
      // this answer carries the province, city and area as separate values, matching the fields of
      // baseedit.
      const a = ctx.store.archiveOf(ctx.user.id);
      return ctx.ok({
        email: a.email,
        marry: a.marry,
        height: a.height,
        weight: a.weight,
        firstwork: a.firstwork,
        regist: a.regist,
        province: a.province,
        city: a.city,
        area: a.area,
        registtype: a.registtype,
        nation: a.nation,
        politic: a.politic,
        social: a.social,
        fund: a.fund,
      });
    },
  }),

  defineAction({
    act: 'baseedit',
    path: '/api/action.ashx',
    fields: { email: k.text(ARCHIVE_TEXT_MAX), marry: k.oneOf(MARITAL_STATUSES, { empty: true }), height: k.int(0, 999, { empty: true }), weight: k.int(0, 999, { empty: true }), firstwork: k.date({ empty: true }), province: k.id({ zero: true, empty: true }), city: k.id({ zero: true, empty: true }), area: k.id({ zero: true, empty: true }), registtype: k.oneOf(HOUSEHOLD_TYPES, { empty: true }), nation: k.text(ARCHIVE_TEXT_MAX), politic: k.oneOf(POLITICAL_STATUSES, { empty: true }), social: k.text(ARCHIVE_TEXT_MAX), fund: k.text(ARCHIVE_TEXT_MAX) },
    auth: 'token',
  }),

  /** Name (1), gender (2) or birth date (3) of the session user. */
  defineAction({
    act: 'modifybase',
    path: '/api/action.ashx',
    fields: { type: k.oneOf([1, 2, 3], { label: '修改项' }), content: k.text(ARCHIVE_TEXT_MAX) },
    auth: 'token',
    handle(ctx) {
      // Trimmed before the checks, so a name made of spaces counts as empty and no outer spaces
      // are stored.
      const content = ctx.str('content').trim();
      switch (ctx.int('type')) {
        case 1:
          // Empty and longer than 20 characters are refused with the same message; exactly 20
          // still passes.
          if (!content || content.length > 20) return ctx.fail('请输入姓名');
          ctx.store.users.update(ctx.user.id, { name: content });
          break;
        case 2:
          // The column takes just these two values, and an empty text can't be used to clear it.
          if (content !== '男' && content !== '女') return ctx.fail('请选择性别');
          ctx.store.users.update(ctx.user.id, { gender: content });
          break;
        case 3:
          // The length check demands a plain day without a time. Two days in this form can be
          // compared as text, so a later day than today is refused and today itself is accepted.
          if (content.length !== 10 || parseDay(content) === undefined || content > formatDate(ctx.now())) return ctx.fail('出生日期有误');
          ctx.store.users.update(ctx.user.id, { birthday: content });
          break;
        default:
          // Returning here keeps an unexpected type from reaching the success message below the
          // switch, which each valid case gets to through its break.
          return ctx.fail(MSG_BAD_INPUT);
      }
      return ctx.ok(undefined, '修改成功');
    },
  }),

  /** A new avatar; the answer's "data" is its address. */
  defineAction({
    act: 'addpic',
    path: '/api/action.ashx',
    fields: { file: k.file() },
    auth: 'token',
    multipart: true,
  }),

  defineAction({
    act: 'cerdetail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      // The spread makes a shallow copy, so the answer is an object separate from the stored ID
      // card. The number is whole, as this action serves just the owner.
      return ctx.ok({ ...ctx.store.archiveOf(ctx.user.id).idCard });
    },
  }),

  /** The ID card; a picture part only when a new photo was taken. */
  defineAction({
    act: 'ceredit',
    path: '/api/action.ashx',
    fields: { name: k.text(ARCHIVE_TEXT_MAX, { label: '身份证姓名' }), expiretime: k.date({ empty: true }), num: k.pattern('身份证号（18 位）', /^\d{17}[\dXx]$/, 18, { empty: true, label: '身份证号' }), address: k.text(ARCHIVE_TEXT_MAX), positive: k.file(), reverse: k.file() },
    optional: ['positive', 'reverse'],
    auth: 'token',
    multipart: true,
  }),

  defineAction({
    act: 'bankdetail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      // Unmasked for the same reason as the ID card: there is no "user_id" field, so another
      // person's bank data can't be asked for here.
      return ctx.ok({ ...ctx.store.archiveOf(ctx.user.id).bank });
    },
  }),

  defineAction({
    act: 'bankedit',
    path: '/api/action.ashx',
    fields: { num: k.text(ARCHIVE_TEXT_MAX, { label: '银行卡号' }), address: k.text(ARCHIVE_TEXT_MAX, { label: '开户行' }) },
    auth: 'token',
  }),

  defineAction({
    act: 'edudetail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      // Sends each stored education field, so a field added to that record shows up in this answer
      // without a change here.
      return ctx.ok({ ...ctx.store.archiveOf(ctx.user.id).education });
    },
  }),

  /** Education; a certificate picture part only when new, its "_isdel" 1 when the stored one was removed. */
  defineAction({
    act: 'eduedit',
    path: '/api/action.ashx',
    fields: { degree: k.oneOf(DEGREES, { empty: true }), graduationtime: k.date({ empty: true }), major: k.text(ARCHIVE_TEXT_MAX), school: k.text(ARCHIVE_TEXT_MAX), educertificate: k.file(), acadcertificate: k.file(), educertificate_isdel: k.oneOf([0, 1]), acadcertificate_isdel: k.oneOf([0, 1]) },
    optional: ['educertificate', 'acadcertificate'],
    auth: 'token',
    multipart: true,
  }),

  defineAction({
    act: 'urgentdetail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      // The three fields are named one by one, so anything else added to the contact record stays
      // out of the answer until it is listed.
      const u = ctx.store.archiveOf(ctx.user.id).urgent;
      return ctx.ok({ name: u.name, relation: u.relation, phone: u.phone });
    },
  }),

  defineAction({
    act: 'urgentedit',
    path: '/api/action.ashx',
    fields: { name: k.text(ARCHIVE_TEXT_MAX, { label: '紧急联系人' }), relation: k.text(ARCHIVE_TEXT_MAX), phone: k.pattern('电话（至多 11 位数字）', CONTACT_PHONE, 11, { empty: true, label: '联系电话' }) },
    auth: 'token',
  }),

  defineAction({
    act: 'childrendetail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      // "hasChildren" may be unset, and the comparison with true reports that as false. The
      // children's ids are sent as text, while the archive view leaves them out.
      const a = ctx.store.archiveOf(ctx.user.id);
      return ctx.ok({
        children_or_not: a.hasChildren === true,
        childrenlist: a.children.map((c) => ({ id: String(c.id), name: c.name, sex: c.sex, birthday: c.birthday })),
      });
    },
  }),

  /** The children ("list": "{data:" + JSON array + "}"); "children_or_not" 0 clears them. */
  defineAction({
    act: 'childrenedit',
    path: '/api/action.ashx',
    fields: { list: FORMS.records({ label: '子女信息' }), children_or_not: k.oneOf([0, 1]) },
    auth: 'token',
  }),

  defineAction({
    act: 'contractdetail',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      // Follows the viewing rule of archivesdetail: the user's own contracts, or those of a person
      // in a department the administrator may look into.
      const target = archiveTarget(ctx, false);
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      return ctx.ok(contractsOf(ctx.store, ctx.store.archiveOf(target.id), target.companyId));
    },
  }),

  defineAction({
    act: 'quit_contractdetail',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true, bare: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      // archiveTarget searches among colleagues, so a person who has left is looked up through
      // their resignation instead.
      const found = resignedColleague(ctx.store, ctx.user, ctx.int('user_id'));
      if (!found) return ctx.fail(MSG_USER_NOT_FOUND);
      // The company name has to come from the resignation, because the user record may no longer
      // point to the company these contracts were shown under.
      return ctx.ok(contractsOf(ctx.store, ctx.store.archiveOf(found.user.id), found.resignation.companyId));
    },
  }),

  /** Replaces an employee's contract records (administrators who manage the employee). */
  defineAction({
    act: 'contractedit',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true, bare: true }), list: FORMS.records({ label: '合同信息' }) },
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'quit_contractedit',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true, bare: true }), list: FORMS.records({ label: '合同信息' }) },
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'workexpdetail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      // The owner gets each entry, hidden ones included, with "isshow" as stored. An end time of
      // "0" also stays as it is; only the archive view turns it into 至今. The id is placed after
      // the spread so that its text form replaces the number.
      return ctx.ok(ctx.store.archiveOf(ctx.user.id).workExperience.map((w) => ({ ...w, id: String(w.id) })));
    },
  }),

  /** Replaces the work experience: "list" is the whole detail answer as JSON text, its "data" the entries. */
  defineAction({
    act: 'workexpedit',
    path: '/api/action.ashx',
    fields: { list: FORMS.records({ label: '工作经历' }) },
    auth: 'token',
  }),

  defineAction({
    act: 'workdetail',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const target = archiveTarget(ctx, false);
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      // Work information is split between two records: post, join date, department and role are on
      // the user, the remaining fields in the archive. workedit writes them back along the same
      // split.
      const a = ctx.store.archiveOf(target.id);
      // Besides people the viewer manages, "canedit" is true for role 1 on their own record, the
      // one case where workedit accepts the session user as its subject.
      return ctx.ok({
        comname: ctx.store.companyOf(target)?.name ?? '',
        post: target.post,
        departname: placeText(ctx.store, target.departmentId, target.subDepartmentId),
        jointime: target.joinDate ?? '',
        flag: target.role,
        posttype: a.postType,
        child_id: target.departmentId,
        depart_id: target.subDepartmentId,
        jobnum: a.jobNumber,
        tel: a.deskPhone,
        comaddress: a.officeAddress,
        canedit: canManageUser(ctx.user, target) || (target.id === ctx.user.id && ctx.user.role === 1),
      });
    },
  }),

  /** An employee's work information ("user_id" "" or bare: the main administrator's own). */
  defineAction({
    act: 'workedit',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true, bare: true }), post: k.text(ARCHIVE_TEXT_MAX, { bare: true }), jointime: k.date({ empty: true, bare: true }), posttype: k.text(ARCHIVE_TEXT_MAX, { bare: true }), child_id: k.id({ empty: true, bare: true }), depart_id: k.id({ zero: true, empty: true, bare: true }), jobnum: k.text(ARCHIVE_TEXT_MAX, { bare: true }), tel: k.text(ARCHIVE_TEXT_MAX, { bare: true }), address: k.text(ARCHIVE_TEXT_MAX, { bare: true }) },
    auth: 'token',
    roles: [1, 2],
    // All checks run before the two updates at the end, so a refused form changes neither the user
    // nor the archive.
    handle(ctx) {
      const { store } = ctx;
      const target = archiveTarget(ctx, true);
      // archiveTarget lets the session user through untested, so the second half is what stops an
      // administrator of role 2 from changing their own post or department. An unknown person gets
      // the same no-permission answer.
      if (!target || (target.id === ctx.user.id && ctx.user.role !== 1)) return ctx.fail(MSG.noPermission);
      // "as const" keeps the field names as literal types, so the result can be read by name
      // below, such as t.post.
      const t = archiveTexts(ctx, ['post', 'jointime', 'posttype', 'jobnum', 'tel', 'address'] as const);
      if (!t) return ctx.fail('内容过长');
      // An empty join date is allowed and is stored as null further down.
      if (!dateOrEmpty(t.jointime)) return ctx.fail('入职时间有误');
      // The lookup is made for the session user, so a department id from the form has to belong to
      // their company.
      const department = companyDepartment(store, ctx.user, ctx.int('child_id'));
      const subs = department ? store.subDepartmentsOf(department.id) : [];
      // A missing sub-department counts as 0, which stands for none.
      const departId = ctx.int('depart_id') ?? 0;
      // The sub-department has to fit the chosen department. With sub-departments 7 and 8, the
      // values 7 and 8 pass while 0 and 9 are refused; a department that has none accepts just 0.
      if (!department || (subs.length === 0 ? departId !== 0 : !subs.some((s) => s.id === departId))) return ctx.fail('请选择部门');
      // archiveTarget tested the person's present department; this repeats the test with the new
      // one put in its place. Otherwise an administrator could move an employee into a department
      // they don't manage. Role 1 is exempt.
      if (target.id !== ctx.user.id && ctx.user.role !== 1 && !canManageUser(ctx.user, { ...target, departmentId: department.id })) return ctx.fail(MSG.noPermission);
      // The department and its sub-department are written in one update, as the pair was checked
      // together and must not be stored half changed.
      store.users.update(target.id, { post: t.post, joinDate: t.jointime || null, departmentId: department.id, subDepartmentId: departId });
      // The target's id is passed explicitly, because the person being edited is usually not the
      // session user.
      updateArchive(ctx, { postType: t.posttype, jobNumber: t.jobnum, deskPhone: t.tel, officeAddress: t.address }, target.id);
      return ctx.ok(undefined, '保存成功');
    },
  }),
];
