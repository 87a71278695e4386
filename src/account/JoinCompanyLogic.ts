/*
 * Holds the state and the actions behind accepting a company's invitation. start() reads the
 * stored user name and loads the invitation's company with its departments; a good answer fills
 * the picker columns and text streams before it is published itself. The edit and pick methods
 * write both a plain field, read again when sending, and a stream that shows the value. submit()
 * checks those fields in order, then acceptInvitation() turns the picked indexes into ids, sends
 * them and, on success, stores the role and opens the main frame. Loads, edits and picks check
 * disposed after waiting, because dispose() closes the streams.
 */
import type { AnswerModel } from '../net/ApiAnswer';
import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { lookupDepartments, lookupSubDepartments, readCompanyLookupAnswer, type CompanyLookup, type LookupDepartment } from './CompanyLookup';
import { answeredTaskFlag, failedAnswer, missingData } from './membershipAnswers';
import { MembershipDialogs, type PlacementColumn } from './membershipDialogs';

export const NO_SUB_DEPARTMENT = '无';

export type InvitationAnswer = AnswerModel<CompanyLookup | null>;

/** An invitation id that can name an invitation. */
export function isInvitationId(addId: number | null | undefined): addId is number {
  // Zero, negative numbers, fractions and NaN fail just as null does, so an id such as 0 or 1.5 is
  // never sent.
  return typeof addId === 'number' && Number.isInteger(addId) && addId > 0;
}

/** The picker's columns: per department its sub-departments' names, or "无" when it has none. */
export function placementColumns(departments: readonly LookupDepartment[]): PlacementColumn[] {
  return departments.map((d) => {
    // The order is kept, so a position in this column is also an index into
    // lookupSubDepartments(d). acceptInvitation() relies on that to find the id behind a picked
    // name.
    const subs = lookupSubDepartments(d).map((s) => s.depart_name ?? '');
    // The placeholder gives the second column one entry to stand on. Its index 0 names no
    // sub-department, and acceptInvitation() then sends 0 as the id.
    return { name: d.child_name ?? '', subs: subs.length > 0 ? subs : [NO_SUB_DEPARTMENT] };
  });
}

