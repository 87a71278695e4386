import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import type { Department } from '../net/models/departments';
import { departmentEventBus } from '../core/eventBuses';
import { LatestOnly, ValueStream } from '../core/streams';
import { loadDepartmentChoices } from './departmentChoices';
import { LogicBase } from '../kit/LogicBase';
import { DateModes } from '../kit/picker';
import { pickDate, pickFromList } from './statsPickers';
import { calendarDaysBetween, dayOf, daysBefore } from './statsText';

export const DAY_COUNT = 30;
export const OUT_OF_RANGE = '只能查看最近30天';
export const ALL_DEPARTMENTS = '全部部门';

/** What the tab asks of one day board. */
export interface DayBoardHandle {
  changeDepartment(departmentId: number): void;
  scrollToTopOrRefresh(): void;
}

/** The 30 day texts "yyyy-MM-dd", oldest first, ending at the reference day (calendar days). */
export function dayWindow(reference: Date): string[] {
  return Array.from({ length: DAY_COUNT }, (_, i) => dayOf(daysBefore(reference, DAY_COUNT - 1 - i)));
}

/** The pager page of a picked day, or null when it lies outside the 30 days. */
export function pageOfDay(day: string, reference: Date): number | null {
  const back = calendarDaysBetween(day, reference);
  return back < 0 || back > DAY_COUNT - 1 ? null : DAY_COUNT - 1 - back;
}

/**
 * The administrators' 考勤 tab: the 30 days up to one reference date, the shown day and the
 * department filter that every day board reads.
 */
export class DailyAttendanceLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly departmentLoads = new LatestOnly();
  /** Taken once: the 30 days, "today" and the day picker's check keep to it while the tab lives. */
  readonly reference: Date;
  /** The 30 days, oldest first, from the reference time. */
  readonly days: readonly string[];
  readonly day: ValueStream<string>;
  readonly departmentName = new ValueStream(ALL_DEPARTMENTS);
  departments: Department[] | null = null;
  pickerNames: string[] | null = null;
  chosenIndex = 0;
  /** The "child_id" last confirmed; null before the first confirmation. */
  chosenId: number | null = null;
  /** The day boards by day. */
  readonly boards = new Map<string, DayBoardHandle>();
  /** Moves the pager without animation (set by the page). */
  jumpToPage: (page: number) => void = () => undefined;
  /** Today's board, asked as the tab starts; kept for that board's first load. */
  private firstBoard: { departmentId: number; answer: Promise<ApiAnswer> } | null = null;

  constructor(now: () => Date = () => new Date()) {
    super();
    this.reference = now();
    this.days = dayWindow(this.reference);
    this.day = new ValueStream(dayOf(this.reference));
  }

  override start(): void {
    this.own(departmentEventBus.on(() => (this.pickerNames = null)));
    void this.loadDepartments(false);
    // The boards come with the tab's body, after its first paint: today's is asked now, beside
    // the departments, instead of after that paint.
    const departmentId = this.chosenDepartmentId();
    this.firstBoard = { departmentId, answer: this.api.statisticsAdminCardListDay(this.today, departmentId) };
  }

  /**
   * The answer asked at the start, for the first load of today's board when it is for the same
   * department; given once, so a pull-down or another department asks anew.
   */
  takeFirstBoard(day: string, departmentId: number): Promise<ApiAnswer> | null {
    if (day !== this.today || !this.firstBoard) return null;
    const first = this.firstBoard;
    this.firstBoard = null;
    return first.departmentId === departmentId ? first.answer : null;
  }

  /** The department every board sends: 0 for all. */
  chosenDepartmentId(): number {
    if (this.chosenIndex === 0 || !this.departments) return 0;
    return this.departments[this.chosenIndex - 1]?.child_id ?? 0;
  }

  get today(): string {
    return dayOf(this.reference);
  }

  setDay(day: string): void {
    this.day.set(day);
  }

  /** The page at `index` came into view. */
  onPageChanged(index: number): void {
    const day = this.days[index];
    if (!day) return;
    this.setDay(day);
    this.boards.get(day)?.changeDepartment(this.chosenDepartmentId());
  }

  backToToday(): void {
    this.setDay(this.today);
    this.jumpToPage(DAY_COUNT - 1);
  }

  async loadDepartments(withUi: boolean): Promise<void> {
    const choices = await loadDepartmentChoices(this, this.departmentLoads, () => this.api.listchild(3), withUi);
    if (!choices) return;
    this.departments = choices.departments;
    this.pickerNames = choices.names;
    this.keepChosenDepartment();
    if (withUi) await this.showDepartmentPicker();
  }

  /** After a reload the department is found again by its "child_id"; gone: all departments. */
  private keepChosenDepartment(): void {
    if (this.chosenIndex === 0) return;
    const id = this.chosenId;
    const at = id === null ? -1 : (this.departments ?? []).findIndex((d) => d.child_id === id);
    if (at >= 0) {
      this.chosenIndex = at + 1;
      this.departmentName.set(this.departments![at].child_name ?? '');
      return;
    }
    this.chosenIndex = 0;
    this.chosenId = 0;
    this.departmentName.set(ALL_DEPARTMENTS);
    this.boards.get(this.day.value)?.changeDepartment(0);
  }

  async showDepartmentPicker(): Promise<void> {
    if (this.pickerNames === null) return this.loadDepartments(true);
    await pickFromList({ items: this.pickerNames, selected: this.chosenIndex, title: '选择部门', onConfirm: (k) => this.confirmDepartment(k) });
  }

  confirmDepartment(k: number): void {
    const department = k === 0 ? null : this.departments?.[k - 1];
    if (k !== 0 && !department) return;
    const id = department ? (department.child_id ?? 0) : 0;
    if (id === this.chosenId) return;
    this.chosenId = id;
    this.chosenIndex = k;
    this.departmentName.set(department ? (department.child_name ?? '') : ALL_DEPARTMENTS);
    this.boards.get(this.day.value)?.changeDepartment(id);
  }

  /** The day picker: the 30 days of the reference date. */
  pickerBounds(): { minimum: Date; maximum: Date } {
    const r = this.reference;
    return {
      minimum: new Date(r.getFullYear(), r.getMonth(), r.getDate() - (DAY_COUNT - 1)),
      maximum: new Date(r.getFullYear(), r.getMonth(), r.getDate(), 23, 59, 59),
    };
  }

  showDayPicker(): Promise<void> {
    return pickDate({
      mode: DateModes.YMD,
      value: new Date(`${this.day.value}T00:00:00`),
      ...this.pickerBounds(),
      title: '选择日期',
      columnInset: { top: 10, bottom: 10 },
      onConfirm: (text) => this.confirmDay(text.slice(0, 10)),
    });
  }

  confirmDay(day: string): void {
    const page = pageOfDay(day, this.reference);
    if (page === null) return this.toast(OUT_OF_RANGE);
    this.setDay(day);
    this.jumpToPage(page);
  }

  override dispose(): void {
    this.departmentLoads.cancel();
    this.firstBoard = null;
    super.dispose();
    this.day.close();
    this.departmentName.close();
  }
}
