// Company membership for real: creating a company (its creator becomes the main administrator),
// finding one by team number, applying to join it, and the set-up wizard's changes (office
// Wi-Fi, departments). Every check is made against the session's user, never a field sent.
import type { ActionContext } from '../protocol/defineAction';
import { isAnswer, MSG, type Answer } from '../protocol/answer';
import { formatDate } from '../lib/time';
import { DEFAULT_SERVICE_PHONE, standardSchedule } from '../store/demo';
import { fileJoinApplication } from '../store/membership';
import { MESSAGE_TYPE } from '../store/membershipRecords';
import { canManageDepartment, resignationsInView } from '../store/people';
import { managesCompany } from '../store/roles';
import type { Store } from '../store/Store';
import type { Company, Department, User } from '../store/types';
import { ownCompany, requiredText } from '../actions/support';
import type { HandlerMap } from './types';

/**
 * Serves the requests by which a signed-in user founds, finds or joins a company, and by which its
 * departments and office networks are set up. Each handler runs its checks in turn and returns
 * ctx.fail at the first refusal; those that write do so only after the checks. Helpers such as
 * requiredText and ownCompany give back either a value or a ready answer, and isAnswer tells the
 * two apart so that the answer can be passed straight on. Founding and joining demand a user
 * without a company, while the department and Wi-Fi handlers start from ownCompany and stay within
 * that company's records.
 */
type Ctx = ActionContext<'token'>;

const NAME_MAX = 30;
/**
 * Also caps job titles and department names, not just people's names.
 */
const PERSON_MAX = 20;
/**
 * Six pairs of hex digits joined by colons: "a0:b1:c2:d3:e4:f5" passes, the same digits with
 * dashes or without separators do not.
 */
const MAC = /^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/i;
/** What phones report when they may not tell the real address. */
const PLACEHOLDER_MACS = new Set(['02:00:00:00:00:00', '00:00:00:00:00:00']);

export const DEFAULT_DEPARTMENT_NAME = '默认部门';
export const DEFAULT_GROUP_NAME = '默认考勤组';
export const RESIGNED_ENTRY_NAME = '离职员工';

/** A text field that must hold something besides blanks; the answer on failure. */
function mayLookAtDepartment(user: User, departmentId: number): boolean {
  // Roles 1 and 3 pass without any rights entry. Role 2 needs an entry for this very department,
  // where the right to manage also counts as the right to look.
  if (user.role === 1 || user.role === 3) return true;
  return user.role === 2 && user.rights.some((r) => r.departmentId === departmentId && (r.look || r.manage));
}

/** Six digits, unique; the demo company holds 100001. */
function newTeamNumber(store: Store, companyId: number): string {
  // Starts from the company's own id: company 7 tries 100007 and moves on to 100008 only if
  // another company holds that number.
  let n = 100000 + companyId;
  while (store.companies.find((c) => c.teamNum === String(n))) n++;
  return String(n);
}

/**
 * Names are compared exactly and within one company only. When renaming, except is the
 * department's own id, so keeping its present name is no clash; when adding it is undefined and
 * excludes nothing.
 */
function departmentNameTaken(store: Store, companyId: number, name: string, except?: number): boolean {
  return store.departmentsOf(companyId).some((d) => d.name === name && d.id !== except);
}

/**
 * Gate for department ids sent by the client: an id of another company gives undefined just like
 * an unknown one, so callers answer both alike.
 */
function departmentOfCompany(store: Store, companyId: number, id: number | undefined): Department | undefined {
  const department = store.departments.get(id);
  return department && department.companyId === companyId ? department : undefined;
}

// ---- answers ----

function lookupOf(store: Store, company: Company, user: User) {
  // Here ishandle tells whether the asking user already belongs to some company, not necessarily
  // this one. The ids in the tree are the ones applyToJoin expects back as child_id and depart_id.
  return {
    com_id: company.id,
    com_name: company.name,
    ishandle: user.companyId !== null,
    depart: store.departmentsOf(company.id).map((d) => ({
      child_name: d.name,
      child_id: d.id,
      child_depart: store.subDepartmentsOf(d.id).map((s) => ({ depart_name: s.name, depart_id: s.id })),
    })),
  };
}

function listItem(store: Store, department: Department, options: { persons: boolean }) {
  // Members are taken over the whole department, with or without a sub-department, so the counts
  // in the list may add up to less than count. With 5 members, 2 in one sub-department and 1 in
  // another, count is 5 and the list shows 2 and 1.
  const members = store.membersOf(department.companyId).filter((u) => u.departmentId === department.id);
  const subs = store.subDepartmentsOf(department.id);
  const item: Record<string, unknown> = {
    child_id: department.id,
    child_name: department.name,
    count: members.length,
    // a department with people in it, or the company's last one, stays
    delete: members.length === 0 && store.departmentsOf(department.companyId).length > 1,
    list: subs.map((s) => ({ depart_id: s.id, depart_name: s.name, count: members.filter((u) => u.subDepartmentId === s.id).length })),
  };
  if (options.persons) {
    item.person = members.map((u) => ({ user_id: u.id, username: u.name, pic: u.avatar ?? '', post: u.post, isadmin: u.isSupervisor }));
  }
  return item;
}

