// The employee archive as the app edits it: each section's save answers with that section's own
// completeness, pictures are kept as files (see store/uploads.ts) and answered as addresses.
import type { ActionContext } from '../protocol/defineAction';
import type { Answer } from '../protocol/answer';
import { archiveSections, archiveTexts, dateOrEmpty, DEGREES, updateArchive } from '../actions/support';
import { registText } from '../store/regions';
import { MSG } from '../protocol/answer';
import { canManageResigned, canManageUser, colleague, resignedColleague } from '../store/people';
import type { Store } from '../store/Store';
import type { ArchiveRecord, ChildEntry, ContractEntry, User, WorkExperienceEntry } from '../store/types';
import type { HandlerMap } from './types';

type Ctx = ActionContext<'token'>;

/** Index of each section in the completeness list ("flag_1" … "flag_7"). */
export const SECTION = { idCard: 0, other: 1, education: 2, bank: 3, urgent: 4, family: 5, workExperience: 6 } as const;
export type SectionName = keyof typeof SECTION;

export const ARCHIVE_MSG = {
  saved: '保存成功',
  tooLong: '内容过长',
  uploaded: '上传成功',
  noPicture: '请选择图片',
  badCardNumber: '银行卡号格式不正确',
  badIdNumber: '身份证号格式不正确',
  badExpiry: '有效期有误',
  badDegree: '学历有误',
  badGraduation: '毕业时间有误',
  badInput: '参数有误',
  badEmail: '邮箱格式不正确',
  badBody: '身高体重请填写数字',
  badFirstWork: '首次工作时间有误',
  badRegion: '户籍有误',
  badList: '记录格式有误',
  unknownRecord: '记录不存在，请刷新后重试',
  badContractType: '合同类型有误',
  badContractDate: '合同日期有误',
  endBeforeStart: '结束时间不能早于开始时间',
  badChild: '子女信息有误',
  userNotFound: '用户不存在',
  badExperience: '工作经历有误',
} as const;

const CONTRACT_TYPES = ['固定期限劳动合同', '无固定期限劳动合同', '实习协议', '劳务协议', '劳务派遣合同', '返聘合同', '短期劳动合同', '其他'];

/**
 * Turns a field of an entry into trimmed text. A missing or null value becomes an empty string,
 * while a number, boolean or object becomes undefined, so callers can tell blank from the wrong
 * kind: " a " gives "a", 5 gives undefined.
 */
const textOf = (value: unknown): string | undefined => (value === null || value === undefined ? '' : typeof value === 'string' ? value.trim() : undefined);

/**
 * Reads a record list text ("{data:" + JSON array + "}"): entries with id "0" are new, any other id
 * must be one of the records being replaced. `read` gives an entry's values or its refusal text.
 */
function readRecordList<T extends { id: number }>(
  store: Store,
  text: string,
  existing: readonly T[],
  read: (entry: Record<string, unknown>) => Omit<T, 'id'> | string,
): T[] | string {
  // The wrapper is not JSON, as "data" is unquoted, so only the part between the braces is parsed.
  // The s flag lets the list hold line breaks. With "{data:[]}" the parsed part is "[]".
  const m = /^\{data:(.*)\}$/s.exec(text.trim());
  let items: unknown;
  try {
    items = m ? JSON.parse(m[1]) : undefined;
  } catch {
    items = undefined;
  }
  if (!Array.isArray(items)) return ARCHIVE_MSG.badList;
  const out: T[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return ARCHIVE_MSG.badList;
    const entry = item as Record<string, unknown>;
    // Ids are compared as text, so 7 and "7" name the same record; an entry without an id counts
    // as new.
    const id = String(entry.id ?? '0');
    const known = id === '0' ? undefined : existing.find((e) => String(e.id) === id);
    if (id !== '0' && !known) return ARCHIVE_MSG.unknownRecord;
    const value = read(entry);
    if (typeof value === 'string') return value;
    // A known record keeps its id, a new one takes one from the store. Stored records the text
    // leaves out are dropped, as the callers replace the whole list with this result.
    out.push({ ...value, id: known?.id ?? store.entryIds.take() } as T);
  }
  return out;
}

