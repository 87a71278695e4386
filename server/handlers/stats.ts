// Statistics for real: the day board and the month report with links to members' month pages
// behind short-lived codes, the boards as one page, and report links that serve a real workbook
// for a day. Also the pages reached outside the protocol: the report download, a member's month
// page behind a short-lived code, and the colleague status page.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import ExcelJS from 'exceljs';
import type { ActionContext } from '../protocol/defineAction';
import { MSG, type Answer } from '../protocol/answer';
import { formatDate, formatMonth, formatTime, startOfDay } from '../lib/time';
import { dayFacts, FIELD_TYPES, indexPunches, LEAVE_TYPES, monthFacts, parseDay, parseMonth, type MonthFacts } from '../store/attendance';
import { canLookDepartment, companyDepartment, placeText } from '../store/people';
import type { Store } from '../store/Store';
import type { User } from '../store/types';
import { dayOf, monthOf, ranking, statisticsTarget, visibleMembers } from '../actions/stats';
import { MSG_BAD_INPUT, MSG_USER_NOT_FOUND } from '../actions/support';
import { colleagueStatusPage } from '../pages/colleagueStatus';
import { esc, htmlPage } from '../pages/html';
import type { HandlerMap } from './types';
import { isAdmin } from '../store/roles';

/**
 * Every action here runs for a signed-in caller, so `ctx.user` is present, though its `companyId`
 * may be null.
 */
type Ctx = ActionContext<'token'>;

const DAY_MS = 86_400_000;
/** A member month page's code lives this long. */
const MEMBER_CODE_MS = 10 * 60_000;
/**
 * Each prefix ends in a slash, and `serveStatsFiles` matches on it: `/api/status` without the
 * slash is not one of these paths. The same constants build the links, so links and routing cannot
 * drift apart.
 */
export const REPORT_PREFIX = '/api/report/';
export const MEMBER_PREFIX = '/api/member/';
export const STATUS_PREFIX = '/api/status/';

// ---- report links and member codes, kept per store ----

interface ReportSpec {
  /**
   * Which workbook `buildWorkbook` makes: 1 a month's totals per member, 2 a month's punches per
   * member and day, 3 one day's statistics, 4 one member's month with its days.
   */
  type: 1 | 2 | 3 | 4;
  companyId: number;
  /**
   * Who asked for the report. The workbook is made later, and what this user may see is checked
   * again at that time.
   */
  viewerId: number;
  /**
   * "2026-05-22" for type 3 and "2026-05" for the other types. It is parsed again without a check
   * when the workbook is built, so it must be validated before it is stored.
   */
  period: string;
  /**
   * Empty for type 4, which goes by `userId` instead.
   */
  departmentIds: number[];
  userId?: number;
  /**
   * In milliseconds on the store's clock, not the system's, so a test that fixes the clock
   * controls the expiry too. The link still works at exactly this time.
   */
  expiresAt: number;
}

interface MemberCode {
  companyId: number;
  userId: number;
  month: string;
  expiresAt: number;
}

/**
 * Keyed weakly by store: two servers in one process do not share links, and the tables can be
 * collected together with their store.
 */
const reports = new WeakMap<Store, Map<string, ReportSpec>>();
const memberCodes = new WeakMap<Store, Map<string, MemberCode>>();

/**
 * Creates the table on first use, so readers and writers need no set-up step and a lookup in a new
 * store simply finds nothing.
 */
function tableOf<T>(map: WeakMap<Store, Map<string, T>>, store: Store): Map<string, T> {
  let table = map.get(store);
  if (!table) map.set(store, (table = new Map()));
  return table;
}

/**
 * 18 random bytes give exactly 24 base64url characters without padding, so the id fits into a path
 * unescaped.
 */
const unguessable = (): string => randomBytes(18).toString('base64url');

