// The employee archive as the app edits it: each section's save answers with that section's own
// completeness, pictures are kept as files (see store/uploads.ts) and answered as addresses.
import type { ActionContext } from '../protocol/defineAction';
import type { Answer } from '../protocol/answer';
import { archiveSections } from '../actions/support';
import { parseDay } from '../store/attendance';
import { registText } from '../store/regions';
import type { ArchiveRecord } from '../store/types';
import type { HandlerMap } from './index';

type Ctx = ActionContext<'token'>;

const TEXT_MAX = 100;
const DEGREES = ['初中', '高中', '中专', '大专', '本科', '硕士', '博士', '其他'];

/** "" or a real date "yyyy-MM-dd". */
export const dateOrEmpty = (text: string): boolean => text === '' || (text.length === 10 && parseDay(text) !== undefined);

/** Index of each section in the completeness list ("flag_1" … "flag_7"). */
export const SECTION = { idCard: 0, other: 1, education: 2, bank: 3, urgent: 4, family: 5, workExperience: 6 } as const;
export type SectionName = keyof typeof SECTION;

export const ARCHIVE_MSG = {
  saved: '保存成功',
  tooLong: '内容过长',
  uploaded: '上传成功',
  noPicture: '请选择图片',
  badCardNumber: '银行卡号格式不正确',
  badPhone: '电话格式不正确',
  badIdNumber: '身份证号格式不正确',
  badExpiry: '有效期有误',
  badDegree: '学历有误',
  badGraduation: '毕业时间有误',
  badInput: '参数有误',
  badEmail: '邮箱格式不正确',
  badBody: '身高体重请填写数字',
  badFirstWork: '首次工作时间有误',
  badRegion: '户籍有误',
} as const;

export function sectionComplete(archive: ArchiveRecord, section: SectionName): boolean {
  return archiveSections(archive)[SECTION[section]] === true;
}

/** The answer of a section save: whether that section is now complete. */
export function savedSection(ctx: Ctx, section: SectionName, userId = ctx.user.id): Answer {
  return ctx.ok({ isprofect: sectionComplete(ctx.store.archiveOf(userId), section) }, ARCHIVE_MSG.saved);
}

export function updateArchive(ctx: Ctx, changes: Partial<Omit<ArchiveRecord, 'id' | 'userId'>>, userId = ctx.user.id): void {
  ctx.store.archives.update(ctx.store.archiveOf(userId).id, changes);
}

/** Trimmed texts of the given fields, or undefined when one is too long. */
export function texts<K extends string>(ctx: Ctx, names: readonly K[]): Record<K, string> | undefined {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = ctx.str(name).trim();
    if (value.length > TEXT_MAX) return undefined;
    out[name] = value;
  }
  return out;
}

/** A picture part kept as an upload: its address, or the refusal text. */
export function keepPicture(ctx: Ctx, name: string): { address: string } | { fail: string } | undefined {
  const file = ctx.file(name);
  if (!file) return undefined;
  const kept = ctx.store.uploads.save(file.data, name, file.truncated);
  return 'fail' in kept ? kept : { address: kept.address };
}

function addpic(ctx: Ctx): Answer {
  const kept = keepPicture(ctx, 'file');
  if (!kept) return ctx.fail(ARCHIVE_MSG.noPicture);
  if ('fail' in kept) return ctx.fail(kept.fail);
  ctx.store.users.update(ctx.user.id, { avatar: kept.address });
  return ctx.ok(kept.address, ARCHIVE_MSG.uploaded);
}

function bankedit(ctx: Ctx): Answer {
  const t = texts(ctx, ['num', 'address'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  const num = t.num.replace(/\s/g, '');
  if (num && !/^\d{12,19}$/.test(num)) return ctx.fail(ARCHIVE_MSG.badCardNumber);
  updateArchive(ctx, { bank: { num, address: t.address } });
  return savedSection(ctx, 'bank');
}

function urgentedit(ctx: Ctx): Answer {
  const t = texts(ctx, ['name', 'relation', 'phone'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  if (t.phone && !/^[\d+\-\s]{5,20}$/.test(t.phone)) return ctx.fail(ARCHIVE_MSG.badPhone);
  updateArchive(ctx, { urgent: t });
  return savedSection(ctx, 'urgent');
}

/** The ID card; a picture part only when a new photo was taken. */
function ceredit(ctx: Ctx): Answer {
  const t = texts(ctx, ['name', 'expiretime', 'num', 'address'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  if (t.num && !/^\d{17}[\dXx]$/.test(t.num)) return ctx.fail(ARCHIVE_MSG.badIdNumber);
  if (!dateOrEmpty(t.expiretime)) return ctx.fail(ARCHIVE_MSG.badExpiry);
  const card = { ...ctx.store.archiveOf(ctx.user.id).idCard, ...t, num: t.num.toUpperCase() };
  for (const side of ['positive', 'reverse'] as const) {
    const kept = keepPicture(ctx, side);
    if (!kept) continue;
    if ('fail' in kept) return ctx.fail(kept.fail);
    card[side] = kept.address;
  }
  updateArchive(ctx, { idCard: card });
  return savedSection(ctx, 'idCard');
}

/** Education; a certificate part only when new, its "_isdel" 1 when the stored one was removed or replaced. */
function eduedit(ctx: Ctx): Answer {
  const t = texts(ctx, ['degree', 'graduationtime', 'major', 'school'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  if (t.degree && !DEGREES.includes(t.degree)) return ctx.fail(ARCHIVE_MSG.badDegree);
  if (!dateOrEmpty(t.graduationtime)) return ctx.fail(ARCHIVE_MSG.badGraduation);
  const education = { ...ctx.store.archiveOf(ctx.user.id).education, ...t };
  for (const name of ['educertificate', 'acadcertificate'] as const) {
    const removed = ctx.int(`${name}_isdel`);
    if (removed !== 0 && removed !== 1) return ctx.fail(ARCHIVE_MSG.badInput);
    const kept = keepPicture(ctx, name);
    if (kept && 'fail' in kept) return ctx.fail(kept.fail);
    if (kept) education[name] = kept.address;
    else if (removed === 1) education[name] = '';
  }
  updateArchive(ctx, { education });
  return savedSection(ctx, 'education');
}

/** Other personal data; the region's codes must be those of the shipped tables (0 0 0: none). */
function baseedit(ctx: Ctx): Answer {
  const t = texts(ctx, ['email', 'marry', 'height', 'weight', 'firstwork', 'registtype', 'nation', 'politic', 'social', 'fund'] as const);
  if (!t) return ctx.fail(ARCHIVE_MSG.tooLong);
  if (t.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t.email)) return ctx.fail(ARCHIVE_MSG.badEmail);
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

export const archiveHandlers: HandlerMap = {
  addpic,
  bankedit,
  urgentedit,
  ceredit,
  eduedit,
  baseedit,
};
