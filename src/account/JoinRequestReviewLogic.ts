/*
 * Loads one application to join the company, lets an administrator adjust post, department and
 * entry date, and sends the agreement or refusal. loadRequest() copies the application into plain
 * fields and streams and starts a silent department load, which turns the ids into starting
 * indexes for the picker. Edits overwrite a field and its stream together, and sendAnswer() reads
 * the fields. The ids sent are childId and departId, never the indexes, so an untouched
 * application can be answered even when the departments did not load. A successful answer calls
 * the opener back and closes the page.
 */
import { isOk } from '../net/ApiAnswer';
import { ApiService, type JoinDecision } from '../net/ApiService';
import {
  departmentChoiceColumns,
  offeredSubDepartments,
  readDepartmentChoicesAnswer,
  resolveDepartmentChoice,
  type DepartmentChoice,
} from '../net/models/departments';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { Router, type OpenerCallback } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { parseDateText, readJoinRequestDetailAnswer, type JoinRequestDetailAnswer } from './JoinRequestDetail';
import { MembershipDialogs, type PlacementColumn } from './membershipDialogs';

export interface JoinRequestReviewOptions {
  /** Called with `index` after a successful answer. */
  onDone?: OpenerCallback;
  index?: number;
}

/**
 * The picker's starting indexes for an application: the last department with its "child_id",
 * and within that department the last sub-department with its "depart_id" (else its first).
 * null when no department matches.
 */
export function presetPlacement(departments: readonly DepartmentChoice[], childId: number | null, departId: number | null): [number, number] | null {
  let departmentIndex = -1;
  departments.forEach((d, i) => {
    // A later match overwrites an earlier one: looking for 12 in the ids 11, 12, 12 gives index 2.
    // A null id matches nothing.
    if (childId !== null && d.child_id === childId) departmentIndex = i;
  });
  if (departmentIndex < 0) return null;
  // Stays 0 when the id is not found: 104 under a department that holds 101 and 102 starts at its
  // first entry.
  let subIndex = 0;
  offeredSubDepartments(departments[departmentIndex]).forEach((s, j) => {
    if (departId !== null && s.depart_id === departId) subIndex = j;
  });
  return [departmentIndex, subIndex];
}