/**
 * Stores the request and not a file: the figures are those of the moment of download. The ".xlsx"
 * belongs to the path alone; the table's key is the bare id, and `serveStatsFiles` strips the
 * ending again.
 */
function addReport(store: Store, spec: Omit<ReportSpec, 'expiresAt'>): string {
  const id = unguessable();
  tableOf(reports, store).set(id, { ...spec, expiresAt: store.now() + DAY_MS });
  return `${REPORT_PREFIX}${id}.xlsx`;
}

/**
 * Makes a new code on every call. The day board calls it for both of its lists, so a member's two
 * rows there carry different links.
 */
function memberUrl(store: Store, companyId: number, userId: number, month: string): string {
  const code = unguessable();
  tableOf(memberCodes, store).set(code, { companyId, userId, month, expiresAt: store.now() + MEMBER_CODE_MS });
  return `${MEMBER_PREFIX}${code}`;
}

// ---- actions ----

/** The day board: everybody's clock-in and clock-out of a day, and the day's counts; each row links to the member's month page. */
function dayBoard(ctx: Ctx): Answer {
  const { store } = ctx;
  const dayMs = parseDay(ctx.str('day'));
  const members = visibleMembers(ctx, ctx.int('child_id'));
  const companyId = ctx.user.companyId;
  // One answer covers an unreadable day, members the viewer may not list and a user without a
  // company. The check on `companyId` also narrows it to a number for the links.
  if (dayMs === undefined || !members || companyId === null) return ctx.fail(MSG_BAD_INPUT);
  // The punches are indexed once for the whole board and not once per member.
  const rows = dayOf(store, indexPunches(store), members, dayMs);
  // "2026-05-22" becomes "2026-05", the month the linked member page shows.
  const month = ctx.str('day').slice(0, 7);
  // True once the day is over. Until then a missing clock-out is no fault: someone who has clocked
  // in today reads "未下班", while the same punches on a past day read "缺卡".
  const done = dayMs < startOfDay(ctx.now());
  // Shared by both lists, so every row has all four flags as 0 or 1; a flag that does not belong
  // to the list, such as `isovertime` in `beginwork`, is 0.
  const entry = (u: User, time: string, flags: Partial<Record<'isearly' | 'islate' | 'isovertime' | 'isleaveearly', boolean>>) => ({
    user_id: u.id,
    username: u.name,
    time,
    isearly: flags.isearly ? 1 : 0,
    islate: flags.islate ? 1 : 0,
    isovertime: flags.isovertime ? 1 : 0,
    isleaveearly: flags.isleaveearly ? 1 : 0,
    url: memberUrl(store, companyId, u.id, month),
  });
  return ctx.ok({
    beginwork: rows.map(({ u, d }) =>
      entry(u, d.clockIn ? formatTime(d.clockIn.at) : d.punches.length > 0 ? '缺卡' : '未上班', { isearly: d.earlyMinutes > 0, islate: d.lateMinutes > 0 }),
    ),
    endwork: rows.map(({ u, d }) =>
      entry(u, d.clockOut ? formatTime(d.clockOut.at) : d.punches.length > 0 && done ? '缺卡' : '未下班', {
        isovertime: d.overtimeHours > 0,
        isleaveearly: d.leftEarly,
      }),
    ),
    late: rows.filter(({ d }) => d.lateMinutes > 0).length,
    overtime: rows.filter(({ d }) => d.overtimeHours > 0).length,
    early: rows.filter(({ d }) => d.leftEarly).length,
    leave: rows.filter(({ d }) => d.requests.some((r) => LEAVE_TYPES.includes(r.type))).length,
  });
}

