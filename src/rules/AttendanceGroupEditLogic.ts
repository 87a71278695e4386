/*
 * Keeps the state of the group form in pairs: plain fields hold what is sent to the server, and
 * matching streams hold what the rows show. Loading a group or returning from a picker page
 * updates both sides. The calendar reads the check days and special days back from this object, so
 * they have to be in place before it reloads. Saving runs the checks, sends one request built from
 * the current fields, and closes the page only on status 1.
 */
import { answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isListOfSelectableDepartment, type SelectableDepartment } from '../net/models/departments';
import { LatestOnly, ValueStream } from '../core/streams';
import { Router } from '../app/Router';
import {
  departmentScope,
  groupFormFields,
  memberIds,
  readAttendanceGroupAnswer,
  specialDaysFromList,
  type AttendanceGroupAnswer,
  type SpecialDays,
} from './attendanceGroup';
import { EXEMPT_TITLE, MEMBERS_TITLE } from './GroupMembersLogic';
import type { GroupPerson } from './groupPerson';
import { GroupTimesLogic } from './GroupTimesLogic';
import { MonthPreview } from './MonthPreview';
import { WorkTimeForm } from './WorkTimeForm';

export const NAME_TITLE = '考勤组名称';
export const DEPARTMENTS_TITLE = '考勤部门';
/**
 * The order of these keys means nothing; `checkForm` decides which text wins when several checks
 * fail.
 */
export const SAVE_CHECKS = {
  noTime: '请选择上班时间',
  noName: '考勤组名称不能为空',
  noScope: '请选择考勤部门或者考勤人员',
} as const;

/**
 * The page title doubles as the key that tells which of the two lists is being edited.
 */
type PersonList = typeof MEMBERS_TITLE | typeof EXEMPT_TITLE;

export interface GroupEditOptions {
  now?: () => number;
}

/**
 * Adds a new attendance group or changes one: the month calendar, the work-time card and the
 * name, departments, members and exempt members, saved with one "group_add" or "group_edit".
 */
export class AttendanceGroupEditLogic extends GroupTimesLogic {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /**
   * Assigned after `super()` returns, so the base constructor cannot use the card or the calendar
   * yet.
   */
  override readonly card: WorkTimeForm;
  override readonly calendar: MonthPreview;
  /**
   * Null means a group that is not on the server yet; `save` picks between adding and editing by
   * this value alone.
   */
  groupId: number | null;
  name: string | null = null;
  /** The request texts: department scope, member ids, exempt ids. */
  departments = '';
  members = '';
  exempt = '';
  specialDays: SpecialDays = { sp_work: '', sp_rest: '' };
  /** What the tree picker returned last; none until it returns. */
  lastDepartments: SelectableDepartment[] | null = null;
  /**
   * Null until the members page reports a change. A loaded group fills only the id text, so the
   * page can be opened with a null list although the group has members.
   */
  memberList: GroupPerson[] | null = null;
  exemptList: GroupPerson[] | null = null;
  /**
   * Decides where `applyMembers` writes. `openMembers` sets it before the page opens, because the
   * callback carries only the list.
   */
  editing: PersonList = MEMBERS_TITLE;
  /** The loaded group; undefined while loading (an existing group only). */
  readonly group = new ValueStream<AttendanceGroupAnswer | undefined>(undefined);
  /**
   * In the four row streams null stands for an empty value, and the row then shows its own
   * fallback text.
   */
  readonly nameText = new ValueStream<string | null>(null);
  readonly departmentsText = new ValueStream<string | null>(null);
  readonly membersText = new ValueStream<string | null>(null);
  readonly exemptText = new ValueStream<string | null>(null);

  constructor(groupId: number | null, options: GroupEditOptions = {}) {
    super();
    this.groupId = groupId;
    // The callback looks up `this.calendar` when it is called, so the card can be built before the
    // calendar. It must not fire during construction.
    this.card = new WorkTimeForm({ toast: (t) => this.toast(t), onCheckDaysSaved: () => void this.calendar.reload() });
    this.calendar = new MonthPreview({
      api: this.api,
      now: options.now,
      toast: (t) => this.toast(t),
      form: {
        // These are functions, not values, because `loadGroup` replaces the special days and the
        // card's check days change later; the calendar has to see the current ones.
        checkday: () => this.card.checkday,
        specialDays: () => this.specialDays,
        setSpecialDays: (days) => (this.specialDays = days),
      },
    });
  }

  get isNew(): boolean {
    return this.groupId === null;
  }

  override start(): void {
    this.init(this.groupId);
  }

  /**
   * A new group has nothing to load, so the calendar can ask for its month at once. For an
   * existing group the calendar waits until `loadGroup` has filled the form.
   */
  init(groupId: number | null): void {
    if (groupId === null) {
      void this.calendar.currentMonth();
      return;
    }
    void this.loadGroup(groupId);
  }