/** An administrator's answer to one application to join the company. */
export class JoinRequestReviewLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: loading. */
  readonly answer = new ValueStream<JoinRequestDetailAnswer | undefined>(undefined);
  /** null: nothing to show, the row's placeholder. */
  readonly postText = new ValueStream<string | null>(null);
  readonly departmentText = new ValueStream<string | null>(null);
  readonly joinDateStream = new ValueStream<string | null>(null);

  post: string | null = null;
  joinDateText: string | null = null;
  joinDate = new Date();
  childId: number | null = null;
  departId: number | null = null;
  departments: DepartmentChoice[] | null = null;
  /**
   * null until a department load succeeds; pickDepartment() takes that as the sign to load first.
   */
  columns: PlacementColumn[] | null = null;
  /**
   * Used only to open the picker at the right place; what gets sent is childId and departId.
   */
  selection: [number, number] | null = null;

  constructor(
    readonly addId: number,
    readonly options: JoinRequestReviewOptions = {},
  ) {
    super();
  }

  override start(): void {
    void this.loadRequest();
  }

  async loadRequest(): Promise<void> {
    const raw = await this.latest.run(() => this.api.joindetail(this.addId));
    if (raw === undefined || this.disposed) return;
    const model = readJoinRequestDetailAnswer(raw);
    // Only an unreadable answer toasts here. A readable refusal is just published through answer.
    if (!model.readable) this.toastUnlessSignedOut(raw, model.msg);
    const detail = model.data;
    if (model.status === 1 && detail) {
      this.childId = detail.childId;
      this.departId = detail.departId;
      // Started after both ids are stored, because the preset reads them, and not awaited, so the
      // application shows without the departments. The load pauses before it does anything else,
      // so the lines below run first.
      void this.loadDepartments(false);
      this.post = detail.post;
      this.joinDateText = detail.jointime;
      // With status 1 the reader has already insisted on a date that parses, so the fallback
      // mainly satisfies the type.
      this.joinDate = parseDateText(detail.jointime) ?? new Date();
      this.postText.set(detail.post);
      this.departmentText.set(detail.detail);
      this.joinDateStream.set(detail.jointime);
    }
    // Published after the row streams, so the rows are filled when the content appears.
    this.answer.set(model);
  }

  reload(): void {
    this.answer.set(undefined);
    void this.loadRequest();
  }

  /** The company's departments; with the dialog (a tap on "部门") the picker opens when they arrive. */
  async loadDepartments(withDialog: boolean): Promise<void> {
    const loading = withDialog ? this.showLoading() : null;
    let raw;
    // The finally block also closes the dialog when the page has gone during the pause or the
    // request throws.
    try {
      await delay(WRITE_DELAY_MS);
      // A page that went during the pause asks nothing more.
      if (this.disposed) return;
      raw = await this.api.childDepartList();
    } finally {
      loading?.close();
    }
    if (this.disposed) return;
    const model = readDepartmentChoicesAnswer(raw);
    if (model.status !== 1) {
      this.toastUnlessSignedOut(raw, model.msg);
      return;
    }
    this.departments = model.data;
    this.columns = departmentChoiceColumns(model.data);
    // The preset follows the current ids, which may come from the application or a pick. When no
    // department matches, the former selection stays.
    this.selection = presetPlacement(model.data, this.childId, this.departId) ?? this.selection;
    if (withDialog) await this.openDepartmentPicker();
  }

  async editPost(): Promise<void> {
    const text = await Router.openFieldEditPage('职位', this.post);
    if (text === undefined || this.disposed) return;
    this.post = text;
    this.postText.set(text);
  }

  async pickDepartment(): Promise<void> {
    // columns is also null after a failed silent load, so a tap on the row serves as the retry.
    if (this.columns === null) await this.loadDepartments(true);
    else await this.openDepartmentPicker();
  }

  private async openDepartmentPicker(): Promise<void> {
    if (!this.columns) return;
    const picked = await MembershipDialogs.pickPlacement(this.columns, this.selection);
    if (!picked || this.disposed) return;
    this.onDepartmentPicked(picked);
  }

  onDepartmentPicked([departmentIndex, subIndex]: [number, number]): void {
    // Resolved before anything is written: indexes that lead to no choice leave the selection, the
    // ids and the label untouched.
    const choice = this.departments && resolveDepartmentChoice(this.departments, departmentIndex, subIndex);
    if (!choice) return;
    // One pick updates four things that must agree: the indexes for the picker, the two ids for
    // sending and the label for the row.
    this.selection = [departmentIndex, subIndex];
    this.childId = choice.childId;
    this.departId = choice.departId;
    this.departmentText.set(choice.label);
  }

  async pickJoinDate(): Promise<void> {
    const picked = await MembershipDialogs.pickEntryDate(this.joinDate);
    if (!picked || this.disposed) return;
    this.joinDate = picked.date;
    this.joinDateText = picked.text;
    this.joinDateStream.set(this.joinDateText);
  }

  /** "是否同意？" / "是否拒绝？"; the answer goes only after its confirmation. */
  async confirmAnswer(ispass: JoinDecision): Promise<void> {
    const word = ispass === 1 ? '同意' : '拒绝';
    if (!(await MembershipDialogs.confirm({ title: `是否${word}？`, confirmText: word, cancelText: '取消' }))) return;
    await this.sendAnswer(ispass);
  }

  /** A refusal carries the same values as an agreement would. */
  async sendAnswer(ispass: JoinDecision): Promise<void> {
    // A value that is still null goes out as an empty text.
    const answer = await this.runWriting(() =>
      this.api.joinRefuseAgree(this.addId, this.post ?? '', this.childId ?? '', this.departId ?? '', this.joinDateText ?? '', ispass),
    );
    if (!isOk(answer)) return;
    // The opener hears of the result before the page closes. After a failed answer neither
    // happens, so the administrator can try again.
    this.options.onDone?.(this.options.index);
    this.closePage();
  }

  override dispose(): void {
    // Drops a pending application load before the streams it would write to are closed.
    this.latest.cancel();
    for (const stream of [this.answer, this.postText, this.departmentText, this.joinDateStream]) stream.close();
    super.dispose();
  }
}