// ---- handlers ----

function createCompany(ctx: Ctx): Answer {
  const { store, user } = ctx;
  // Must stand before the inserts: the update at the end overwrites the user's company,
  // department, role and rights.
  if (user.companyId !== null) return ctx.fail('您已有所属企业，无法创建');
  const name = requiredText(ctx, 'name', '请输入企业简称', NAME_MAX, '企业简称过长');
  if (isAnswer(name)) return name;
  const username = requiredText(ctx, 'username', '请输入您的姓名/昵称', PERSON_MAX, '姓名/昵称过长');
  if (isAnswer(username)) return username;
  const post = requiredText(ctx, 'post', '请输入您的职位', PERSON_MAX, '职位过长');
  if (isAnswer(post)) return post;

  const now = ctx.now();
  // Inserted with an empty team number because the number is derived from the id, which exists
  // only after the insert.
  const company = store.companies.insert({
    name,
    teamNum: '',
    istask: 0,
    capital: 0,
    foundedYear: new Date(now).getFullYear(),
    address: '',
    servicePhone: DEFAULT_SERVICE_PHONE,
    createdAt: now,
  });
  store.companies.update(company.id, { teamNum: newTeamNumber(store, company.id) });
  // Created before the group and the user's update, as both store its id.
  const department = store.departments.insert({ companyId: company.id, name: DEFAULT_DEPARTMENT_NAME, order: 0 });
  // The wizard's work-time step edits the company's first group, so there always is one.
  store.groups.insert({
    companyId: company.id,
    name: DEFAULT_GROUP_NAME,
    ...standardSchedule(),
    departments: [{ departmentId: department.id, subDepartmentId: 0 }],
    memberIds: [],
    exemptIds: [],
    creatorId: user.id,
  });
  // Comes last, when the company, department and group exist. The rights can stay empty because
  // role 1 passes mayLookAtDepartment without them.
  store.users.update(user.id, {
    role: 1,
    companyId: company.id,
    name: username,
    post,
    departmentId: department.id,
    subDepartmentId: 0,
    canManage: true,
    rights: [],
    joinDate: formatDate(now),
  });
  return ctx.ok({ comid: company.id, istask: company.istask }, '创建成功');
}

function findCompany(ctx: Ctx): Answer {
  const num = ctx.str('num').trim();
  // A blank number skips the search, so it cannot match a company whose teamNum is still the empty
  // string it was inserted with.
  const company = num ? ctx.store.companies.find((c) => c.teamNum === num) : undefined;
  if (!company) return ctx.fail('团队号不存在，请核对后重新输入');
  return ctx.ok(lookupOf(ctx.store, company, ctx.user));
}

function applyToJoin(ctx: Ctx): Answer {
  const { store, user } = ctx;
  const num = ctx.str('num').trim();
  const company = num ? store.companies.find((c) => c.teamNum === num) : undefined;
  if (!company) return ctx.fail('团队号不存在，请核对后重新输入');
  // Tested after the team number, so a member who mistypes the number hears about the number
  // first.
  if (user.companyId !== null) return ctx.fail('您已有所属企业，无法加入');
  const name = requiredText(ctx, 'username', '请输入您的姓名/昵称', PERSON_MAX, '姓名/昵称过长');
  if (isAnswer(name)) return name;
  const department = departmentOfCompany(store, company.id, ctx.int('child_id'));
  if (!department) return ctx.fail('请选择所属部门');
  const subs = store.subDepartmentsOf(department.id);
  const subId = ctx.int('depart_id');
  // A department without sub-departments accepts only 0; one that has them demands one of their
  // ids. With sub-departments 4 and 5, 5 passes while 0 and 9 are refused. An undefined value is
  // refused either way.
  if (subs.length === 0 ? subId !== 0 : !subs.some((s) => s.id === subId)) return ctx.fail('请选择所属部门');

  const place = { username: name, departmentId: department.id, subDepartmentId: subId ?? 0 };
  const applications = store.membership.applications;
  // Only an undecided application to this same company is reused; a decided one, or one to another
  // company, leads to a new application.
  const waiting = applications.find((a) => a.userId === user.id && a.companyId === company.id && a.state === 0);
  if (waiting) {
    // Applying again while waiting changes the waiting application and reminds its reviewers.
    const now = ctx.now();
    applications.update(waiting.id, { ...place, createdAt: now });
    // The messages already sent for this application turn unread with the new time; this branch
    // adds no further message.
    for (const m of store.messages.filter((x) => x.type === MESSAGE_TYPE.joinApplication && x.addId === waiting.id)) {
      store.messages.update(m.id, { read: false, createdAt: now });
    }
  } else {
    fileJoinApplication(store, { company, user, ...place });
  }
  return ctx.ok(undefined, '申请已提交，请等待管理员审核');
}

export const MSG_NO_WIFI_NAME = '未获取到Wi-Fi名称，请检查位置权限';