function readContract(entry: Record<string, unknown>): Omit<ContractEntry, 'id'> | string {
  const [type, begintime, endtime] = [textOf(entry.type), textOf(entry.begintime), textOf(entry.endtime)];
  if (type === undefined || !CONTRACT_TYPES.includes(type)) return ARCHIVE_MSG.badContractType;
  // dateOrEmpty lets a blank date through, so a blank start needs its own test here; a blank end
  // is judged further down, as it depends on the type.
  if (begintime === undefined || endtime === undefined || begintime === '' || !dateOrEmpty(begintime) || !dateOrEmpty(endtime)) return ARCHIVE_MSG.badContractDate;
  const open = type === '无固定期限劳动合同';
  // An open-ended contract is stored with a blank end even when a date was sent.
  if (open) return { type, begintime, endtime: '' };
  if (endtime === '') return ARCHIVE_MSG.badContractDate;
  // Dates written year first with leading zeros sort as text in date order: "2024-01-01" is less
  // than "2024-07-12". Equal dates pass, so a one-day contract is allowed.
  if (endtime < begintime) return ARCHIVE_MSG.endBeforeStart;
  return { type, begintime, endtime };
}

/** Whose contracts an administrator may change: a colleague managed, or the main administrator's own. */
function contractTarget(ctx: Ctx): User | undefined {
  const raw = ctx.raw('user_id');
  // A missing or blank "user_id" counts as the caller's own, like the caller's id itself; only
  // role 1 gets past the next step with it.
  const own = raw === null || raw === undefined || raw.trim() === '' || ctx.int('user_id') === ctx.user.id;
  if (own) return ctx.user.role === 1 ? ctx.user : undefined;
  const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
  return target && canManageUser(ctx.user, target) ? target : undefined;
}

function contractedit(ctx: Ctx): Answer {
  const target = contractTarget(ctx);
  if (!target) return ctx.fail(MSG.noPermission);
  // Ids are matched against the target's contracts, not the caller's, so an id found only in
  // someone else's archive is an unknown record. Nothing is stored until the whole list has been
  // read.
  const contracts = readRecordList<ContractEntry>(ctx.store, ctx.str('list'), ctx.store.archiveOf(target.id).contracts, readContract);
  if (typeof contracts === 'string') return ctx.fail(contracts);
  updateArchive(ctx, { contracts }, target.id);
  return ctx.ok(undefined, ARCHIVE_MSG.saved);
}

function quitContractedit(ctx: Ctx): Answer {
  const found = resignedColleague(ctx.store, ctx.user, ctx.int('user_id'));
  if (!found) return ctx.fail(ARCHIVE_MSG.userNotFound);
  if (!canManageResigned(ctx.user, found)) return ctx.fail(MSG.noPermission);
  const contracts = readRecordList<ContractEntry>(ctx.store, ctx.str('list'), ctx.store.archiveOf(found.user.id).contracts, readContract);
  if (typeof contracts === 'string') return ctx.fail(contracts);
  updateArchive(ctx, { contracts }, found.user.id);
  return ctx.ok(undefined, ARCHIVE_MSG.saved);
}

/** The children; "children_or_not" 0 keeps none. */
function childrenedit(ctx: Ctx): Answer {
  const has = ctx.int('children_or_not');
  if (has !== 0 && has !== 1) return ctx.fail(ARCHIVE_MSG.badInput);
  const archive = ctx.store.archiveOf(ctx.user.id);
  // The list is read even when "children_or_not" is 0, so it must still be well formed, such as
  // "{data:[]}"; its entries are then thrown away.
  const children = readRecordList<ChildEntry>(ctx.store, ctx.str('list'), archive.children, (e) => {
    const [name, sex, birthday] = [textOf(e.name), textOf(e.sex), textOf(e.birthday)];
    if (!name || (sex !== '男' && sex !== '女') || birthday === undefined || !dateOrEmpty(birthday)) return ARCHIVE_MSG.badChild;
    return { name, sex, birthday };
  });
  if (typeof children === 'string') return ctx.fail(children);
  updateArchive(ctx, { hasChildren: has === 1, children: has === 1 ? children : [] });
  return savedSection(ctx, 'family');
}

export function sectionComplete(archive: ArchiveRecord, section: SectionName): boolean {
  // Finds the section by its index, so the order in SECTION must match the list of
  // archiveSections; "bank" reads entry 3. A missing entry counts as incomplete.
  return archiveSections(archive)[SECTION[section]] === true;
}

