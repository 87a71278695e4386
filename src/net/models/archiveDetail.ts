/*
 * Turns the untyped "data" of an archive answer into an ArchiveDetail tree.
 * readArchiveDetailAnswer hands parseArchiveDetail to readWholeAnswer, and the parser goes section
 * by section through three helpers: texts for flat text fields, part for one nested object and
 * objects for a list of them. An absent section or text becomes null, but a value of the wrong
 * type makes the whole answer unreadable, not just its section.
 */
import type { ApiAnswer } from '../ApiAnswer';
import type { Json } from '../parse';
import { boolOrNull, listOrNull, needMap, readWholeAnswer, textOrNull, type ReadAnswer } from './read';

/** The whole archive of one employee as "archivesdetail" / "quit_archivesdetail" send it; read-only. */

export interface ArchiveWorkInfo {
  pic: string | null;
  username: string | null;
  jointime_detail: string | null;
  post: string | null;
  jointime: string | null;
  posttype: string | null;
  childname: string | null;
  departname: string | null;
  phone: string | null;
  email: string | null;
  jobnum: string | null;
  tel: string | null;
  comaddress: string | null;
}

/**
 * Measures are texts too: height "170" is read, while the number 170 makes the answer unreadable.
 */
export interface ArchivePersonalInfo {
  sex: string | null;
  marry: string | null;
  height: string | null;
  weight: string | null;
  birthday: string | null;
  firstwork: string | null;
  regist: string | null;
  registtype: string | null;
  nation: string | null;
  politic: string | null;
  social: string | null;
  fund: string | null;
  /**
   * The show flags are never null, since the parser puts false for an absent one.
   */
  isShowSocial: boolean;
  isShowFund: boolean;
}

export interface ArchiveIdCard {
  name: string | null;
  expiretime: string | null;
  num: string | null;
  address: string | null;
  positive: string | null;
  reverse: string | null;
  isShow: boolean;
}

export interface ArchiveEducation {
  degree: string | null;
  graduationtime: string | null;
  major: string | null;
  school: string | null;
  educertificate: string | null;
  acadcertificate: string | null;
}

export interface ArchiveBankCard {
  num: string | null;
  address: string | null;
  isShow: boolean;
}

export interface ArchiveEmergencyContact {
  name: string | null;
  phone: string | null;
  relation: string | null;
}

export interface ArchiveChild {
  name: string | null;
  sex: string | null;
  birthday: string | null;
}

export interface ArchiveWorkExperience {
  comname: string | null;
  post: string | null;
  begintime: string | null;
  endtime: string | null;
}

export interface ArchiveContract {
  type: string | null;
  begintime: string | null;
  endtime: string | null;
  long: string | null;
}

/**
 * Unlike the other lists, the contracts come wrapped in an object with one company name, so the
 * wrapper and its inner list can each be null.
 */
export interface ArchiveContracts {
  comname: string | null;
  list: ArchiveContract[] | null;
}

export interface ArchiveEntryRecord {
  begintime: string | null;
  endtime: string | null;
}

export interface ArchiveDetail {
  /**
   * null when the key is absent, which stays distinct from a sent false.
   */
  canedit: boolean | null;
  work: ArchiveWorkInfo | null;
  base: ArchivePersonalInfo | null;
  certificate: ArchiveIdCard | null;
  edu: ArchiveEducation | null;
  bank: ArchiveBankCard | null;
  urgent: ArchiveEmergencyContact | null;
  children_or_not: boolean | null;
  childrenlist: ArchiveChild[] | null;
  worklist: ArchiveWorkExperience[] | null;
  contractlist: ArchiveContracts | null;
  /** null: the key is absent (no "我司入职记录" card); [] still shows the card. */
  entrylist: ArchiveEntryRecord[] | null;
}

/**
 * Look at readable as well as status: an answer with status 0 may still carry readable data.
 */
export type ArchiveDetailAnswer = ReadAnswer<ArchiveDetail | null>;

/**
 * The result has exactly the given keys: one the server leaves out is present as null, and one not
 * listed is dropped. The cast restores the key names that Object.fromEntries widens to string.
 */
