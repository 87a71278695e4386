/*
 * Loads one employee's work details, lets the rows be edited when the mode allows it, and saves
 * them. Loaded values are copied into one stream per row plus two department ids; taps change
 * those copies, and save checks and sends them. The department choices are fetched separately
 * after the detail is shown, and a department tap fetches them again under a loading dialog if
 * they are not there yet. Code that resumes after an await checks disposed before touching
 * streams, because the page may have closed meanwhile.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { readDepartmentChoicesAnswer, departmentChoiceColumns, offeredSubDepartments, resolveDepartmentChoice, type DepartmentChoice } from '../net/models/departments';
import { boolOrNull, intOrNull, needMap, textOrNull } from '../net/models/read';
import { chooseFromActionSheet } from '../kit/AppActionSheet';
import { delay, WRITE_DELAY_MS } from '../kit/LogicBase';
import { pickDepartmentChoice } from '../kit/picker';
import { ValueStream } from '../core/streams';
import { ArchiveEditLogic } from './ArchiveEditLogic';
import { pickDate } from './archiveDates';

/**
 * Any field may be null, so a loaded detail can still fail check() until its required rows are
 * filled.
 */
export interface WorkInfo {
  comname: string | null;
  post: string | null;
  departname: string | null;
  jointime: string | null;
  flag: number | null;
  posttype: string | null;
  /**
   * The department id, matched against the choices' child_id; depart_id is the sub-department
   * inside it. departname is only the text shown for the pair.
   */
  child_id: number | null;
  depart_id: number | null;
  jobnum: string | null;
  tel: string | null;
  comaddress: string | null;
  canedit: boolean | null;
}

/**
 * The data must be a map, while single fields may be missing and are then read as null.
 */
export function readWorkInfo(data: unknown): WorkInfo {
  const obj = needMap(data, 'data');
  const text = (key: string) => textOrNull(obj, key);
  return {
    comname: text('comname'),
    post: text('post'),
    departname: text('departname'),
    jointime: text('jointime'),
    flag: intOrNull(obj, 'flag'),
    posttype: text('posttype'),
    child_id: intOrNull(obj, 'child_id'),
    depart_id: intOrNull(obj, 'depart_id'),
    jobnum: text('jobnum'),
    tel: text('tel'),
    comaddress: text('comaddress'),
    canedit: boolOrNull(obj, 'canedit'),
  };
}

/**
 * The sheet returns an index into this list, and the label itself is stored and sent, so order and
 * wording both matter.
 */
export const POST_TYPES = ['全职', '兼职', '实习', '劳务派遣', '退休返聘', '劳务外包'] as const;
export const EDIT_ROWS = ['职位名称', '入职时间', '职位类型', '部门', '工号', '座机号', '办公地点'] as const;
/**
 * Only marks the rows on screen; the refusal on save comes from check(), so the two must be
 * changed together.
 */
export const REQUIRED_ROWS: ReadonlySet<string> = new Set(['职位名称', '入职时间', '职位类型', '部门']);

export interface WorkInfoMode {
  editable: boolean;
  title: '工作信息' | '工作信息修改';
}

/** A user id → editable "工作信息修改"; none → "工作信息", editable only when the opener says so. */
export function workInfoMode(userId: number | undefined, editable: boolean | undefined): WorkInfoMode {
  // The flag is ignored once a user id is given: (1003, false) is still editable.
  if (userId !== undefined) return { editable: true, title: '工作信息修改' };
  return { editable: editable === true, title: '工作信息' };
}

/** Screens besides pages, replaceable in tests. */
export const workInfoDialogs = {
  choosePostType: (labels: readonly string[]) => chooseFromActionSheet(labels),
  pickDepartment: pickDepartmentChoice,
  pickJoinDate: (value: string | null, today: Date) => pickDate({ title: '入职时间', value, firstYear: 1970, lastYear: today.getFullYear(), today }),
};

