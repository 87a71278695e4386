import { ApiService } from '../net/ApiService';
import { isDepartmentMember } from '../net/models/departments';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { groupPersonFromMember, readGroupPersonListAnswer, type GroupPerson, type GroupPersonListAnswer } from './groupPerson';

export const MEMBERS_TITLE = '考勤人员';
export const EXEMPT_TITLE = '无需考勤人员';
export const ALREADY_ADDED = '该人员已添加';
/** A handed-in list is shown after this pause, as if it had been loaded. */
export const GIVEN_LIST_DELAY_MS = 50;

/** 2 for exactly "考勤人员", 3 for any other title. */
export function personListType(title: string): 2 | 3 {
  return title === MEMBERS_TITLE ? 2 : 3;
}

/** The other list's ids, then the current ones, joined by ","; "" when there are none. */
export function chosenIdsText(otherIds: string | null | undefined, persons: readonly GroupPerson[]): string {
  const ids = [...(otherIds ? [otherIds] : []), ...persons.map((p) => (p.user_id === null ? '' : String(p.user_id)))];
  return ids.filter((id) => id !== '').join(',');
}

export interface GroupMembersArgs {
  title: string;
  groupId: number | null;
  /** The opener's own list, edited in place; none when it has none yet. */
  persons: GroupPerson[] | null;
  otherIds: string | null;
  onChanged: (persons: GroupPerson[]) => void;
}

/**
 * One person list of an attendance group, members or exempt members. It never writes to the
 * server: each change hands the whole list back through `onChanged`.
 */
export class GroupMembersLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: loading. */
  readonly state = new ValueStream<GroupPersonListAnswer | undefined>(undefined);
  /** The answer whose list is shown and edited; none until one was shown. */
  current: GroupPersonListAnswer | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly args: GroupMembersArgs) {
    super();
  }

  override start(): void {
    const { persons, groupId, title } = this.args;
    if (persons) this.showGivenList(persons);
    else if (groupId === null) this.showGivenList([]);
    else void this.load(groupId, title);
  }

  showGivenList(list: GroupPerson[]): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      this.current = { status: 1, msg: '', data: list };
      this.state.set(this.current);
    }, GIVEN_LIST_DELAY_MS);
  }

  async load(groupId: number, title: string): Promise<void> {
    const answer = await this.latest.run(() => this.api.groupPersonDetail(groupId, personListType(title)));
    if (answer === undefined || this.disposed) return;
    const model = readGroupPersonListAnswer(answer);
    if (model.status === 1) {
      this.current = model;
      this.state.set(model);
      return;
    }
    this.state.set({ status: 0, msg: model.msg, data: [] });
    if (model.msg) this.toast(model.msg);
  }

  reload(): void {
    if (this.args.groupId === null) return;
    this.state.set(undefined);
    void this.load(this.args.groupId, this.args.title);
  }

  /** Publishes the same list again, so the page redraws. */
  private republish(): void {
    if (!this.current) return;
    this.current = { ...this.current };
    this.state.set(this.current);
  }

  remove(person: GroupPerson): void {
    const list = this.current?.data;
    const at = list ? list.indexOf(person) : -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.republish();
    this.args.onChanged(list);
  }

  /** "添加": the person picker, told which ids are taken; a person already listed is refused. */
  async add(): Promise<void> {
    const list = this.current?.data;
    if (!list) return;
    const picked: unknown = await Router.openPersonPickerPage(this.args.title, chosenIdsText(this.args.otherIds, list));
    if (this.disposed || picked === null || picked === undefined || !isDepartmentMember(picked)) return;
    const person = groupPersonFromMember(picked!);
    if (person.user_id !== null && list.some((p) => p.user_id === person.user_id)) {
      this.toast(ALREADY_ADDED);
      return;
    }
    list.push(person);
    this.republish();
    this.args.onChanged(list);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.latest.cancel();
    this.state.close();
    super.dispose();
  }
}
