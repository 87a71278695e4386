import { ApiService } from '../net/ApiService';
import type { Department } from '../net/models/departments';
import { API_BASE } from '../core/buildSettings';
import { LatestOnly, ValueStream } from '../core/streams';
import { loadDepartmentChoices } from './departmentChoices';
import { openOutside } from '../kit/web/launchExternalUrl';
import { mayCarryToken } from '../kit/web/hallAddresses';
import { WebFrameLogic } from '../kit/web/WebFrameLogic';
import { Router } from '../app/Router';
import { ALL_DEPARTMENTS } from './DailyAttendanceLogic';
import { pickFromList } from './statsPickers';
import { monthOf } from './statsText';

/**
 * The status page's address: the API base, "/api/status/?token=" and the URL-encoded token (only
 * where the token may travel: the API host over HTTPS, or loopback), then "&child_id=" and an
 * integer for one department.
 */
export function statusAddress(token: string, childId: number | null, apiBase: string = API_BASE): string {
  const base = `${apiBase}/api/status/`;
  const carried = token !== '' && mayCarryToken(base, apiBase) ? encodeURIComponent(token) : '';
  const child = childId !== null && Number.isSafeInteger(childId) ? `&child_id=${childId}` : '';
  return `${base}?token=${carried}${child}`;
}

export type PersonLink = { kind: 'person'; userId: number } | { kind: 'ignore' };

/** A "persondetail" address: the text after the first "?" up to the next one, digits only. */
export function personOf(address: string): PersonLink | null {
  if (!address.includes('persondetail')) return null;
  const start = address.indexOf('?');
  if (start < 0) return { kind: 'ignore' };
  const rest = address.slice(start + 1);
  const end = rest.indexOf('?');
  const text = end < 0 ? rest : rest.slice(0, end);
  if (!/^\d{1,15}$/.test(text)) return { kind: 'ignore' };
  return { kind: 'person', userId: Number(text) };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** "同事状态": the server's page of the colleagues' status in a frame, with a department filter for administrators. */
export class ColleagueStatusLogic extends WebFrameLogic {
  private readonly api = new ApiService();
  private readonly departmentLoads = new LatestOnly();
  departments: Department[] | null = null;
  pickerNames: string[] | null = null;
  selectedIndex = 0;
  readonly address: ValueStream<string>;
  readonly departmentName = new ValueStream(ALL_DEPARTMENTS);

  constructor(
    readonly token: string,
    readonly roleFlag: number,
    private readonly now: () => Date = () => new Date(),
    private readonly apiBase: string = API_BASE,
  ) {
    super();
    this.address = new ValueStream(statusAddress(token, null, apiBase));
  }

  get isAdministrator(): boolean {
    return this.roleFlag === 1 || this.roleFlag === 2;
  }

  override start(): void {
    if (this.isAdministrator) void this.loadDepartments(false);
  }

  async loadDepartments(withDialog: boolean): Promise<void> {
    const choices = await loadDepartmentChoices(this, this.departmentLoads, () => this.api.listchild(3), withDialog);
    if (!choices) return;
    this.departments = choices.departments;
    this.pickerNames = choices.names;
    if (withDialog) await this.showDepartmentPicker();
  }

  async showDepartmentPicker(): Promise<void> {
    if (this.pickerNames === null) return this.loadDepartments(true);
    await pickFromList({ items: this.pickerNames, selected: this.selectedIndex, title: '选择部门', onConfirm: (i) => this.confirmDepartment(i) });
  }

  confirmDepartment(i: number): void {
    const department = i === 0 ? null : this.departments?.[i - 1];
    if (i !== 0 && !department) return;
    this.selectedIndex = i;
    this.pageLoaded.set(false);
    this.departmentName.set(department ? (department.child_name ?? '') : ALL_DEPARTMENTS);
    const next = statusAddress(this.token, department ? department.child_id : null, this.apiBase);
    // The same entry again reloads the page all the same.
    if (next === this.address.value) this.frame?.reload();
    else this.address.set(next);
  }

  /** A link of the page: true loads it in place. */
  navigate(address: string): boolean {
    const person = personOf(address);
    if (person) {
      if (person.kind === 'person') this.openPerson(person.userId);
      return false;
    }
    if (originOf(address) === originOf(this.apiBase)) return true;
    // Pages elsewhere open outside the app, never in this frame.
    if (/^https?:/i.test(address)) void openOutside(address);
    return false;
  }

  openPerson(userId: number): void {
    if (this.isAdministrator) void Router.openEmployeeStatisticsPage(userId, monthOf(this.now()), false);
    else Router.openEmployeeCardPage(userId);
  }

  override dispose(): void {
    this.departmentLoads.cancel();
    super.dispose();
    this.address.close();
    this.departmentName.close();
  }
}