/** "工作信息" / "工作信息修改": one employee's post, dates, department and contact details. */
export class WorkInfoEditLogic extends ArchiveEditLogic<WorkInfo> {
  readonly mode: WorkInfoMode;
  /**
   * The row streams are field initialisers, so they exist as soon as super() returns, before the
   * constructor sets the mode.
   */
  readonly postStream = this.row('职位名称');
  readonly joinDateStream = this.row('入职时间');
  readonly postTypeStream = this.row('职位类型');
  readonly departmentStream = this.row('部门');
  readonly jobNumberStream = this.row('工号');
  readonly deskPhoneStream = this.row('座机号');
  readonly addressStream = this.row('办公地点');
  /**
   * The ids are kept beside departmentStream, which holds only the label. All three must change
   * together, or the saved department would differ from the one shown.
   */
  departmentId: number | null = null;
  subDepartmentId: number | null = null;
  /** null until a "child_depart_list" answer succeeded. */
  choices: DepartmentChoice[] | null = null;
  /** true once the picker's choices have arrived. */
  readonly choicesReady = new ValueStream<boolean>(false);
  private readonly now: () => Date;

  constructor(
    readonly userId: number | undefined,
    editable: boolean | undefined,
    private readonly onChange?: (departmentId: number) => void,
    options: { now?: () => Date } = {},
  ) {
    super();
    this.mode = workInfoMode(userId, editable);
    this.now = options.now ?? (() => new Date());
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.workdetail(this.userId);
  }

  protected parseData(data: unknown): WorkInfo {
    return readWorkInfo(data);
  }

  /**
   * Overwrites every row and both ids, so edits made before another load would be lost.
   */
  protected applyLoaded(info: WorkInfo): void {
    this.postStream.set(info.post);
    this.joinDateStream.set(info.jointime);
    this.postTypeStream.set(info.posttype);
    this.departmentStream.set(info.departname);
    this.jobNumberStream.set(info.jobnum);
    this.deskPhoneStream.set(info.tel);
    this.addressStream.set(info.comaddress);
    this.departmentId = info.child_id;
    this.subDepartmentId = info.depart_id;
  }

  /** The department choices follow every shown detail, read-only too (a refusal is toasted there as well). */
  protected override afterShown(): void {
    // Not awaited: the rows are usable while the choices are still loading.
    void this.loadDepartments(false);
  }

  /** Resolves true when the choices were built from this answer. */
  async loadDepartments(withDialog: boolean): Promise<boolean> {
    // The background load shows no dialog; only a tap on "部门" does.
    const loading = withDialog ? this.showLoading() : null;
    let answer: ApiAnswer;
    try {
      await delay(WRITE_DELAY_MS);
      answer = await this.api.childDepartList();
    } finally {
      // Runs on a rejected request too, so the loading dialog does not stay open.
      loading?.close();
    }
    // The page can close during the delay or the request, and dispose() closes choicesReady.
    if (this.disposed) return false;
    const model = readDepartmentChoicesAnswer(answer);
    if (model.status !== 1) {
      this.toastUnlessSignedOut(answer, model.msg);
      return false;
    }
    // Set before choicesReady, so whoever reacts to the flag already finds the choices.
    this.choices = model.data;
    this.choicesReady.set(true);
    if (withDialog) await this.showDepartmentPicker();
    return true;
  }

  /** Where the wheels open: the current department and sub-department, if they are offered. */
  initialSelection(): [number, number] | null {
    const choices = this.choices ?? [];
    // Without the null test, an employee with no department would match a choice whose id is also
    // null.
    const d = choices.findIndex((c) => c.child_id !== null && c.child_id === this.departmentId);
    if (d < 0) return null;
    const s = offeredSubDepartments(choices[d]).findIndex((sub) => sub.depart_id === this.subDepartmentId);
    // An unknown sub-department gives -1, which becomes the first item. With department 2 at index
    // 1 and sub-department 5 second in it, the result is [1, 1].
    return [d, Math.max(s, 0)];
  }

