/*
 * Holds the state of a report export and carries it from the first tap to the WeChat share. Row
 * taps and action sheet entries both enter through handleRowTap, which either picks a kind or
 * opens the picker for a month, a day or departments. Each choice is kept in a plain field, which
 * export reads, and mirrored in a stream for display. A kind has to come first, since choosing a
 * different one clears the period and the department marks. Export then checks the fields,
 * requests the report and passes its link on under a title and text built by the pure helpers.
 */
import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isListOfCheckableDepartment, type CheckableDepartment } from '../net/models/departments';
import { ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { showAppActionSheet } from '../kit/AppActionSheet';
import { DateModes } from '../kit/picker';
import { Router } from '../app/Router';
import { MONTH_PICKER_DAYS_BACK } from './MyStatisticsLogic';
import { reportLink, shareToWechat, WECHAT_MISSING } from './reportShare';
import { pickDate } from './statsPickers';
import { daysBefore, monthNumber, monthStart } from './statsText';

/**
 * These texts are identifiers as well as labels: they fill the action sheet, are matched in
 * handleRowTap and are compared in export, so a changed text has to change in all those places.
 */
export const REPORT_KINDS = ['月度汇总', '月度打卡记录', '每日统计'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];
/**
 * The row labels double as the keys handleRowTap dispatches on, so a row must pass one of these
 * constants unchanged.
 */
export const ROW_KIND = '选择需导出的报表';
export const ROW_MONTH = '选择月份';
export const ROW_DAY = '选择日期';
export const ROW_DEPARTMENTS = '选择部门';

/**
 * The number sent as the request's "type"; being a Record over ReportKind, it fails to compile if
 * a kind is added without one.
 */
const TYPE: Record<ReportKind, 1 | 2 | 3> = { 月度汇总: 1, 月度打卡记录: 2, 每日统计: 3 };

/** The share title: "3月统计报表", "3月打卡详情", "2024-3-5统计报表". */
export function exportTitle(kind: ReportKind, period: string): string {
  if (kind === '每日统计') {
    // Number drops the leading zeros: "2024-03-05" becomes 2024, 3 and 5, and so "2024-3-5统计报表".
    const [y, m, d] = period.split('-').map(Number);
    return `${y}-${m}-${d}统计报表`;
  }
  return `${monthNumber(period)}月${kind === '月度汇总' ? '统计报表' : '打卡详情'}`;
}

/** The share text: "全部部门", or the names joined by "、". */
export function exportContent(names: string): string {
  // "全部" is the marker summariseDepartments gives when the whole list is marked, not a
  // department's name, so it gets its own wording.
  return names === '全部' ? '全部部门' : names.replace(/，/g, '、');
}

export interface DepartmentSummary {
  childIds: string | null;
  names: string | null;
}

/** The marked departments: their ids joined by ",", and "全部" or their names joined by "，". */
export function summariseDepartments(list: readonly CheckableDepartment[]): DepartmentSummary {
  // A null mark counts as unmarked, and a department without an id is left out because there would
  // be nothing to send for it. With 12 and 15 marked out of three, the ids are "12,15".
  const marked = list.filter((d) => d.isCheck === true && d.child_id !== null);
  if (marked.length === 0) return { childIds: null, names: null };
  const childIds = marked.map((d) => d.child_id).join(',');
  // The comparison is with the full list, so a marked department dropped for its missing id also
  // prevents "全部".
  return { childIds, names: marked.length === list.length ? '全部' : marked.map((d) => d.child_name ?? '').join('，') };
}

/** "报表导出": the kind, its period and the departments; "导出" shares the report's link to WeChat. */
export class ReportExportLogic extends LogicBase {
  private readonly api = new ApiService();
  reportKind: ReportKind | null = null;
  chosenMonth: string | null = null;
  chosenDay: string | null = null;
  /**
   * The list last accepted from the department page, handed back on the next visit so that its
   * marks reappear; null until then.
   */
  departments: CheckableDepartment[] | null = null;
  /**
   * Null means that no usable department is marked, and export stops on it.
   */
  childIds: string | null = null;
  departmentNames: string | null = null;
  readonly kindText = new ValueStream<string | null>(null);
  readonly monthText = new ValueStream<string | null>(null);
  readonly dayText = new ValueStream<string | null>(null);
  readonly departmentText = new ValueStream<string | null>(null);

  /**
   * The clock can be passed in, which gives the picker bounds a fixed "now" in tests.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /**
   * The three choice rows need a kind first, as the kind decides which period applies. A label
   * that is neither a row nor a kind is ignored.
   */
  handleRowTap(label: string): void {
    if (label === ROW_KIND) return this.showKindSheet();
    if (label === ROW_MONTH || label === ROW_DAY || label === ROW_DEPARTMENTS) {
      if (this.reportKind === null) return this.toast('请先选择需导出的报表');
      if (label === ROW_MONTH) void this.pickMonth();
      else if (label === ROW_DAY) void this.pickDay();
      else void this.pickDepartments();
      return;
    }
    if ((REPORT_KINDS as readonly string[]).includes(label)) this.chooseKind(label as ReportKind);
  }

  chooseKind(kind: ReportKind): void {
    // Picking the current kind again must not lose the choices made under it, so the clearing is
    // tied to a real change.
    if (kind !== this.reportKind) {
      this.reportKind = kind;
      this.chosenMonth = null;
      this.monthText.set(null);
      this.chosenDay = null;
      this.dayText.set(null);
      this.childIds = null;
      this.departmentNames = null;
      // The departments are copied with their marks off instead of being changed in place, so
      // objects shared with the department page stay as they are. The list remains null if none
      // was ever picked.
      this.departments = this.departments?.map((d) => ({ ...d, isCheck: false })) ?? null;
      this.departmentText.set(null);
    }
    this.kindText.set(kind);
  }

  showKindSheet(): void {
    showAppActionSheet(
      REPORT_KINDS.map((kind) => [
        kind,
        (sheet) => {
          // The sheet is closed before the choice is applied; the kind's text then goes through
          // handleRowTap like any other label.
          sheet.close();
          this.handleRowTap(kind);
        },
      ]),
    );
  }

  /**
   * Offers the months from 182 days ago up to now, reopening at the month already chosen.
   */
  pickMonth(): Promise<void> {
    const now = this.now();
    return pickDate({
      mode: DateModes.YM,
      value: this.chosenMonth ? monthStart(this.chosenMonth) : null,
      minimum: daysBefore(now, MONTH_PICKER_DAYS_BACK),
      maximum: now,
      title: '选择月份',
      textAlign: 'start',
      onConfirm: (text) => {
        // The first seven characters are the "yyyy-MM" form that the request and exportTitle work
        // with.
        this.chosenMonth = text.slice(0, 7);
        this.monthText.set(this.chosenMonth);
      },
    });
  }

  /**
   * The time part without a zone makes the stored day parse as local midnight; a bare "yyyy-MM-dd"
   * would be read as UTC and could show the previous day west of Greenwich.
   */
  pickDay(): Promise<void> {
    return pickDate({
      mode: DateModes.YMD,
      value: this.chosenDay ? new Date(`${this.chosenDay}T00:00:00`) : null,
      firstYear: 2019,
      lastYear: this.now().getFullYear(),
      title: '选择日期',
      textAlign: 'start',
      onConfirm: (text) => {
        this.chosenDay = text.slice(0, 10);
        this.dayText.set(this.chosenDay);
      },
    });
  }

  async pickDepartments(): Promise<void> {
    const result = await Router.openDepartmentSelectPage<CheckableDepartment>(this.departments);
    // Leaving without saving, an unreadable result and an empty list all keep the earlier choice.
    // A list with nothing marked does pass, and it clears the ids and the text.
    if (this.disposed || result === undefined || result === null || !isListOfCheckableDepartment(result) || result.length === 0) return;
    this.departments = result;
    const summary = summariseDepartments(result);
    this.childIds = summary.childIds;
    this.departmentNames = summary.names;
    this.departmentText.set(summary.names);
  }

  /**
   * The checks run from kind to period to departments and stop at the first gap, so one toast
   * shows at a time and no request goes out.
   */
  async export(): Promise<void> {
    const kind = this.reportKind;
    if (kind === null) return this.toast('请选择报表');
    if (kind === '每日统计' && this.chosenDay === null) return this.toast('请选择日期');
    if (kind !== '每日统计' && this.chosenMonth === null) return this.toast('请选择月份');
    if (this.childIds === null) return this.toast('请选择部门');
    // Exactly one of month and day is passed on, which requestExport relies on when it picks the
    // period for the title.
    await this.requestExport(kind, kind === '每日统计' ? null : this.chosenMonth, kind === '每日统计' ? this.chosenDay : null);
  }

  async requestExport(kind: ReportKind, month: string | null, day: string | null): Promise<void> {
    // A refusal says its "msg", or "操作失败" without one; the link is the success's own word.
    const answer = await this.runWriting(() => this.api.xsl(TYPE[kind], month ?? '', this.childIds, day ?? '', ''), { toast: 'failure' });
    // A refusal has already been toasted by runWriting, so returning quietly here avoids a second
    // message.
    if (this.disposed || !isOk(answer)) return;
    const link = typeof answer.data === 'string' ? reportLink(answer.data) : null;
    // A success whose data is not a string has no link to share, so it ends in a toast too.
    if (link === null) return this.toastUnlessSignedOut(answer);
    await this.shareToWechat(kind, (month ?? day)!, link);
  }

  async shareToWechat(kind: ReportKind, period: string, link: string): Promise<void> {
    // This calls the imported function of the same name, not the method; a false result is told as
    // WECHAT_MISSING.
    const shared = await shareToWechat({ title: exportTitle(kind, period), content: exportContent(this.departmentNames ?? ''), url: link });
    if (!shared) this.toast(WECHAT_MISSING);
  }

  override dispose(): void {
    // pickDepartments and requestExport test the disposed flag once their awaited result is in,
    // which keeps late results away from the streams closed below.
    super.dispose();
    this.kindText.close();
    this.monthText.close();
    this.dayText.close();
    this.departmentText.close();
  }
}