/** The company's month: the counts of the tiles and one row per member, linking to the member's month page. */
function monthReport(ctx: Ctx): Answer {
  const { store } = ctx;
  const monthMs = monthOf(ctx);
  const members = visibleMembers(ctx, 0);
  const companyId = ctx.user.companyId;
  if (monthMs === undefined || !members || companyId === null) return ctx.fail(MSG_BAD_INPUT);
  // The month is worked out once per member; the tiles and the rows below both read these facts,
  // so they cannot disagree.
  const facts = members.map((u) => monthFacts(store, u, monthMs));
  // Adds one figure over all members, and gives 0 for an empty list.
  const sum = (pick: (f: MonthFacts) => number): number => facts.reduce((s, f) => s + pick(f), 0);
  // The links need the month as text, so an empty field falls back to the current month.
  const month = ctx.str('month') || formatMonth(ctx.now());
  return ctx.ok({
    late_count: sum((f) => f.lateCount),
    leaveearly_count: sum((f) => f.leaveEarlyCount),
    absent_count: sum((f) => f.absentCount),
    notcome_count: sum((f) => f.notComeCount),
    overtime_count: sum((f) => f.days.filter((d) => d.overtimeHours > 0).length),
    early_count: sum((f) => f.earlyCount),
    out_count: sum((f) => f.requests.filter((r) => FIELD_TYPES.includes(r.type)).length),
    leave_count: sum((f) => f.requests.filter((r) => LEAVE_TYPES.includes(r.type)).length),
    list: facts.map((f) => ({
      user_id: f.user.id,
      username: f.user.name,
      latetime: f.lateMinutes,
      leavetime: f.leaveHours,
      overtime: f.overtimeHours,
      url: memberUrl(store, companyId, f.user.id, month),
    })),
  });
}

/** This month's board for everybody, as one page. */
function boardMonth(ctx: Ctx): Answer {
  const code = ctx.int('type');
  // Checked before `ranking` gets the code, as the four boards are numbered 1 to 4.
  if (code === undefined || code < 1 || code > 4) return ctx.fail(MSG_BAD_INPUT);
  if (ctx.user.companyId === null) return ctx.fail(MSG.noCompany);
  const members = ctx.store.membersOf(ctx.user.companyId);
  const monthMs = parseMonth(formatMonth(ctx.now()))!;
  // The first page also tells how many there are: with a `count` of 3 the loop fetches pages 2 and
  // 3, and with 1 it does not run.
  const first = ranking(ctx.store, members, monthMs, code, 1);
  const list = [...first.list];
  for (let page = 2; page <= first.count; page++) list.push(...ranking(ctx.store, members, monthMs, code, page).list);
  // The joined list is announced as a single page, so a caller that pages by `count` asks for no
  // more.
  return ctx.ok({ count: 1, list });
}

/** Report links: an unguessable, company-bound id for a day; the workbook is made when fetched. */
function xsl(ctx: Ctx): Answer {
  const { user, store } = ctx;
  if (user.companyId === null) return ctx.fail(MSG.noCompany);
  const type = ctx.int('type');
  // Besides refusing other values, this narrows `type` to the four numbers that `ReportSpec`
  // accepts.
  if (type !== 1 && type !== 2 && type !== 3 && type !== 4) return ctx.fail(MSG_BAD_INPUT);
  // Type 4 is open to employees as well; whose month they may have is left to `statisticsTarget`
  // below.
  if (type !== 4 && !isAdmin(user)) return ctx.fail(MSG.noPermission);
  const idText = ctx.str('child_id').trim();
  // Splitting an empty text would give one empty id, which the check below would refuse as a wrong
  // department; the empty list leads to the clearer "请选择部门" instead.
  const ids = idText === '' ? [] : idText.split(',').map((t) => t.trim());
  // One bad id refuses the whole request. "3, 5" passes once trimmed, if both departments are the
  // company's and open to the user, but "3,,5" fails on its empty middle.
  if (!ids.every((t) => /^\d+$/.test(t) && companyDepartment(store, user, Number(t)) && canLookDepartment(user, Number(t)))) return ctx.fail('部门有误');
  const today = formatDate(ctx.now());
  let period: string;
  if (type === 3) {
    const day = ctx.str('day');
    // The fixed length matters for the next line, which compares dates as text: that follows the
    // calendar while year, month and day are padded to full width.
    if (day.length !== 10 || parseDay(day) === undefined) return ctx.fail('请选择日期');
    if (day > today) return ctx.fail('不能导出未来日期的报表');
    period = day;
  } else {
    const month = ctx.str('month');
    if (month.length !== 7 || parseMonth(month) === undefined) return ctx.fail('请选择月份');
    // The current month is allowed although it is unfinished: with today at 2026-05-22, "2026-05"
    // is not greater than "2026-05", but "2026-06" is.
    if (month > today.slice(0, 7)) return ctx.fail('不能导出未来月份的报表');
    period = month;
  }
  // Comes before the check for departments, since one member's report needs none.
  if (type === 4) {
    const target = statisticsTarget(ctx);
    if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
    return ctx.ok(addReport(store, { type, companyId: user.companyId, viewerId: user.id, period, departmentIds: [], userId: target.id }), '报表已生成');
  }
  if (ids.length === 0) return ctx.fail('请选择部门');
  return ctx.ok(addReport(store, { type, companyId: user.companyId, viewerId: user.id, period, departmentIds: ids.map(Number) }), '报表已生成');
}