/** The answer of a section save: whether that section is now complete. */
export function savedSection(ctx: Ctx, section: SectionName, userId = ctx.user.id): Answer {
  // Reads the archive from the store again, so call it after updateArchive; before it, the answer
  // would judge the old data.
  return ctx.ok({ isprofect: sectionComplete(ctx.store.archiveOf(userId), section) }, ARCHIVE_MSG.saved);
}

/** A picture part kept as an upload: its address, or the refusal text. */
export function keepPicture(ctx: Ctx, name: string): { address: string } | { fail: string } | undefined {
  const file = ctx.file(name);
  // undefined means the part was not sent, which addpic refuses and keepPictures passes over.
  if (!file) return undefined;
  const kept = ctx.store.uploads.save(file.data, name, file.truncated);
  return 'fail' in kept ? kept : { address: kept.address };
}

/**
 * The picture parts of a save, each kept as an upload (its address, or undefined when not sent);
 * the refusal text when any part is refused, and then none is kept.
 */
function keepPictures<N extends string>(ctx: Ctx, names: readonly N[]): Partial<Record<N, string>> | { fail: string } {
  // The first pass asks for a refusal on each part without saving. With a good "positive" and a
  // bad "reverse", a single loop would save the first file before refusing the second.
  for (const name of names) {
    const file = ctx.file(name);
    const refused = file && ctx.store.uploads.refusal(file.data, file.truncated);
    if (refused) return { fail: refused };
  }
  const kept: Partial<Record<N, string>> = {};
  for (const name of names) {
    const picture = keepPicture(ctx, name);
    if (picture && 'fail' in picture) return picture;
    if (picture) kept[name] = picture.address;
  }
  return kept;
}

function addpic(ctx: Ctx): Answer {
  const kept = keepPicture(ctx, 'file');
  if (!kept) return ctx.fail(ARCHIVE_MSG.noPicture);
  if ('fail' in kept) return ctx.fail(kept.fail);
  ctx.store.users.update(ctx.user.id, { avatar: kept.address });
  return ctx.ok(kept.address, ARCHIVE_MSG.uploaded);
}

