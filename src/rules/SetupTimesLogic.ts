import { answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { Router } from '../app/Router';
import { groupFormFields, readAttendanceGroupAnswer, specialDaysFromList, type AttendanceGroup, type AttendanceGroupAnswer, type SpecialDays } from './attendanceGroup';
import { GroupTimesLogic } from './GroupTimesLogic';
import { MonthPreview } from './MonthPreview';
import { WorkTimeForm } from './WorkTimeForm';

/**
 * Step 3 of the company set-up wizard: the work times of the company's first attendance group,
 * saved with "group_edit" (its name and scope unchanged), then on to the invite step.
 */
export class SetupTimesLogic extends GroupTimesLogic {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  override readonly card: WorkTimeForm;
  override readonly calendar: MonthPreview;
  loaded: AttendanceGroup | null = null;
  specialDays: SpecialDays = { sp_work: '', sp_rest: '' };
  /** undefined: loading. */
  readonly groupStream = new ValueStream<AttendanceGroupAnswer | undefined>(undefined);

  constructor(
    readonly companyIdText: string,
    readonly companyName: string,
    options: { now?: () => number } = {},
  ) {
    super();
    this.card = new WorkTimeForm({ toast: (t) => this.toast(t), onCheckDaysSaved: () => void this.calendar.reload() });
    this.calendar = new MonthPreview({
      api: this.api,
      now: options.now,
      toast: (t) => this.toast(t),
      failedEmpties: true,
      form: {
        checkday: () => this.card.checkday,
        specialDays: () => this.specialDays,
        setSpecialDays: (days) => (this.specialDays = days),
      },
    });
  }

  /** The streams the Part names, as the page reads them. */
  get monthStream() {
    return this.calendar.month;
  }
  get calendarStream() {
    return this.calendar.grid;
  }

  override start(): void {
    void this.loadFirstGroup();
  }

  async loadFirstGroup(): Promise<void> {
    const raw = await this.latest.run(() => this.api.groupGetfirst());
    if (raw === undefined || this.disposed) return;
    const answer = readAttendanceGroupAnswer(raw);
    const group = answer.data;
    if (answer.status !== 1 || !group) {
      this.groupStream.set({ status: 0, msg: answer.msg, data: null });
      if (answer.msg) this.toast(answer.msg);
      return;
    }
    this.loaded = group;
    this.card.loadFrom(group);
    this.specialDays = { sp_work: specialDaysFromList(group.work), sp_rest: specialDaysFromList(group.rest) };
    this.groupStream.set(answer);
    void this.calendar.reload();
  }

  reload(): void {
    this.groupStream.set(undefined);
    void this.loadFirstGroup();
  }

  /** The calendar area's retry after a failed preview. */
  reloadPreview(): Promise<void> {
    return this.calendar.reload();
  }

  /** "设置完成，去邀请员工": no check of the form, no toast on success. */
  async save(): Promise<void> {
    const group = this.loaded;
    if (!group) return;
    const fields = groupFormFields(this.card, {
      name: group.group_name,
      specialDays: this.specialDays,
      departments: group.group_depart_detail,
      members: group.group_needperson_detail,
      exempt: group.group_donotperson_detail,
    });
    // A refusal says its "msg", or "操作失败" when it carries none.
    const answer = await this.runWriting(() => this.api.groupEdit(group.group_id ?? '', fields), { toast: 'failure' });
    if (this.disposed) return;
    if (answerStatus(answer) === 1) Router.openSetupInvitePage(this.companyIdText, this.companyName);
  }

  override dispose(): void {
    this.latest.cancel();
    this.groupStream.close();
    super.dispose();
  }
}