/**
 * The keys are the action names as callers send them, odd spelling included, so they cannot be
 * renamed here alone.
 */
export const statsHandlers: HandlerMap = {
  statistics_admin_cardList_day_20230620: dayBoard,
  admin_month_repoart_20230620: monthReport,
  statistics_company_month: boardMonth,
  xsl,
};

// ---- the workbook ----

const HOURS = (n: number): number => Math.round(n * 10) / 10;

/**
 * The cells follow `MONTH_HEADER` position by position, twelve in each; a column must be added to
 * or moved in both.
 */
function monthRow(store: Store, f: MonthFacts) {
  return [f.user.name, placeText(store, f.user.departmentId, f.user.subDepartmentId), f.workDays, f.lateCount, f.lateMinutes, f.leaveEarlyCount, f.absentCount, f.notComeCount, HOURS(f.leaveHours), HOURS(f.overtimeHours), HOURS(f.fieldHours), f.score];
}
const MONTH_HEADER = ['姓名', '部门', '出勤天数', '迟到次数', '迟到分钟', '早退次数', '缺卡次数', '旷工天数', '请假小时', '加班小时', '外勤小时', '综合分'];

/**
 * Gives undefined when the viewer is gone or has changed company since the link was made, which
 * the download answers like an unknown id.
 */
