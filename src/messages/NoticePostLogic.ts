import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { delay, LogicBase } from '../kit/LogicBase';
import { answerMsg, answerStatus, type AnswerModel } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isListOfSelectableDepartment, readDepartmentTreeAnswer, type SelectableDepartment } from '../net/models/departments';
import { buildDepartmentSelectionText } from '../net/models/formats';

export type DepartmentTreeAnswer = AnswerModel<SelectableDepartment[]>;
export type NoticePostApi = Pick<ApiService, 'groupPersonDetail' | 'adminNotice'>;

export const NOTICE_TITLE_MAX = 15;
/** The receiver count follows the loaded tree after this pause. */
export const RECEIVER_COUNT_DELAY_MS = 50;

export interface NoticePostOptions {
  api?: NoticePostApi;
}

/** Every department chosen whole and expanded, every sub-department chosen. */
export function chooseEverything(departments: SelectableDepartment[]): SelectableDepartment[] {
  return departments.map((d) => ({
    ...d,
    chose: true,
    isExpand: true,
    child_depart: d.child_depart == null ? null : d.child_depart.map((sub) => (sub === null ? null : { ...sub, chose: true })),
  }));
}

/** The first failed check of a notice, or null when it may go. Nothing is trimmed. */
export function noticeRefusal(title: string, content: string, selectionText: string): string | null {
  if (title.length === 0) return '公告标题不能为空';
  // UTF-16 code units, as the text field counts them.
  if (title.length > NOTICE_TITLE_MAX) return '公告标题不能大于15字';
  if (content.length === 0) return '公告详情不能为空';
  if (selectionText === '') return '请选择接收部门';
  return null;
}

/** "发公告": the company's departments as receivers (all at first, narrowed in the tree picker), then "admin_notice". */
export class NoticePostLogic extends LogicBase {
  /** null while loading. */
  readonly answer = new ValueStream<DepartmentTreeAnswer | null>(null);
  readonly titleLength = new ValueStream(0);
  /** null until the first count arrives. */
  readonly receiverCount = new ValueStream<number | null>(null);
  departments: SelectableDepartment[] = [];
  selectionText = '';
  private readonly api: NoticePostApi;
  private readonly loads = new LatestOnly();
  private choosing = false;

  constructor(options: NoticePostOptions = {}) {
    super();
    this.api = options.api ?? new ApiService();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const fresh = this.loads.begin();
    const raw = await this.api.groupPersonDetail(0, 1);
    if (this.disposed || !fresh()) return;
    const model = readDepartmentTreeAnswer(raw);
    if (model.status !== 1) {
      this.answer.set({ status: 0, msg: model.msg, data: [] });
      this.toastUnlessSignedOut(raw, model.msg || answerMsg(raw));
      return;
    }
    this.departments = chooseEverything(model.data);
    const selection = buildDepartmentSelectionText(this.departments);
    this.selectionText = selection.text;
    this.answer.set({ status: 1, msg: model.msg, data: this.departments });
    await delay(RECEIVER_COUNT_DELAY_MS);
    if (!this.disposed && fresh()) this.receiverCount.set(selection.count);
  }

  reload(): void {
    this.answer.set(null);
    void this.load();
  }

  setTitleLength(length: number): void {
    this.titleLength.set(length);
  }

  /** The tree picker on the current list; "确定" replaces it, back changes nothing. */
  async chooseReceivers(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    let result: unknown;
    try {
      result = await Router.openDepartmentTreePickerPage<SelectableDepartment>('接收部门', null, this.departments);
    } finally {
      this.choosing = false;
    }
    if (this.disposed || !Array.isArray(result) || !isListOfSelectableDepartment(result)) return;
    this.departments = result;
    const selection = buildDepartmentSelectionText(result);
    this.selectionText = selection.text;
    this.receiverCount.set(selection.count);
  }

  /**
   * The checks, then "admin_notice" under the loading dialog with its "msg" shown. The page closes
   * on success only: a refused notice keeps its title, text and receivers for another try.
   */
  async send(title: string, content: string): Promise<void> {
    const refusal = noticeRefusal(title, content, this.selectionText);
    if (refusal) {
      this.toast(refusal);
      return;
    }
    const childlist = this.selectionText;
    const answer = await this.runWriting(() => this.api.adminNotice(title, content, childlist));
    if (!this.disposed && answerStatus(answer) === 1) this.closePage();
  }

  override dispose(): void {
    this.loads.cancel();
    this.answer.close();
    this.titleLength.close();
    this.receiverCount.close();
    super.dispose();
  }
}