/** Accepting an invitation to join a company: the invitee becomes an employee of it. */
export class JoinCompanyLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: loading; status 1: the form; any other status: the load-failure view. */
  readonly answer = new ValueStream<InvitationAnswer | undefined>(undefined);
  readonly companyNameText = new ValueStream<string>('');
  readonly userNameText = new ValueStream<string>('');
  /** null until something was entered: the row shows "请输入". */
  readonly postText = new ValueStream<string | null>(null);
  readonly departmentText = new ValueStream<string | null>(null);
  readonly joinDateStream = new ValueStream<string | null>(null);
  /** The user already belongs to a company: the join button is disabled. */
  readonly alreadyMember = new ValueStream<boolean>(false);

  /**
   * Set only by a successful load; acceptInvitation() sends nothing while it is undefined.
   */
  companyId: number | undefined;
  companyName = '';
  userName = '';
  /**
   * null until the edit page has returned a text; submit() tests for null, not for an empty text.
   */
  post: string | null = null;
  /** Where the date picker opens. */
  joinDate = new Date();
  joinDateText: string | null = null;
  /**
   * null until a load succeeds, which pickDepartment() and submit() both take as having no company
   * yet.
   */
  departments: LookupDepartment[] | null = null;
  columns: PlacementColumn[] = [];
  /**
   * Department index and sub-department index, positions and not ids, so they only mean something
   * together with the departments they were picked from.
   */
  selection: [number, number] | null = null;

  constructor(readonly addId: number | null | undefined) {
    super();
  }

  /**
   * The two loads run side by side; the name may arrive before or after the invitation.
   */
  override start(): void {
    void this.loadStoredName();
    void this.loadInvitation();
  }

  async loadStoredName(): Promise<void> {
    const name = await sessionStore().getString(SessionKeys.name);
    // The page can be gone by the time the store answers, and its stream is closed then.
    if (this.disposed) return;
    this.userName = name ?? '';
    this.userNameText.set(this.userName);
  }

  /**
   * Without an invitation there is nothing to accept: the load-failure view, and nothing is sent
   * (the page has no team number for a join of another kind).
   */
  async loadInvitation(): Promise<void> {
    if (!isInvitationId(this.addId)) {
      this.latest.cancel();
      this.answer.set(failedAnswer('', null));
      return;
    }
    // TypeScript does not carry a property's narrowing into a callback, so the checked id is held
    // in a const.
    const addId = this.addId;
    const raw = await this.latest.run(() => this.api.invituserDetail(addId));
    if (raw === undefined || this.disposed) return;
    let model = readCompanyLookupAnswer(raw);
    // A status 1 without a company id or a department list could not be accepted later, so it goes
    // through missingData before the status is judged. The test is for undefined: an empty list
    // passes.
    if (model.status === 1 && (model.data?.com_id === undefined || model.data.depart === undefined)) model = missingData(model, null);
    if (model.status !== 1 || !model.data) {
      this.toastUnlessSignedOut(raw, model.msg);
      this.answer.set(model);
      return;
    }
    this.companyId = model.data.com_id;
    this.companyName = model.data.com_name ?? '';
    this.alreadyMember.set(model.data.ishandle === true);
    this.applyLookup(model.data);
    // Published last, because status 1 brings up the form: by now the company, the membership flag
    // and the columns are all in place.
    this.answer.set(model);
  }

  reload(): void {
    // Brings back the loading state at once, before the new request is made.
    this.answer.set(undefined);
    void this.loadInvitation();
  }

  applyLookup(lookup: CompanyLookup): void {
    this.companyNameText.set(lookup.com_name ?? '');
    // The picker's indexes are looked up in this same array later, so departments and columns have
    // to be replaced together.
    this.departments = lookupDepartments(lookup);
    this.columns = placementColumns(this.departments);
  }

  async editPost(): Promise<void> {
    const text = await Router.openFieldEditPage('当前职位', this.post);
    // undefined means no text came back, and the former one stays in place.
    if (text === undefined || this.disposed) return;
    this.post = text;
    this.postText.set(text);
  }

  async pickDepartment(): Promise<void> {
    if (!this.departments) {
      this.toast('请先输入企业团队号');
      return;
    }
    const picked = await MembershipDialogs.pickPlacement(this.columns, this.selection);
    if (!picked || this.disposed) return;
    this.onDepartmentPicked(picked);
  }

  /**
   * Keeps the pick as indexes and shows its label: the department's name alone, or both names
   * joined by "-" when it has sub-departments. An index without a department changes nothing.
   */
  onDepartmentPicked([departmentIndex, subIndex]: [number, number]): void {
    const department = this.departments?.[departmentIndex];
    if (!department) return;
    const subs = lookupSubDepartments(department);
    // Holds the second index inside the list: with 2 sub-departments a 5 becomes 1. Without any it
    // is 0, the position of the placeholder.
    this.selection = [departmentIndex, subs.length > 0 ? Math.min(subIndex, subs.length - 1) : 0];
    const name = department.child_name ?? '';
    this.departmentText.set(subs.length > 0 ? `${name}-${subs[this.selection[1]].depart_name ?? ''}` : name);
  }

  async pickJoinDate(): Promise<void> {
    const picked = await MembershipDialogs.pickEntryDate(this.joinDate);
    if (!picked || this.disposed) return;
    // The date is where the picker opens next time; the text is what submit() checks and what gets
    // sent.
    this.joinDate = picked.date;
    this.joinDateText = picked.text;
    this.joinDateStream.set(picked.text);
  }

  /** The join button: the checks in order, the first failing one toasts. */
  async submit(): Promise<void> {
    if (this.alreadyMember.value) return;
    // Only one message shows at a time: with both the post and the date missing, the user first
    // hears about the post.
    const failure = !this.departments
      ? '请输入正确的企业团队号'
      : this.post === null
        ? '请输入当前职位'
        : this.selection === null
          ? '请选择所属部门'
          : this.joinDateText === null
            ? '请输入入职时间'
            : null;
    if (failure) {
      this.toast(failure);
      return;
    }
    await this.acceptInvitation();
  }

  async acceptInvitation(): Promise<void> {
    // Without a selection the index is -1, which finds no element, so the check below stops the
    // sending.
    const department = this.departments?.[this.selection?.[0] ?? -1];
    if (!isInvitationId(this.addId) || !department || this.post === null || this.joinDateText === null || this.companyId === undefined) return;
    const subs = lookupSubDepartments(department);
    // An id the server left out goes as an empty text; the server refuses it.
    const childId = department.child_id ?? '';
    // Three outcomes: the picked sub-department's id, an empty text when that id is absent, or the
    // number 0 for a department that has no sub-departments.
    const departId = subs.length > 0 ? (subs[this.selection?.[1] ?? 0]?.depart_id ?? '') : 0;
    // Copied out once the null checks are done, so the callback sends exactly these values even if
    // a field changes in the meantime.
    const { addId, companyId, companyName, userName, post, joinDateText } = this;
    const answer = await this.runWriting(() =>
      this.api.invituserAgreen(addId, companyId, companyName, userName, post, childId, departId, joinDateText),
    );
    if (!isOk(answer)) return;
    // Awaited so that role 3 is already stored when the main frame for the same role opens.
    await sessionStore().setRole(3, answeredTaskFlag(answer));
    Router.openMainFramePage(3);
  }

  override dispose(): void {
    // The load is cancelled before the streams close, so a late answer is not written to a closed
    // one.
    this.latest.cancel();
    for (const stream of [this.answer, this.companyNameText, this.userNameText, this.postText, this.departmentText, this.joinDateStream, this.alreadyMember]) {
      stream.close();
    }
    super.dispose();
  }
}
