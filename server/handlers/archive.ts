// The employee archive as the app edits it: each section's save answers with that section's own
// completeness, pictures are kept as files (see store/uploads.ts) and answered as addresses.
import type { ActionContext } from '../protocol/defineAction';
import type { Answer } from '../protocol/answer';
import { archiveSections } from '../actions/support';
import type { ArchiveRecord } from '../store/types';
import type { HandlerMap } from './index';

type Ctx = ActionContext<'token'>;

const TEXT_MAX = 100;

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

export const archiveHandlers: HandlerMap = {
  addpic,
  bankedit,
  urgentedit,
};