  async showDepartmentPicker(): Promise<void> {
    const choices = this.choices ?? [];
    const picked = await workInfoDialogs.pickDepartment(departmentChoiceColumns(choices), { title: '部门', selection: this.initialSelection() });
    if (!picked || this.disposed) return;
    // The wheels return positions, so they must be resolved against the same choices array that
    // built the columns; an unresolved pair leaves the current department as it is.
    const resolved = resolveDepartmentChoice(choices, picked[0], picked[1]);
    if (!resolved) return;
    this.departmentId = resolved.childId;
    this.subDepartmentId = resolved.departId;
    this.departmentStream.set(resolved.label);
  }

  /** Every row tap and every post-type choice, by its text. */
  async onRowTap(text: string): Promise<void> {
    // Guards read-only mode for every row, and save() repeats the test for itself.
    if (!this.mode.editable) return;
    switch (text) {
      case '职位名称':
      case '工号':
      case '座机号':
      case '办公地点':
        await this.editText(text);
        return;
      case '入职时间':
        return this.pickJoinDate();
      case '职位类型':
        return this.showPostTypeSheet();
      case '部门':
        // loadDepartments(true) opens the picker itself after success, so calling the picker here
        // as well would show it twice.
        if (this.choices === null) await this.loadDepartments(true);
        else await this.showDepartmentPicker();
        return;
      default:
        // Post-type labels arrive here from the sheet; any other text is ignored.
        if ((POST_TYPES as readonly string[]).includes(text)) this.postTypeStream.set(text);
    }
  }

  editText(title: '职位名称' | '工号' | '座机号' | '办公地点'): Promise<string | undefined> {
    if (title === '职位名称') return this.editRow(title, {}, false);
    if (title === '座机号') return this.editRow(title, { keyboardType: 'number' });
    return this.editRow(title);
  }

  async pickJoinDate(): Promise<void> {
    const text = await workInfoDialogs.pickJoinDate(this.joinDateStream.value, this.now());
    // Keeps the ten characters of "yyyy-MM-dd", the form the row shows and the save sends.
    if (text !== undefined && !this.disposed) this.joinDateStream.set(text.slice(0, 10));
  }

  async showPostTypeSheet(): Promise<void> {
    const index = await workInfoDialogs.choosePostType(POST_TYPES);
    const label = index === undefined ? undefined : POST_TYPES[index];
    // Goes back through onRowTap, whose default branch stores the label. A dismissed sheet gives
    // undefined and stops before that.
    if (label !== undefined && !this.disposed) await this.onRowTap(label);
  }

  override dispose(): void {
    this.choicesReady.close();
    super.dispose();
  }

  /** The first missing required value's message, or null. */
  check(): string | null {
    // Null and empty text are both refused, in the order of the rows on screen.
    if (!this.postStream.value) return '请填写职位名称';
    if (!this.joinDateStream.value) return '请选择入职时间';
    if (!this.postTypeStream.value) return '请选择职位类型';
    // An id of 0 counts as no department. The sub-department is not checked, since save() sends a
    // null one as 0.
    if (!this.departmentId) return '请选择部门';
    return null;
  }

  /** The department callback runs before the page closes with "". */
  save(): Promise<ApiAnswer | undefined> {
    if (!this.mode.editable) return Promise.resolve(undefined);
    // The check comes first and its message stops the request. The last function runs only after
    // an accepted save, and its result is what the page closes with.
    return this.saveWith(
      () => this.check(),
      () =>
        this.api.workedit({
          userId: this.userId ?? '',
          post: this.postStream.value,
          jointime: this.joinDateStream.value,
          posttype: this.postTypeStream.value,
          childId: this.departmentId,
          departId: this.subDepartmentId ?? 0,
          jobnum: this.jobNumberStream.value ?? '',
          tel: this.deskPhoneStream.value ?? '',
          address: this.addressStream.value ?? '',
        }),
      () => {
        if (this.departmentId !== null) this.onChange?.(this.departmentId);
        return '';
      },
    );
  }
}