function bankedit(ctx: Ctx): Answer {
  const t = archiveTexts(ctx, ['num', 'address'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  // White space goes first, so grouped numbers are counted by their digits: "6222 0204 0201 9876
  // 543" has 19 and passes. A blank number passes too and clears the stored one.
  const num = t.num.replace(/\s/g, '');
  if (num && !/^\d{12,19}$/.test(num)) return ctx.fail(ARCHIVE_MSG.badCardNumber);
  updateArchive(ctx, { bank: { num, address: t.address } });
  return savedSection(ctx, 'bank');
}

function urgentedit(ctx: Ctx): Answer {
  const t = archiveTexts(ctx, ['name', 'relation', 'phone'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  updateArchive(ctx, { urgent: t });
  return savedSection(ctx, 'urgent');
}

/** The ID card; a picture part only when a new photo was taken. */
function ceredit(ctx: Ctx): Answer {
  const t = archiveTexts(ctx, ['name', 'expiretime', 'num', 'address'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  if (t.num && !/^\d{17}[\dXx]$/.test(t.num)) return ctx.fail(ARCHIVE_MSG.badIdNumber);
  if (!dateOrEmpty(t.expiretime)) return ctx.fail(ARCHIVE_MSG.badExpiry);
  // The order matters: the stored card comes first so its picture addresses survive, the sent
  // texts go over it, and the number comes last, so a final "x" is stored as "X".
  const card = { ...ctx.store.archiveOf(ctx.user.id).idCard, ...t, num: t.num.toUpperCase() };
  // Comes after the text checks, since keeping pictures writes to the uploads; a later refusal
  // would leave files no card points to.
  const kept = keepPictures(ctx, ['positive', 'reverse'] as const);
  if ('fail' in kept) return ctx.fail(kept.fail);
  for (const side of ['positive', 'reverse'] as const) if (kept[side] !== undefined) card[side] = kept[side];
  updateArchive(ctx, { idCard: card });
  return savedSection(ctx, 'idCard');
}

/** Education; a certificate part only when new, its "_isdel" 1 when the stored one was removed or replaced. */
function eduedit(ctx: Ctx): Answer {
  const t = archiveTexts(ctx, ['degree', 'graduationtime', 'major', 'school'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  if (t.degree && !DEGREES.includes(t.degree)) return ctx.fail(ARCHIVE_MSG.badDegree);
  if (!dateOrEmpty(t.graduationtime)) return ctx.fail(ARCHIVE_MSG.badGraduation);
  const education = { ...ctx.store.archiveOf(ctx.user.id).education, ...t };
  const certificates = ['educertificate', 'acadcertificate'] as const;
  // A missing flag becomes -1 and is refused. This too must come before the pictures, so that a
  // bad flag leaves no files behind.
  if (certificates.some((name) => ![0, 1].includes(ctx.int(`${name}_isdel`) ?? -1))) return ctx.fail(ARCHIVE_MSG.badInput);
  const kept = keepPictures(ctx, certificates);
  if ('fail' in kept) return ctx.fail(kept.fail);
  for (const name of certificates) {
    // A new picture wins over the flag. Flag 1 with a file stores the new address, flag 1 alone
    // blanks it, and flag 0 alone leaves the stored one.
    if (kept[name] !== undefined) education[name] = kept[name];
    else if (ctx.int(`${name}_isdel`) === 1) education[name] = '';
  }
  updateArchive(ctx, { education });
  return savedSection(ctx, 'education');
}

/** Other personal data; the region's codes must be those of the shipped tables (0 0 0: none). */
function baseedit(ctx: Ctx): Answer {
  const t = archiveTexts(ctx, ['email', 'marry', 'height', 'weight', 'firstwork', 'registtype', 'nation', 'politic', 'social', 'fund'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  if (t.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t.email)) return ctx.fail(ARCHIVE_MSG.badEmail);
  // Up to three digits or blank: "175" passes, "175.5" and "1750" do not.
  if (!/^\d{0,3}$/.test(t.height) || !/^\d{0,3}$/.test(t.weight)) return ctx.fail(ARCHIVE_MSG.badBody);
  if (!dateOrEmpty(t.firstwork)) return ctx.fail(ARCHIVE_MSG.badFirstWork);
  const codes = (['province', 'city', 'area'] as const).map((k) => (ctx.str(k).trim() === '' ? 0 : ctx.int(k)));
  if (codes.some((c) => c === undefined)) return ctx.fail(ARCHIVE_MSG.badRegion);
  const [province, city, area] = codes as number[];
  const none = province === 0 && city === 0 && area === 0;
  const regist = none ? '' : registText(province, city, area);
  if (regist === undefined) return ctx.fail(ARCHIVE_MSG.badRegion);
  updateArchive(ctx, { ...t, province, city, area, regist });
  return savedSection(ctx, 'other');
}

/** The former jobs: "list" is the whole detail answer as JSON text, its "data" the entries. */
function workexpedit(ctx: Ctx): Answer {
  let answer: unknown;
  try {
    answer = JSON.parse(ctx.str('list'));
  } catch {
    return ctx.fail(ARCHIVE_MSG.badList);
  }
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  // Wraps the entries again in the form readRecordList expects. Without "data" the text becomes
  // "{data:null}", which is no array and is refused as a bad list.
  const entries = readRecordList<WorkExperienceEntry>(ctx.store, `{data:${JSON.stringify(data ?? null)}}`, ctx.store.archiveOf(ctx.user.id).workExperience, (e) => {
    const [comname, post, begintime, endtime] = [textOf(e.comname), textOf(e.post), textOf(e.begintime), textOf(e.endtime)];
    if (!comname || post === undefined || !begintime || !dateOrEmpty(begintime) || endtime === undefined) return ARCHIVE_MSG.badExperience;
    // "0" stands for a job without an end; a blank end is refused rather than taken for that.
    if (endtime !== '0' && (!dateOrEmpty(endtime) || endtime === '')) return ARCHIVE_MSG.badExperience;
    if (endtime !== '0' && endtime < begintime) return ARCHIVE_MSG.endBeforeStart;
    // Shown unless "isshow" is exactly false; a missing value counts as true.
    return { comname, post, begintime, endtime, isshow: e.isshow !== false };
  });
  if (typeof entries === 'string') return ctx.fail(entries);
  updateArchive(ctx, { workExperience: entries });
  return savedSection(ctx, 'workExperience');
}

/**
 * The keys are the action names the app sends, so renaming a function here must not change its
 * key; "quit_contractedit" keeps its underscore that way.
 */
export const archiveHandlers: HandlerMap = {
  workexpedit,
  addpic,
  bankedit,
  urgentedit,
  ceredit,
  eduedit,
  baseedit,
  contractedit,
  quit_contractedit: quitContractedit,
  childrenedit,
};
