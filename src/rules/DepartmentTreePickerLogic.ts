/*
 * Keeps the state of a picker over a two-level department tree and holds the marks of parents and
 * children in step. The tree is either a copy of the caller's list or a server answer whose
 * entries are first given complete marks; a shown tree goes through one publishing step that feeds
 * both streams. The toggles edit the entries of the current answer in place and then publish a new
 * wrapper around the same list. Confirming closes the page with that list, and disposing stops the
 * timer and the request before the streams close.
 */
import { answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { readDepartmentTreeAnswer, type SelectableDepartment, type SelectableSubDepartment } from '../net/models/departments';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import type { AnswerModel } from '../net/ApiAnswer';

export type DepartmentTreeAnswer = AnswerModel<SelectableDepartment[]>;

export const GIVEN_TREE_DELAY_MS = 50;

const subsOf = (department: SelectableDepartment): SelectableSubDepartment[] =>
  (department.child_depart ?? []).filter((s): s is SelectableSubDepartment => s !== null);

/** A copy the page can mark without touching the caller's entries. */
export function copyDepartments(list: readonly SelectableDepartment[]): SelectableDepartment[] {
  // Sub-arrays and their entries are copied too, because the toggles write marks on both levels.
  // Null entries stay where they are, so positions in child_depart keep their meaning.
  return list.map((d) => ({ ...d, child_depart: d.child_depart === null ? null : d.child_depart.map((s) => (s === null ? null : { ...s })) }));
}

/**
 * A loaded department, collapsed; without its own mark it is chosen when all its sub-departments
 * are, and expanded when any is.
 */
export function prepareDepartment(department: SelectableDepartment): void {
  department.isExpand = false;
  // A mark that is already there wins, true or false: the subs are not looked at and the
  // department stays collapsed.
  if (department.chose !== null) return;
  const subs = subsOf(department);
  if (subs.length === 0) {
    department.chose = false;
    return;
  }
  // Only missing marks are filled in. Subs marked true and null become true and false, so the
  // department ends up not chosen but expanded.
  for (const sub of subs) sub.chose ??= false;
  department.chose = subs.every((s) => s.chose === true);
  department.isExpand = subs.some((s) => s.chose === true);
}

/** Every department and sub-department chosen, and at least one entry. */
export function allChosen(list: readonly SelectableDepartment[]): boolean {
  // The subs are tested besides the department, since a department loaded with its own mark of
  // true may still hold an unchosen sub.
  return list.length > 0 && list.every((d) => d.chose === true && subsOf(d).every((s) => s.chose === true));
}

/**
 * The department tree picker: whole departments or single sub-departments. It works on a copy of
 * the list and hands the copy back only on "确定", so leaving by back changes nothing of the caller's.
 */
export class DepartmentTreePickerLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: loading. */
  readonly answer = new ValueStream<DepartmentTreeAnswer | undefined>(undefined);
  readonly allChosenFlag = new ValueStream(false);
  /**
   * The answer that the toggles and confirm work on. A failed load does not touch it, so it is
   * null until a tree has been published.
   */
  current: DepartmentTreeAnswer | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly groupId: number | null,
    private readonly chosen: readonly SelectableDepartment[] | null,
  ) {
    super();
  }

  override start(): void {
    // An empty array counts as given and sends no request; only null leads to loading.
    if (this.chosen) this.showGiven(copyDepartments(this.chosen));
    else void this.load(this.groupId ?? 0);
  }

  showGiven(list: SelectableDepartment[]): void {
    // A given list skips prepareDepartment, so it opens with the marks and expansions it was
    // handed in with.
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      this.publish({ status: 1, msg: '', data: list });
    }, GIVEN_TREE_DELAY_MS);
  }

  private publish(answer: DepartmentTreeAnswer): void {
    this.current = answer;
    this.answer.set(answer);
    this.allChosenFlag.set(allChosen(answer.data));
  }

  async load(groupId: number): Promise<void> {
    const raw = await this.latest.run(() => this.api.groupPersonDetail(groupId, 1));
    if (raw === undefined || this.disposed) return;
    const model = readDepartmentTreeAnswer(raw);
    // Both the raw status and the parsed one must be 1, so an answer that claims success but is
    // not read as one still ends as a failure.
    if (answerStatus(raw) !== 1 || model.status !== 1) {
      this.answer.set({ status: 0, msg: model.msg, data: [] });
      if (model.msg) this.toast(model.msg);
      return;
    }
    for (const department of model.data) prepareDepartment(department);
    this.publish(model);
  }

  reload(): void {
    this.answer.set(undefined);
    void this.load(this.groupId ?? 0);
  }

  private changed(): void {
    // Only the wrapper is new; the list and its entries keep their identity.
    if (this.current) this.publish({ ...this.current });
  }

  private department(at: number): SelectableDepartment | undefined {
    return this.current?.data[at];
  }

  toggleAll(): void {
    const list = this.current?.data;
    if (!list || list.length === 0) return;
    // Read once before the loop: a partly chosen tree becomes fully chosen, and only a fully
    // chosen one is cleared.
    const value = !this.allChosenFlag.value;
    for (const d of list) {
      d.chose = value;
      for (const s of subsOf(d)) s.chose = value;
    }
    this.changed();
  }

  toggleDepartment(at: number): void {
    const d = this.department(at);
    if (!d) return;
    d.chose = !(d.chose === true);
    for (const s of subsOf(d)) s.chose = d.chose;
    this.changed();
  }

  toggleExpanded(at: number): void {
    const d = this.department(at);
    if (!d) return;
    d.isExpand = !(d.isExpand === true);
    this.changed();
  }

  toggleSubDepartment(at: number, subAt: number): void {
    const d = this.department(at);
    const s = d?.child_depart?.[subAt];
    if (!d || !s) return;
    s.chose = !(s.chose === true);
    // The parent follows its subs. With A chosen and B not, choosing B marks the department;
    // clearing A afterwards unmarks it and leaves B chosen.
    if (s.chose) {
      if (subsOf(d).every((x) => x.chose === true)) d.chose = true;
    } else {
      d.chose = false;
    }
    this.changed();
  }

  /** "确定": the edited list goes back to the caller. */
  confirm(): void {
    this.closePage(this.current?.data ?? []);
  }

  override dispose(): void {
    // Leaving within the delay must not let the timer publish later.
    if (this.timer) clearTimeout(this.timer);
    this.latest.cancel();
    this.answer.close();
    this.allChosenFlag.close();
    super.dispose();
  }
}