export async function buildWorkbook(store: Store, spec: ReportSpec): Promise<Buffer | undefined> {
  const viewer = store.users.get(spec.viewerId);
  if (!viewer || viewer.companyId !== spec.companyId) return undefined;
  const book = new ExcelJS.Workbook();
  book.creator = '汐帆考勤';
  const punches = indexPunches(store);
  // A department the viewer can no longer look into drops out here, even though it was allowed
  // when the link was made. Sorting by id keeps the rows in a stable order; `filter` has already
  // made a new array, so the store's own is not reordered.
  const members = store
    .membersOf(spec.companyId)
    .filter((u) => spec.departmentIds.includes(u.departmentId) && canLookDepartment(viewer, u.departmentId))
    .sort((a, b) => a.id - b.id);
  if (spec.type === 4) {
    const user = store.users.get(spec.userId);
    if (!user) return undefined;
    const f = monthFacts(store, user, parseMonth(spec.period)!);
    const sheet = book.addWorksheet(`${spec.period}月考勤`);
    sheet.addRow(MONTH_HEADER);
    sheet.addRow(monthRow(store, f));
    // The empty row separates the month's totals from the table of days, which has headings of its
    // own.
    sheet.addRow([]);
    sheet.addRow(['日期', '上班打卡', '下班打卡', '迟到分钟', '早退', '缺卡']);
    for (const d of f.days) sheet.addRow([d.date, d.clockIn ? formatTime(d.clockIn.at) : '', d.clockOut ? formatTime(d.clockOut.at) : '', d.lateMinutes, d.leftEarly ? '是' : '', d.missing.length]);
  } else if (spec.type === 1) {
    const sheet = book.addWorksheet(`${spec.period}月度汇总`);
    sheet.addRow(MONTH_HEADER);
    for (const u of members) sheet.addRow(monthRow(store, monthFacts(store, u, parseMonth(spec.period)!)));
  } else if (spec.type === 2) {
    const sheet = book.addWorksheet(`${spec.period}打卡记录`);
    sheet.addRow(['姓名', '部门', '日期', '上班打卡', '下班打卡']);
    for (const u of members) {
      // One row per member and day, with empty cells for a punch that is not there.
      for (const d of monthFacts(store, u, parseMonth(spec.period)!).days) {
        sheet.addRow([u.name, placeText(store, u.departmentId, u.subDepartmentId), d.date, d.clockIn ? formatTime(d.clockIn.at) : '', d.clockOut ? formatTime(d.clockOut.at) : '']);
      }
    }
  } else {
    const dayMs = parseDay(spec.period)!;
    // State 1 marks the approved requests. They are picked out once and then narrowed to each
    // member in the loop.
    const approved = store.requests.filter((r) => r.state === 1);
    const sheet = book.addWorksheet(`${spec.period}统计`);
    sheet.addRow(['姓名', '部门', '上班打卡', '下班打卡', '迟到分钟', '早退', '加班小时', '请假']);
    for (const u of members) {
      const d = dayFacts(store, punches, u, store.groupOf(u), dayMs, approved.filter((r) => r.userId === u.id));
      sheet.addRow([u.name, placeText(store, u.departmentId, u.subDepartmentId), d.clockIn ? formatTime(d.clockIn.at) : '', d.clockOut ? formatTime(d.clockOut.at) : '', d.lateMinutes, d.leftEarly ? '是' : '', d.overtimeHours, d.requests.some((r) => LEAVE_TYPES.includes(r.type)) ? '是' : '']);
    }
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

// ---- served outside the protocol ----

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}, head = false): void {
  // The length is counted in bytes, because the Chinese text takes more bytes than characters and
  // a short length would cut the page. `no-referrer` matters for the status page, whose address
  // carries the session token. `extra` comes last and can override any of these headers.
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), 'cache-control': 'no-store', 'referrer-policy': 'no-referrer', ...extra });
  // A HEAD request gets the same headers, length included, without the body.
  res.end(head ? undefined : body);
}

const notFound = (res: ServerResponse): void => send(res, 404, 'text/plain;charset=utf-8', 'Not Found');

export interface StatsSite {
  store: Store;
  /**
   * A function, so the origin is asked for anew with each status page.
   */
  foreignOrigin: () => string;
}

function statusPage(url: URL, site: StatsSite): string {
  const { store } = site;
  // The session comes from the query, as the page is opened by address. Without a session that
  // resolves to a user there is no viewer, and `colleagueStatusPage` is called all the same.
  const viewer = store.users.get(store.sessions.get(url.searchParams.get('token') ?? undefined)?.userId);
  const childText = url.searchParams.get('child_id');
  // Anything but plain digits counts as no department chosen, so "abc" or "-1" gives null and not
  // NaN.
  const departmentId = childText !== null && /^\d+$/.test(childText) ? Number(childText) : null;
  return colleagueStatusPage({ store, viewer, departmentId, prefix: STATUS_PREFIX, foreignOrigin: site.foreignOrigin() });
}

