import type { ApiAnswer } from '../net/ApiAnswer';
import { buildWorkExperienceText } from '../net/models/formats';
import { newWorkExperienceRecord, parseWorkExperienceRecords, readWorkExperienceAnswer, type WorkExperienceAnswer, type WorkExperienceRecord } from '../net/models/workExperience';
import { ValueStream } from '../core/streams';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { Router } from '../app/Router';
import { ArchiveEditLogic, type SectionAnswer } from './ArchiveEditLogic';
import { chineseDate, pickDate } from './archiveDates';

/** The end date that stands for "至今". */
export const UNTIL_NOW = '0';
export const UNTIL_NOW_TEXT = '至今';

/** How a card shows a date: "0" as "至今", a date as "yyyy年MM月dd日", nothing as empty. */
export function experienceDate(text: string | null): string {
  if (text === null || text === '') return '';
  return text === UNTIL_NOW ? UNTIL_NOW_TEXT : chineseDate(text);
}

/** The first absent field, entries in list order. */
export function experienceCheck(records: readonly WorkExperienceRecord[]): string | null {
  for (const r of records) {
    if (r.comname === null) return '公司名称不能为空';
    if (r.begintime === null) return '入职时间不能为空';
    if (r.endtime === null) return '离职时间不能为空';
    if (r.post === null) return '职位名称不能为空';
  }
  return null;
}

/** The end picker's text of its extra year (the last year + 1) is "至今". */
export function endDateValue(picked: string, lastYear: number): string {
  return Number(picked.slice(0, 4)) > lastYear ? UNTIL_NOW : picked;
}

export const experienceDialogs = {
  pickDate: (title: string, value: string | null, today: Date, untilNow: boolean) =>
    pickDate({
      title,
      // "至今" opens on its own item: the first day of the year after the last.
      value: untilNow && value === UNTIL_NOW ? `${today.getFullYear() + 1}-01-01` : value,
      firstYear: 1970,
      lastYear: today.getFullYear(),
      extraYearText: untilNow ? UNTIL_NOW_TEXT : undefined,
      today,
    }),
  confirmDelete: (n: number) => confirmAppAlertDialog({ title: `是否删除工作经历【${n}】？`, cancelText: '取消', confirmText: '删除' }),
};

/** "工作经历修改": the former jobs, edited in the kept answer and sent back whole. */
export class WorkExperienceEditLogic extends ArchiveEditLogic<WorkExperienceAnswer> {
  readonly revision = new ValueStream(0);
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    super();
    this.now = options.now ?? (() => new Date());
  }

  /** The kept answer; the frame's page state holds it as its data. */
  get kept(): WorkExperienceAnswer | null {
    return this.answer.value?.data ?? null;
  }

  get records(): WorkExperienceRecord[] {
    return this.kept?.data ?? [];
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.workexpdetail();
  }

  /** The kept answer: the loaded status, its "msg" (null when absent) and the list. */
  protected override readModel(raw: ApiAnswer): SectionAnswer<WorkExperienceAnswer> {
    const read = readWorkExperienceAnswer(raw);
    const kept = read.readable ? { status: read.status, msg: read.msg, data: read.data } : null;
    return { status: read.status, msg: read.msg ?? '', data: kept, readable: read.readable };
  }

  protected parseData(data: unknown): WorkExperienceAnswer {
    return { status: 1, msg: null, data: parseWorkExperienceRecords(data) };
  }

  protected applyLoaded(): void {}

  private publish(): void {
    this.revision.update((n) => n + 1);
  }

  async onRowTap(text: string, position: number): Promise<void> {
    const record = this.records[position];
    if (!record) return;
    if (text === '公司名称' || text === '职位名称') {
      const key = text === '公司名称' ? 'comname' : 'post';
      const value = await Router.openFieldEditPage(text, record[key], {});
      if (value === undefined || this.disposed) return;
      record[key] = value;
      this.publish();
    } else if (text === '入职时间' || text === '离职时间') {
      const end = text === '离职时间';
      const today = this.now();
      const picked = await experienceDialogs.pickDate(text, end ? record.endtime : record.begintime, today, end);
      if (picked === undefined || this.disposed) return;
      if (end) record.endtime = endDateValue(picked, today.getFullYear());
      else record.begintime = picked;
      this.publish();
    } else if (text === '仅自己可见') {
      record.isshow = record.isshow === false;
      this.publish();
    } else if (text === '删除') {
      if (!(await experienceDialogs.confirmDelete(position + 1)) || this.disposed) return;
      this.records.splice(position, 1);
      this.publish();
    }
  }

  addEntry(): void {
    if (!this.kept) return;
    this.records.push(newWorkExperienceRecord());
    this.publish();
  }

  save(): Promise<ApiAnswer | undefined> {
    const kept = this.kept;
    if (!kept) return Promise.resolve(undefined);
    return this.saveWith(
      () => experienceCheck(kept.data),
      () => this.api.workexpedit(buildWorkExperienceText(kept)),
    );
  }

  override dispose(): void {
    this.revision.close();
    super.dispose();
  }
}