function addWifi(ctx: Ctx): Answer {
  const company = ownCompany(ctx);
  if (isAnswer(company)) return company;
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  // Lower case matters because the placeholder set and the duplicate check compare exact strings;
  // without it one address typed in two cases would count as two networks.
  const mac = ctx.str('wifi_mac').trim().toLowerCase();
  if (!MAC.test(mac) || PLACEHOLDER_MACS.has(mac)) return ctx.fail('未获取到Wi-Fi地址，请检查位置权限');
  const ssid = ctx.str('wifi_name').trim();
  // Punches are matched by the network's name: a network without one could never be punched at.
  if (ssid === '') return ctx.fail(MSG_NO_WIFI_NAME);
  // Spreading counts code points, so an emoji that length would count as two is one here.
  if ([...ssid].length > 64) return ctx.fail('Wi-Fi名称过长');
  // Uniqueness goes by address within the company: several access points may share a name, and
  // another company may register the same address.
  if (ctx.store.wifi.find((w) => w.companyId === company.id && w.bssid === mac)) return ctx.fail('该Wi-Fi已添加');
  ctx.store.wifi.insert({ companyId: company.id, ssid, bssid: mac, creatorId: ctx.user.id });
  return ctx.ok(undefined, '添加成功');
}

/**
 * The department list in its variants: "" the departments the user may manage (with their
 * sub-departments), 1 those the user may look at, 2 all with their people, 3 all, 4 all after an
 * entry (id -1) for the resigned employees.
 */
function listDepartments(ctx: Ctx): Answer {
  const company = ownCompany(ctx);
  if (isAnswer(company)) return company;
  const { store, user } = ctx;
  const flag = ctx.str('flag');
  const all = store.departmentsOf(company.id);
  switch (flag) {
    case '':
      return ctx.ok(all.filter((d) => canManageDepartment(user, d.id)).map((d) => listItem(store, d, { persons: false })));
    case '1':
      return ctx.ok(all.filter((d) => mayLookAtDepartment(user, d.id)).map((d) => listItem(store, d, { persons: false })));
    case '2':
      // Without "person": the pickers then ask for each department's people with their own "type".
      return ctx.ok(all.map((d) => listItem(store, d, { persons: false })));
    case '3':
      return ctx.ok(all.map((d) => listItem(store, d, { persons: false })));
    case '4': {
      // The count of what the list of resigned employees shows this viewer.
      const resigned = resignationsInView(store, user).length;
      // Has the same keys as a listItem result, so the row can be read like the others. No
      // department stands behind it, hence no deleting and no sub-departments.
      const entry = { child_id: -1, child_name: RESIGNED_ENTRY_NAME, count: resigned, delete: false, list: [] };
      return ctx.ok([entry, ...all.map((d) => listItem(store, d, { persons: false }))]);
    }
    default:
      // An unknown flag is refused instead of falling back to one of the wider lists.
      return ctx.fail('参数错误');
  }
}

function addDepartment(ctx: Ctx): Answer {
  const company = ownCompany(ctx);
  if (isAnswer(company)) return company;
  const { store, user } = ctx;
  if (!managesCompany(user)) return ctx.fail(MSG.noPermission);
  const name = requiredText(ctx, 'child_name', '请输入部门名称', PERSON_MAX, '部门名称过长');
  if (isAnswer(name)) return name;
  if (departmentNameTaken(store, company.id, name)) return ctx.fail('部门名称已存在');
  // One above the highest order in use: 0, 1 and 4 give 5. The -1 covers a company without
  // departments, where the result is 0 instead of -Infinity.
  const order = Math.max(-1, ...store.departmentsOf(company.id).map((d) => d.order)) + 1;
  const department = store.departments.insert({ companyId: company.id, name, order });
  // A sub-administrator manages what he has made.
  if (user.role === 2) store.users.update(user.id, { rights: [...user.rights, { departmentId: department.id, look: true, manage: true }] });
  return ctx.ok(undefined, '添加成功');
}

function renameDepartment(ctx: Ctx): Answer {
  const company = ownCompany(ctx);
  if (isAnswer(company)) return company;
  const { store, user } = ctx;
  const department = departmentOfCompany(store, company.id, ctx.int('child_id'));
  if (!department) return ctx.fail('部门不存在');
  // The right is asked for this one department, whereas addDepartment needs managesCompany.
  if (!canManageDepartment(user, department.id)) return ctx.fail(MSG.noPermission);
  const name = requiredText(ctx, 'child_name', '请输入部门名称', PERSON_MAX, '部门名称过长');
  if (isAnswer(name)) return name;
  if (departmentNameTaken(store, company.id, name, department.id)) return ctx.fail('部门名称已存在');
  // Members and groups refer to the department by id, so changing the name touches no other
  // record.
  store.departments.update(department.id, { name });
  return ctx.ok(undefined, '修改成功');
}

/**
 * Each key is the act name a handler is looked up by, and the digits at the end of some are part
 * of that name.
 */
export const accountHandlers: HandlerMap = {
  createcompany_20230808: createCompany,
  outcomdetail: findCompany,
  joincompany_teamid_20241031: applyToJoin,
  addwifi: addWifi,
  listchild: listDepartments,
  addchild: addDepartment,
  editchild: renameDepartment,
};
