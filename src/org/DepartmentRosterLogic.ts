/*
 * Holds the logic of a department's roster in two levels. DepartmentRosterLogic loads the
 * sub-departments that become tabs, and a SubDepartmentMembersLogic loads the people of one tab.
 * Both send requests through a LatestOnly and ignore a result that is undefined or comes after
 * disposal. The first starts loading by itself in start(), while the second waits for a refresher
 * to call load() and tells it how the load ended.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { answerStatus } from '../net/ApiAnswer';
import { ApiService, type Id, type Maybe } from '../net/ApiService';
import { parseDepartmentMembers, type DepartmentMember } from '../net/models/departments';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { readSubDepartmentCountAnswer, type SubDepartmentCountAnswer } from './models/orgModels';

export interface RosterApi {
  departCountList(childId: Id): Promise<ApiAnswer>;
  getPersonlistByChildid(childId: Id, type: number, optional?: { userlist?: Maybe<string>; departId?: Maybe<Id> }): Promise<ApiAnswer>;
}

/** "花名册": one department's sub-department tabs. */
export class DepartmentRosterLogic extends LogicBase {
  /**
   * null while loading; an unreadable answer is published too, so the page can leave the loading
   * view.
   */
  readonly state = new ValueStream<SubDepartmentCountAnswer | null>(null);
  private readonly api: RosterApi;
  private readonly loads = new LatestOnly();

  constructor(
    readonly childId: number,
    options: { api?: RosterApi } = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.departCountList(this.childId));
    if (raw === undefined || this.disposed) return;
    const answer = readSubDepartmentCountAnswer(raw);
    // The toast is for an unreadable answer only, and uses the message
    // readSubDepartmentCountAnswer worked out.
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    this.state.set(answer);
  }

  reload(): void {
    // Back to null first, so the page shows loading instead of the old failure.
    this.state.set(null);
    void this.load();
  }

  openOtherDepartments(): void {
    Router.openOtherDepartmentsPage();
  }

  override dispose(): void {
    // Cancelled before closing, so that no pending answer reaches a closed stream.
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }
}

/** What a tab tells its pull-to-refresh. */
export interface MembersRefresher {
  /**
   * A load that is not dropped ends in exactly one of these two calls.
   */
  refreshCompleted(): void;
  refreshFailed(): void;
}

/** One sub-department tab of the roster: its people, loaded on the first showing and on pull-down. */
export class SubDepartmentMembersLogic extends LogicBase {
  /** null: nothing published yet. */
  readonly state = new ValueStream<DepartmentMember[] | null>(null);
  private readonly api: RosterApi;
  private readonly loads = new LatestOnly();

  constructor(
    readonly childId: number,
    readonly departId: number | null,
    options: { api?: RosterApi } = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
  }

  /** A status-1 answer without a list of people ends the refresh as failed too, with a toast. */
  async load(refresher: MembersRefresher): Promise<void> {
    const raw = await this.loads.run(() => this.api.getPersonlistByChildid(this.childId, 5, { departId: this.departId }));
    // A dropped load calls neither method of the refresher.
    if (raw === undefined || this.disposed) return;
    // null stands for failure from here on. An empty list is a success and is published as such.
    let people: DepartmentMember[] | null = null;
    if (answerStatus(raw) === 1) {
      try {
        people = parseDepartmentMembers(raw.data);
      } catch {
        people = null;
      }
    }
    // The state is left untouched, so people loaded earlier stay visible after a failed refresh.
    if (people === null) {
      this.toastUnlessSignedOut(raw);
      refresher.refreshFailed();
      return;
    }
    // Published before the refresher is told, so the new list is in place when the refresh ends.
    this.state.set(people);
    refresher.refreshCompleted();
  }

  openCard(userId: number | null): void {
    // A person without an id has no card to open, so the tap does nothing.
    if (userId !== null) Router.openEmployeeCardPage(userId);
  }

  override dispose(): void {
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }
}
