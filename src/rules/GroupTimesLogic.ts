import { LogicBase } from '../kit/LogicBase';
import type { DayName } from './attendanceGroup';
import type { CalendarDay } from './calendarMonth';
import type { MonthPreview } from './MonthPreview';
import type { TimeRow, WorkTimeForm } from './WorkTimeForm';

/**
 * The work-time card and the month preview as the group editor and the wizard's times step both
 * offer them: the page calls these operations on its logic, which hands them to the two parts.
 */
export abstract class GroupTimesLogic extends LogicBase {
  abstract readonly card: WorkTimeForm;
  abstract readonly calendar: MonthPreview;

  showTimePicker(row: TimeRow): Promise<void> {
    return this.card.showTimePicker(row);
  }
  clearNoonBreak(): void {
    this.card.clearNoonBreak();
  }
  toggleNoonCard(): void {
    this.card.toggleNoonCard();
  }
  toggleOvertimeCard(): void {
    this.card.toggleOvertimeCard();
  }
  toggleCheckDay(name: DayName): void {
    this.card.toggleCheckDay(name);
  }
  saveCheckDays(): boolean {
    return this.card.saveCheckDays();
  }
  loadMonthPreview(month: Date): Promise<void> {
    return this.calendar.loadMonthPreview(month);
  }
  previousMonth(): Promise<void> {
    return this.calendar.previousMonth();
  }
  nextMonth(): Promise<void> {
    return this.calendar.nextMonth();
  }
  currentMonth(): Promise<void> {
    return this.calendar.currentMonth();
  }
  onDayTapped(day: CalendarDay): Promise<void> {
    return this.calendar.onDayTapped(day);
  }

  override dispose(): void {
    this.card.dispose();
    this.calendar.dispose();
    super.dispose();
  }
}