function texts<K extends string>(obj: Json, keys: readonly K[]): Record<K, string | null> {
  return Object.fromEntries(keys.map((k) => [k, textOrNull(obj, k)])) as Record<K, string | null>;
}

/**
 * Absent and null are settled before needMap runs, so a section may be missing, but one that is
 * present must be an object.
 */
const part = <T>(obj: Json, key: string, read: (o: Json) => T): T | null => {
  const value = obj[key];
  return value === undefined || value === null ? null : read(needMap(value, key));
};

/** A list of objects; a null element is skipped (nothing to show for it). */
const objects = <T>(obj: Json, key: string, read: (o: Json) => T): T[] | null => {
  // A null element bypasses needMap and is removed by the filter below, so [null, {name}] yields
  // one item and [null] yields [].
  const list = listOrNull(obj, key, (value) => (value === null ? null : read(needMap(value, key))));
  // A missing list must stay null here and not become [], because entrylist gives the two
  // different meanings. The type guard removes null from the element type.
  return list === null ? null : list.filter((item): item is T => item !== null);
};

/**
 * Leaving out a key that ArchiveWorkInfo declares fails to compile, because the record built by
 * texts then lacks that field.
 */
const WORK_KEYS = ['pic', 'username', 'jointime_detail', 'post', 'jointime', 'posttype', 'childname', 'departname', 'phone', 'email', 'jobnum', 'tel', 'comaddress'] as const;
const BASE_KEYS = ['sex', 'marry', 'height', 'weight', 'birthday', 'firstwork', 'regist', 'registtype', 'nation', 'politic', 'social', 'fund'] as const;

/**
 * An empty object is accepted and gives null for every field. For a "base" of sex, height and
 * isShowFund true, the other texts become null and isShowSocial becomes false.
 */
export function parseArchiveDetail(value: unknown): ArchiveDetail {
  const obj = needMap(value, 'data');
  return {
    canedit: boolOrNull(obj, 'canedit'),
    work: part(obj, 'work', (o) => texts(o, WORK_KEYS)),
    base: part(obj, 'base', (o) => ({ ...texts(o, BASE_KEYS), isShowSocial: boolOrNull(o, 'isShowSocial') ?? false, isShowFund: boolOrNull(o, 'isShowFund') ?? false })),
    certificate: part(obj, 'certificate', (o) => ({ ...texts(o, ['name', 'expiretime', 'num', 'address', 'positive', 'reverse'] as const), isShow: boolOrNull(o, 'isShow') ?? false })),
    edu: part(obj, 'edu', (o) => texts(o, ['degree', 'graduationtime', 'major', 'school', 'educertificate', 'acadcertificate'] as const)),
    bank: part(obj, 'bank', (o) => ({ ...texts(o, ['num', 'address'] as const), isShow: boolOrNull(o, 'isShow') ?? false })),
    urgent: part(obj, 'urgent', (o) => texts(o, ['name', 'phone', 'relation'] as const)),
    children_or_not: boolOrNull(obj, 'children_or_not'),
    childrenlist: objects(obj, 'childrenlist', (o) => texts(o, ['name', 'sex', 'birthday'] as const)),
    worklist: objects(obj, 'worklist', (o) => texts(o, ['comname', 'post', 'begintime', 'endtime'] as const)),
    contractlist: part(obj, 'contractlist', (o) => ({
      comname: textOrNull(o, 'comname'),
      list: objects(o, 'list', (c) => texts(c, ['type', 'begintime', 'endtime', 'long'] as const)),
    })),
    entrylist: objects(obj, 'entrylist', (o) => texts(o, ['begintime', 'endtime'] as const)),
  };
}

/**
 * Reads the answer whatever its "status"; "data" must be an object. An unreadable answer gives
 * status 0 with `readable` false (the page toasts its "msg").
 */
export function readArchiveDetailAnswer(answer: ApiAnswer): ArchiveDetailAnswer {
  // Status and readable are independent: a status 0 answer with good data keeps status 0 and is
  // readable, and one without data keeps its "msg" but is not.
  return readWholeAnswer<ArchiveDetail | null>(answer, parseArchiveDetail, null);
}