  async loadGroup(groupId: number): Promise<void> {
    this.groupId = groupId;
    const raw = await this.latest.run(() => this.api.groupDetail(groupId));
    // An undefined result is dropped without touching the form. The disposed check matters because
    // `dispose` closes the streams written below.
    if (raw === undefined || this.disposed) return;
    const answer = readAttendanceGroupAnswer(raw);
    const group = answer.data;
    // Status 1 without data counts as a failure too, so the rest of the method can rely on a group
    // being there.
    if (answer.status !== 1 || !group) {
      this.group.set({ status: 0, msg: answer.msg, data: null });
      if (answer.msg) this.toast(answer.msg);
      return;
    }
    this.name = group.group_name;
    this.departments = group.group_depart_detail;
    this.members = group.group_needperson_detail;
    this.exempt = group.group_donotperson_detail;
    // The server's lists become request texts: ["2024-05-31", "2024-05-30"] turns into
    // "20240531,20240530".
    this.specialDays = { sp_work: specialDaysFromList(group.work), sp_rest: specialDaysFromList(group.rest) };
    this.card.loadFrom(group);
    this.nameText.set(group.group_name || null);
    this.departmentsText.set(group.group_depart || null);
    this.membersText.set(group.group_needperson || null);
    this.exemptText.set(group.group_donotperson || null);
    // Set after the card and the row streams, so the form that appears on this change already has
    // its values.
    this.group.set(answer);
    // Comes last because the preview depends on the check days and special days stored above.
    void this.calendar.reload();
  }

  /**
   * Going back to undefined restores the loading state before the request starts. A new group has
   * nothing to reload.
   */
  reload(): void {
    if (this.groupId === null) return;
    this.group.set(undefined);
    void this.loadGroup(this.groupId);
  }

  async editName(): Promise<void> {
    const text = await Router.openFieldEditPage(NAME_TITLE, this.name);
    // Undefined means the user went back and the name stays. An empty text is accepted here and
    // refused later by `checkForm`.
    if (text === undefined || this.disposed) return;
    this.name = text;
    this.nameText.set(text || null);
  }

  async chooseDepartments(): Promise<void> {
    const result: unknown = await Router.openDepartmentTreePickerPage(DEPARTMENTS_TITLE, this.groupId, this.lastDepartments);
    // The page's result is untyped, so its shape is checked before use. An empty list passes and
    // clears the scope.
    if (this.disposed || result === undefined || result === null || !isListOfSelectableDepartment(result)) return;
    this.lastDepartments = result!;
    const scope = departmentScope(result!);
    this.departments = scope.value;
    this.departmentsText.set(scope.row);
  }

  openMembers(title: PersonList): Promise<unknown> {
    this.editing = title;
    const members = title === MEMBERS_TITLE;
    // The fourth argument is the id text of the opposite list: with exempt ids "14", the members
    // page receives "14". Changes arrive through the callback while the page is open, not through
    // the returned promise.
    return Router.openGroupMembersPage<GroupPerson>(title, this.groupId, members ? this.memberList : this.exemptList, members ? this.exempt : this.members, (list) =>
      this.applyMembers(list),
    );
  }

  /** The members page's list after each change, for the list it was opened for. */
  applyMembers(list: GroupPerson[]): void {
    const ids = memberIds(list);
    if (this.editing === MEMBERS_TITLE) {
      this.memberList = list;
      this.members = ids.value;
      this.membersText.set(ids.row);
    } else {
      this.exemptList = list;
      this.exempt = ids.value;
      this.exemptText.set(ids.row);
    }
  }

  /** The first failing check's text, or none. */
  checkForm(): string | null {
    if (this.card.beginwork === '' || this.card.endwork === '') return SAVE_CHECKS.noTime;
    if (!this.name) return SAVE_CHECKS.noName;
    // One of the two is enough. Exempt people alone give the group no scope.
    if (this.departments === '' && this.members === '') return SAVE_CHECKS.noScope;
    return null;
  }

  async save(): Promise<void> {
    const refusal = this.checkForm();
    if (refusal) {
      this.toast(refusal);
      return;
    }
    await (this.groupId === null ? this.addGroup() : this.editGroup(this.groupId));
  }

  private fields() {
    return groupFormFields(this.card, {
      name: this.name,
      specialDays: this.specialDays,
      departments: this.departments,
      members: this.members,
      exempt: this.exempt,
    });
  }

  async addGroup(): Promise<void> {
    const fields = this.fields();
    const answer = await this.runWriting(() => this.api.groupAdd(fields));
    // The empty string tells the opening page that something was saved; a plain back gives
    // undefined. On any other status the page stays open with its values.
    if (answerStatus(answer) === 1) this.closePage('');
  }

  async editGroup(groupId: number): Promise<void> {
    const fields = this.fields();
    const answer = await this.runWriting(() => this.api.groupEdit(groupId, fields));
    if (answerStatus(answer) === 1) this.closePage('');
  }

  override dispose(): void {
    // The pending load is cancelled before the streams close, so a late answer has nothing to
    // write to.
    this.latest.cancel();
    for (const s of [this.group, this.nameText, this.departmentsText, this.membersText, this.exemptText]) s.close();
    super.dispose();
  }
}
