import { answerStatus, unreadableMsg, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isObject, type Json } from '../net/parse';
import { LatestOnly, ValueStream } from '../core/streams';
import { delay, LogicBase } from '../kit/LogicBase';
import { addMonths, failedMonthAnswer, gridAnswerOf, monthText, type CalendarMonthAnswer } from './calendarMonth';

/** One colleague whose birthday falls in the month. */
export interface BirthdayPerson {
  pic: string;
  username: string;
  /** As the server writes it, shown unchanged. */
  birthday: string;
}

function textOf(obj: Json, key: string): string {
  const value = obj[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function birthdayPersonFromJson(obj: Json): BirthdayPerson {
  return { pic: textOf(obj, 'pic'), username: textOf(obj, 'username'), birthday: textOf(obj, 'birthday') };
}

export function birthdayPersonToJson(person: BirthdayPerson): BirthdayPerson {
  return { pic: person.pic, username: person.username, birthday: person.birthday };
}

/** The people in the server's order; null when "data" is not a list of objects. */
export function parseBirthdayPersons(data: unknown): BirthdayPerson[] | null {
  if (!Array.isArray(data) || !data.every(isObject)) return null;
  return data.map(birthdayPersonFromJson);
}

/** The list and the title follow the calendar by this much. */
export const BIRTHDAY_DELAY_MS = 50;

/**
 * "排班日历": a month of the user's schedule, shown only when both the month and the birthdays have
 * arrived; the arrows move the month at once and load it behind the loading dialog.
 */
export class ScheduleCalendarLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** The month asked for last. */
  shownMonth: Date;
  /** undefined or null: loading. */
  readonly state = new ValueStream<CalendarMonthAnswer | null | undefined>(undefined);
  /** "yyyy-MM", "" until the first title. */
  readonly title = new ValueStream('');
  /** null: nothing shown yet. */
  readonly birthdays = new ValueStream<BirthdayPerson[] | null>(null);

  constructor(private readonly now: () => number = Date.now) {
    super();
    this.shownMonth = new Date(now());
  }

  override start(): void {
    this.init();
  }

  init(): void {
    this.shownMonth = new Date(this.now());
    void this.loadMonth(monthText(this.shownMonth), true);
  }

  private fail(answer: ApiAnswer): void {
    const msg = unreadableMsg(answer);
    this.state.set(failedMonthAnswer(msg));
    this.toastUnlessSignedOut(answer, msg);
  }

  async loadMonth(month: string, isFirstLoad: boolean): Promise<void> {
    const fresh = this.latest.begin();
    const loading = isFirstLoad ? null : this.showLoading();
    let answer: ApiAnswer;
    try {
      answer = await this.api.companyGroupSpecialdayMonthlist(month);
    } finally {
      loading?.close();
    }
    if (!fresh() || this.disposed) return;
    const grid = gridAnswerOf(answer, month);
    if (!grid) return this.fail(answer);
    await this.loadBirthdays(grid, month, fresh);
  }

  async loadBirthdays(grid: CalendarMonthAnswer, month: string, fresh: () => boolean = this.latest.begin()): Promise<void> {
    const answer = await this.api.birthday(month.split('-')[1] ?? '');
    if (!fresh() || this.disposed) return;
    if (answerStatus(answer) !== 1) return this.fail(answer);
    this.state.set(grid);
    await delay(BIRTHDAY_DELAY_MS);
    if (!fresh() || this.disposed) return;
    this.title.set(month);
    const people = parseBirthdayPersons(answer.data);
    if (people) this.birthdays.set(people);
  }

  previousMonth(): Promise<void> {
    return this.switchMonth(-1);
  }

  nextMonth(): Promise<void> {
    return this.switchMonth(1);
  }

  private switchMonth(delta: number): Promise<void> {
    this.shownMonth = addMonths(this.shownMonth, delta);
    return this.loadMonth(monthText(this.shownMonth), false);
  }

  reload(): Promise<void> {
    this.state.set(null);
    return this.loadMonth(monthText(this.shownMonth), true);
  }

  override dispose(): void {
    this.latest.cancel();
    this.state.close();
    this.title.close();
    this.birthdays.close();
    super.dispose();
  }
}
