import type { ArchiveContract, ArchiveDetail } from '../net/models/archiveDetail';

/** The sections of the employee archive after the header card, in card order. */
export const SECTION_LABELS = ['个人信息', '证件信息', '学历信息', '银行卡信息', '紧急联系人', '家庭信息', '工作经历', '合同记录', '我司入职记录'] as const;
export type ArchiveSection = (typeof SECTION_LABELS)[number];
export type StripItem = '工作信息' | ArchiveSection;

const IN_COMPANY_ONLY: ReadonlySet<ArchiveSection> = new Set(['证件信息', '银行卡信息', '家庭信息', '工作经历']);

/** The cards after the header card: by the resigned flag and whether the answer has "entrylist". */
export function shownSections(resigned: boolean, detail: Pick<ArchiveDetail, 'entrylist'>): ArchiveSection[] {
  return SECTION_LABELS.filter((s) => (s === '我司入职记录' ? detail.entrylist !== null : !resigned || !IN_COMPANY_ONLY.has(s)));
}

/** The strip's items: the header card first, then one per shown card. */
export function stripItems(resigned: boolean, detail: Pick<ArchiveDetail, 'entrylist'>): StripItem[] {
  return ['工作信息', ...shownSections(resigned, detail)];
}

/** 86 units for a four-character label, else 100. */
export const itemWidth = (label: string): number => ([...label].length === 4 ? 86 : 100);

/** The strip's scroll offset (units) that brings item `index` to its start: the widths before it. */
export function stripOffsetUnits(items: readonly string[], index: number): number {
  let total = 0;
  for (let i = 0; i < Math.min(index, items.length); i++) total += itemWidth(items[i]);
  return total;
}

/**
 * The strip item whose section holds scroll offset `x`, over the ascending `offsets` (entry 0 is
 * the header card's 0): the last j with offsets[j] ≤ x; undefined below the first.
 */
export function sectionAt(offsets: readonly number[], x: number): number | undefined {
  for (let j = 0; j < offsets.length; j++) {
    if (j < offsets.length - 1 ? offsets[j] <= x && x < offsets[j + 1] : x >= offsets[j]) return j;
  }
  return undefined;
}

/** A contract's dates: the start alone without an end, else start～end（duration）. */
export function contractDatesText(contract: ArchiveContract): string {
  const begin = contract.begintime ?? '';
  const end = contract.endtime ?? '';
  return end === '' ? begin : `${begin}～${end}（${contract.long ?? ''}）`;
}

/** A value with its unit, or the empty text. */
export const withUnit = (value: string | null, unit: string): string => (value ? value + unit : '');

/** Only a web address is drawn and opened; anything else is "not uploaded". */
export const isWebImage = (value: string | null | undefined): value is string => typeof value === 'string' && /^https?:\/\//i.test(value);
