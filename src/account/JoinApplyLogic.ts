import { answerStatus, failureMsg, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { isAndroid } from '../core/platform';
import { Router } from '../app/Router';
import { ValueStream } from '../core/streams';
import { ListPickerAdapter, PickerItem, WheelPicker } from '../kit/picker';
import { lookupDepartments, lookupSubDepartments, type CompanyLookup, type LookupDepartment } from './CompanyLookup';

/** The second column's entry of a department without sub-departments. */
export const NO_SUB_DEPARTMENT = '无';

/** One department of the picker: its name and the names of its sub-departments (or "无"). */
export interface DepartmentColumn {
  name: string;
  subs: string[];
}

export interface DepartmentPickerData {
  columns: DepartmentColumn[];
  /** Department and sub-department index; null before the first choice (the wheels start at the top). */
  selection: [number, number] | null;
}

/** The road the page is on: phone and user id only right after a sign-in. */
export interface JoinRoad {
  token: string;
  phone: string | null;
  teamNumber: string;
  userId: string | null;
}

/** Files an application to join the company found by its team number. */
export class JoinApplyLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly departments: LookupDepartment[];
  /** The department box's text; null shows "请选择". */
  readonly departmentText = new ValueStream<string | null>(null);
  chosenDepartmentId: number | undefined;
  /** 0 for a department without sub-departments. */
  chosenSubDepartmentId: number | undefined;
  selection: [number, number] | null = null;
  private busy = false;

  constructor(lookup: CompanyLookup) {
    super();
    this.departments = lookupDepartments(lookup);
  }

  /** Built afresh on every opening; starts at the department and sub-department chosen last. */
  pickerData(): DepartmentPickerData {
    let departmentIndex = -1;
    let subIndex = -1;
    const columns = this.departments.map((department, i) => {
      const subs = lookupSubDepartments(department);
      if (this.chosenDepartmentId !== undefined && department.child_id === this.chosenDepartmentId) departmentIndex = i;
      const at = subs.findIndex((s) => s.depart_id !== undefined && s.depart_id === this.chosenSubDepartmentId);
      if (at >= 0 && subIndex < 0) subIndex = at;
      return { name: department.child_name ?? '', subs: subs.length > 0 ? subs.map((s) => s.depart_name ?? '') : [NO_SUB_DEPARTMENT] };
    });
    if (departmentIndex >= 0) this.selection = [departmentIndex, Math.max(subIndex, 0)];
    return { columns, selection: this.selection };
  }

  /** Two linked wheels; a dialog titled "所属部门" on Android, a bottom sheet elsewhere. */
  showDepartmentPicker(): WheelPicker | null {
    const { columns, selection } = this.pickerData();
    if (columns.length === 0) {
      this.toast('该企业暂无部门');
      return null;
    }
    const android = isAndroid();
    const picker = new WheelPicker({
      adapter: new ListPickerAdapter(columns.map((c) => new PickerItem(c.name, c.subs.map((s) => new PickerItem(s))))),
      selectedIndexes: selection ? [...selection] : undefined,
      resetFollowing: true,
      height: 200,
      itemHeight: 35,
      background: '#FFFFFF',
      cancelText: '',
      title: android ? '所属部门' : undefined,
      label: '所属部门',
      hideHeader: android,
      onConfirm: (_picker, indexes) => this.onDepartmentPicked([indexes[0] ?? 0, indexes[1] ?? 0]),
    });
    void (android ? picker.showDialog() : picker.showSheet());
    return picker;
  }

  /** The picker's confirm: the box's text and the ids the application sends. */
  onDepartmentPicked(indexes: readonly [number, number]): void {
    const department = this.departments[indexes[0]];
    if (!department) return;
    const subs = lookupSubDepartments(department);
    const sub = subs.length > 0 ? subs[indexes[1]] ?? subs[0] : undefined;
    this.selection = [indexes[0], sub ? subs.indexOf(sub) : 0];
    const name = department.child_name ?? '';
    // The text follows the ids: a department without sub-departments shows its name alone.
    this.departmentText.set(sub ? `${name}-${sub.depart_name ?? ''}` : name);
    this.chosenDepartmentId = department.child_id;
    this.chosenSubDepartmentId = sub ? sub.depart_id : 0;
  }

  /** Nothing is checked here: the server judges name and department. */
  async sendApplication(road: JoinRoad, name: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const loading = this.showLoading();
      let answer: ApiAnswer;
      try {
        await delay(WRITE_DELAY_MS);
        answer = await this.api.joincompanyTeamid(road.teamNumber, name, this.chosenDepartmentId, this.chosenSubDepartmentId, road.token);
      } finally {
        loading.close();
      }
      const status = answerStatus(answer);
      if (status !== 1) {
        if (status !== -1) this.toast(failureMsg(answer));
        return;
      }
      if (road.userId !== null) {
        const store = sessionStore();
        await store.setInt(SessionKeys.flag, 0);
        await store.setString(SessionKeys.token, road.token);
        await store.setString(SessionKeys.phone, road.phone ?? '');
        await store.setString(SessionKeys.userId, road.userId);
      }
      this.toast('已发送申请');
      Router.openMainFramePage(0);
    } finally {
      this.busy = false;
    }
  }

  override dispose(): void {
    this.departmentText.close();
    super.dispose();
  }
}