function memberPage(store: Store, code: string): string | undefined {
  const entry = tableOf(memberCodes, store).get(code);
  // Unknown and expired codes end the same way, so the caller cannot tell them apart. At exactly
  // `expiresAt` the code still works, as with reports.
  if (!entry || entry.expiresAt < store.now()) return undefined;
  const user = store.users.get(entry.userId);
  const monthMs = parseMonth(entry.month);
  if (!user || monthMs === undefined) return undefined;
  const f = monthFacts(store, user, monthMs);
  return htmlPage(
    `${user.name}的月统计`,
    `<h1 id="member-name">${esc(user.name)} · ${esc(entry.month)}</h1>
<ul><li>出勤 ${f.workDays} 天</li><li>迟到 ${f.lateCount} 次，共 ${f.lateMinutes} 分钟</li><li>早退 ${f.leaveEarlyCount} 次</li><li>缺卡 ${f.absentCount} 次</li><li>请假 ${HOURS(f.leaveHours)} 小时</li><li>加班 ${HOURS(f.overtimeHours)} 小时</li></ul>
<p class="muted">综合分 ${f.score}</p>`,
  );
}

/** GET of a report, a member month page or the status page; false when the path is none of them. */
export async function serveStatsFiles(req: IncomingMessage, res: ServerResponse, site: StatsSite): Promise<boolean> {
  let url: URL;
  try {
    // `req.url` is normally just a path, so a base is needed to parse it; its host is not used. A
    // target such as "//" makes the constructor throw, and the request is left to the caller.
    url = new URL(req.url ?? '/', 'http://stand-in');
  } catch {
    return false;
  }
  const path = url.pathname;
  // False means nothing has been written and another handler may answer. From here on every way
  // out has sent a response and returns true.
  if (!path.startsWith(REPORT_PREFIX) && !path.startsWith(MEMBER_PREFIX) && !path.startsWith(STATUS_PREFIX)) return false;
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    notFound(res);
    return true;
  }
  const { store } = site;
  if (path.startsWith(REPORT_PREFIX)) {
    const id = path.slice(REPORT_PREFIX.length).replace(/\.xlsx$/, '');
    const spec = tableOf(reports, store).get(id);
    // The expiry is looked at before any work, so an old link costs no workbook. A HEAD request
    // does build it, as its length has to be known.
    const book = spec && spec.expiresAt >= store.now() ? await buildWorkbook(store, spec) : undefined;
    if (!book) notFound(res);
    else
      send(res, 200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', book, { 'content-disposition': `attachment; filename="report-${spec!.period}.xlsx"` }, head);
    return true;
  }
  if (path.startsWith(MEMBER_PREFIX)) {
    const page = memberPage(store, path.slice(MEMBER_PREFIX.length));
    if (!page) notFound(res);
    else send(res, 200, 'text/html;charset=utf-8', page, {}, head);
    return true;
  }
  // The bare prefix and "index.aspx" are the same page.
  if (path === STATUS_PREFIX || path === `${STATUS_PREFIX}index.aspx`) {
    send(res, 200, 'text/html;charset=utf-8', statusPage(url, site), {}, head);
    return true;
  }
  // Matches by prefix, so `persondetail.aspx?12` gets this fixed page whatever its query says.
  if (path.startsWith(`${STATUS_PREFIX}persondetail`)) {
    send(res, 200, 'text/html;charset=utf-8', htmlPage('同事详情', '<h1>同事详情</h1><p>请在 App 中查看。</p>'), {}, head);
    return true;
  }
  // A path under the status prefix that matched nothing ends here and does not fall through to
  // other handlers.
  notFound(res);
  return true;
}

/** For tests: ages every report link and member code of the store past its end. */
export function expireStatsLinks(store: Store): void {
  // The entries stay in their tables with an end of 0, so the next request fails on the expiry
  // check itself and not because the id is unknown.
  for (const spec of tableOf(reports, store).values()) spec.expiresAt = 0;
  for (const code of tableOf(memberCodes, store).values()) code.expiresAt = 0;
}

