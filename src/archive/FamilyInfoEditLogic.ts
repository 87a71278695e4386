/*
 * Loads, edits and saves an employee's statement about children, with one record per child.
 * readFamilyInfo turns the server data into a FamilyInfo held by the inherited answer stream, and
 * onRowTap and addChild then change that same object in place. Because the object keeps its
 * identity, each change ends in publish, whose counter tells the page to draw again. Saving hands
 * familyCheck and the text from familyListText to the inherited saveWith.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { boolOrNull, needMap, listOrNull, objectOf, textOrNull } from '../net/models/read';
import { buildRecordListText, CHILD_RECORD_KEYS, EMPTY_RECORD_LIST_TEXT } from '../net/models/formats';
import { ValueStream } from '../core/streams';
import { chooseFromActionSheet } from '../kit/AppActionSheet';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { Router } from '../app/Router';
import { ArchiveEditLogic } from './ArchiveEditLogic';
import { pickDate } from './archiveDates';

export interface ChildRecord {
  id: string | null;
  name: string | null;
  sex: string | null;
  birthday: string | null;
}

export interface FamilyInfo {
  /** Missing or null reads as false: no children stated. */
  children_or_not: boolean;
  /** Missing reads as no children. */
  childrenlist: ChildRecord[];
}

export function readFamilyInfo(data: unknown): FamilyInfo {
  const obj = needMap(data, 'data');
  const list = listOrNull(
    obj,
    'childrenlist',
    objectOf((c) => ({ id: textOrNull(c, 'id'), name: textOrNull(c, 'name'), sex: textOrNull(c, 'sex'), birthday: textOrNull(c, 'birthday') }), 'child'),
  );
  // The fallback to an empty array lets push, splice and index access work later without a null
  // case.
  return { children_or_not: boolOrNull(obj, 'children_or_not') === true, childrenlist: list ?? [] };
}

const missing = (text: string | null) => text === null || text === '';

/** With children: the first gap of the first incomplete child; without: nothing is checked. */
export function familyCheck(info: FamilyInfo): string | null {
  if (!info.children_or_not) return null;
  // Stops at the first gap: if child 1 is complete and child 2 lacks both sex and birthday, the
  // message is the one about sex.
  for (const child of info.childrenlist) {
    if (missing(child.name)) return '子女姓名不能为空';
    if (missing(child.sex)) return '子女性别不能为空';
    if (missing(child.birthday)) return '出生日期不能为空';
  }
  return null;
}

/** "无" sends no children (they stay on the page); "有" sends them all. */
export function familyListText(info: FamilyInfo): string {
  return info.children_or_not ? buildRecordListText(info.childrenlist, CHILD_RECORD_KEYS) : EMPTY_RECORD_LIST_TEXT;
}

export const familyDialogs = {
  choose: (labels: readonly string[]) => chooseFromActionSheet(labels),
  // The last year follows the given date: with today in 2026 the picker offers 1970 to 2026.
  pickBirthDate: (value: string | null, today: Date) => pickDate({ title: '出生日期', value, firstYear: 1970, lastYear: today.getFullYear(), today, plain: true }),
  confirmDelete: (n: number) => confirmAppAlertDialog({ title: `是否删除子女【${n}】？`, cancelText: '取消', confirmText: '删除' }),
};

/** "家庭信息修改": whether the employee has children, and one block per child. */
export class FamilyInfoEditLogic extends ArchiveEditLogic<FamilyInfo> {
  readonly revision = new ValueStream(0);
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    super();
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Null until an answer with data is there, which makes onRowTap and save return early.
   */
  get info(): FamilyInfo | null {
    return this.answer.value?.data ?? null;
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.childrendetail();
  }

  protected parseData(data: unknown): FamilyInfo {
    return readFamilyInfo(data);
  }

  protected applyLoaded(): void {}

  private publish(): void {
    this.revision.update((n) => n + 1);
  }

  /** "有无子女" comes with position -1. */
  async onRowTap(label: string, position: number): Promise<void> {
    const info = this.info;
    if (!info) return;
    if (label === '有无子女') {
      const index = await familyDialogs.choose(['有', '无']);
      // Undefined means no choice was made. The disposed test follows each wait because the page
      // may close meanwhile, and publish would then update a stream that dispose has closed.
      if (index === undefined || this.disposed) return;
      info.children_or_not = index === 0;
      this.publish();
      return;
    }
    const child = info.childrenlist[position];
    if (!child) return;
    if (label === '子女性别') {
      const index = await familyDialogs.choose(['男', '女']);
      if (index === undefined || this.disposed) return;
      child.sex = index === 0 ? '男' : '女';
      this.publish();
    } else if (label === '子女姓名') {
      const name = await Router.openFieldEditPage('子女姓名', child.name, {});
      if (name === undefined || this.disposed) return;
      child.name = name;
      this.publish();
    } else if (label === '出生日期') {
      const text = await familyDialogs.pickBirthDate(child.birthday, this.now());
      if (text === undefined || this.disposed) return;
      child.birthday = text;
      this.publish();
    } else if (label === '删除') {
      // The dialog counts from 1 and the list from 0, so deleting position 0 asks about 子女【1】.
      if (!(await familyDialogs.confirmDelete(position + 1)) || this.disposed) return;
      info.childrenlist.splice(position, 1);
      this.publish();
    }
  }

  addChild(): void {
    // Added children share the id '0', so it does not tell them apart. Their null fields make
    // familyCheck refuse the save until they are filled in, as long as "有" is chosen.
    this.info?.childrenlist.push({ id: '0', name: null, sex: null, birthday: null });
    this.publish();
  }

  save(): Promise<ApiAnswer | undefined> {
    const info = this.info;
    if (!info) return Promise.resolve(undefined);
    // The list text and the 1 or 0 beside it come from the same children_or_not, so "无" sends the
    // empty list together with 0.
    return this.saveWith(
      () => familyCheck(info),
      () => this.api.childrenedit(familyListText(info), info.children_or_not ? 1 : 0),
    );
  }

  override dispose(): void {
    this.revision.close();
    super.dispose();
  }
}
