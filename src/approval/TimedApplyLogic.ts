import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { ValueStream } from '../core/streams';
import { isAndroid } from '../core/platform';
import { buildActionSheet } from '../kit/AppActionSheet';
import {
  BEGIN_LABEL,
  END_LABEL,
  ORDER_REFUSED,
  durationOf,
  joinCopyIds,
  parseFormTime,
  timeOrderAccepted,
} from './formFrame';
import { wheelFormPickers, type FormPickers } from './formPickers';
import { partialRequestDetail, type RequestDetail } from './requestRecords';
import { ApplyFormLogic } from './ApplyFormLogic';

export interface TimedFormArgs {
  roleFlag?: number;
  /** Edit mode: the request's "leave_id". */
  leaveId?: number;
  /** Edit mode: the request being edited. */
  data?: RequestDetail;
  /** A preset kind by its name. */
  type?: string;
}

/** What tells the leave and the field-work form apart. */
export interface TimedFormKinds {
  /** The kind row's label. */
  kindLabel: string;
  /** The kinds in the sheet's order with their codes. */
  kinds: ReadonlyArray<{ name: string; code: number }>;
  /** Codes whose start and end carry hour and minute. */
  timedCodes: readonly number[];
  /** Validation toasts. */
  noKind: string;
  noReason: string;
}

export interface TimedFormDeps {
  api?: ApiService;
  pickers?: FormPickers;
  now?: () => Date;
}

/**
 * The leave and field-work forms: a kind, a start and an end whose duration the server computes,
 * the reason, copy recipients and the approver chain; a new request or an edit of one.
 */
export abstract class TimedApplyLogic extends ApplyFormLogic {
  protected readonly pickers: FormPickers;
  protected readonly now: () => Date;

  kindCode: number | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;
  duration: string | null = null;

  readonly kindNameStream = new ValueStream<string | null>(null);
  readonly beginTimeStream = new ValueStream<string | null>(null);
  readonly endTimeStream = new ValueStream<string | null>(null);
  readonly durationStream = new ValueStream<string | null>(null);

  constructor(
    readonly args: TimedFormArgs,
    readonly kinds: TimedFormKinds,
    deps: TimedFormDeps = {},
  ) {
    super(deps.api);
    this.pickers = deps.pickers ?? wheelFormPickers;
    this.now = deps.now ?? (() => new Date());
  }

  get editing(): boolean {
    return this.args.leaveId !== undefined && this.args.leaveId !== null;
  }

  /** Whether a kind has been chosen (the time rows wait for it). */
  get kindChosen(): boolean {
    return this.kindCode !== null || this.kindNameStream.value !== null;
  }

  codeOfKind(name: string): number | null {
    return this.kinds.kinds.find((k) => k.name === name)?.code ?? null;
  }

  /** The chosen kind's times carry hour and minute. */
  get timed(): boolean {
    return this.kindCode !== null && this.kinds.timedCodes.includes(this.kindCode);
  }

  get timeLength(): 10 | 16 {
    return this.timed ? 16 : 10;
  }

  /** The approver chain; after a readable answer the edited request's values or the preset kind. */
  async loadApprovers(data = this.args.data, type = this.args.type): Promise<void> {
    if ((await this.fetchApprovers()) !== true) return;
    if (data) this.prefillFromRequest(data);
    else if (type !== undefined && type !== null) this.applyPresetKind(type);
  }

  protected markKindChosen(): void {}

  applyPresetKind(name = this.args.type ?? ''): void {
    const code = this.codeOfKind(name);
    if (code === null) return;
    this.markKindChosen();
    this.kindCode = code;
    this.kindNameStream.set(name);
  }

  /** Edit mode: kind, start, end and duration exactly as the server sent them. */
  prefillFromRequest(data: RequestDetail): void {
    this.markKindChosen();
    this.kindCode = data.type;
    this.kindNameStream.set(data.typename ?? '');
    this.beginTime = data.begintime;
    this.endTime = data.endtime;
    this.duration = data.longtime;
    this.beginTimeStream.set(this.beginTime);
    this.endTimeStream.set(this.endTime);
    this.durationStream.set(this.duration);
  }

  /** A row or a kind of the sheet, by its label. */
  async handleRowTap(label: string): Promise<void> {
    if (label === this.kinds.kindLabel) {
      // "leave_edit" cannot change the kind: in edit mode the row only shows it.
      if (!this.editing) this.showKindSheet();
      return;
    }
    if (label === BEGIN_LABEL || label === END_LABEL) {
      await this.pickDate(label);
      return;
    }
    if (this.codeOfKind(label) !== null) this.chooseKind(label);
  }

  showKindSheet(): void {
    buildActionSheet(
      this.kinds.kinds.map(({ name }) => [
        name,
        (sheet) => {
          sheet.close();
          void this.handleRowTap(name);
        },
      ]),
    );
  }

  chooseKind(name: string): void {
    const code = this.codeOfKind(name);
    if (code === null || code === this.kindCode) return;
    this.markKindChosen();
    this.kindCode = code;
    this.kindNameStream.set(name);
    this.beginTime = null;
    this.endTime = null;
    this.duration = null;
    this.beginTimeStream.set(null);
    this.endTimeStream.set(null);
    this.durationStream.set(null);
  }

  /** Before a kind is chosen a time row is inert (leave) or explains itself (field work). */
  protected abstract timeRowBeforeKind(): void;

  async pickDate(label: string): Promise<void> {
    if (!this.kindChosen) {
      this.timeRowBeforeKind();
      return;
    }
    const timed = this.timed;
    const length = this.timeLength;
    const current = label === BEGIN_LABEL ? this.beginTime : this.endTime;
    const now = this.now();
    // A stored text that does not read as a time starts the wheels at now.
    const initial = parseFormTime(current);
    const picked = await this.pickers.pickDate(label, timed && !isAndroid(), initial, now);
    if (picked === null || this.disposed) return;
    let candidate = picked.slice(0, length);
    if (timed && isAndroid()) {
      const text = picked.slice(0, 16);
      const [hh, mm] = text.slice(11, 16).split(':').map(Number);
      const chosen = await this.pickers.pickHourMinute(label, hh ?? 0, mm ?? 0);
      if (chosen === null || this.disposed) return;
      candidate = `${text.slice(0, 10)} ${String(chosen.hour).padStart(2, '0')}:${String(chosen.minute).padStart(2, '0')}`;
    }
    await this.acceptTime(label, candidate);
  }

  /** The order check, then storing the first end at once or asking the duration for the second. */
  async acceptTime(label: string, candidate: string): Promise<void> {
    const begin = label === BEGIN_LABEL;
    const other = begin ? this.endTime : this.beginTime;
    if (other === null) {
      this.storeTime(begin, candidate);
      return;
    }
    if (!timeOrderAccepted(begin ? 'begin' : 'end', candidate, other, this.timeLength)) {
      this.toast(ORDER_REFUSED);
      return;
    }
    await this.requestDuration(label, candidate);
  }

  private storeTime(begin: boolean, text: string): void {
    if (begin) {
      this.beginTime = text;
      this.beginTimeStream.set(text);
    } else {
      this.endTime = text;
      this.endTimeStream.set(text);
    }
  }

  /** Both ends set: the new one is kept only when the server computes the duration. */
  async requestDuration(label: string, text: string): Promise<void> {
    const begin = label === BEGIN_LABEL;
    const start = begin ? text : (this.beginTime ?? '');
    const end = begin ? (this.endTime ?? '') : text;
    const answer = await this.runWriting(() => this.api.leaveTimelong(this.kindCode, start, end), { toast: 'failure' });
    if (this.disposed || !isOk(answer)) return;
    this.storeTime(begin, text);
    this.duration = durationOf(answer);
    this.durationStream.set(this.duration);
  }

  async validateAndSubmit(reason: string, leaveId = this.args.leaveId): Promise<void> {
    // The kind is not sent with an edit; the edited request keeps its own.
    if (this.kindCode === null && !this.editing) return this.toast(this.kinds.noKind);
    if (this.beginTime === null) return this.toast('请选择开始时间');
    if (this.endTime === null) return this.toast('请选择结束时间');
    if (reason.length === 0) return this.toast(this.kinds.noReason);
    if (leaveId === undefined || leaveId === null) await this.submitNew(reason);
    else await this.submitEdit(reason, leaveId);
  }

  async submitNew(reason: string): Promise<void> {
    const cc = joinCopyIds(this.copyRecipients);
    const answer = await this.runWriting(() => this.api.leaveAdd(this.kindCode, this.beginTime ?? '', this.endTime ?? '', reason, cc));
    if (isOk(answer)) this.closePage('');
  }

  async submitEdit(reason: string, leaveId: number): Promise<void> {
    const answer = await this.runWriting(() => this.api.leaveEdit(leaveId, this.beginTime ?? '', this.endTime ?? '', reason));
    if (isOk(answer)) this.closePage(partialRequestDetail({ begintime: this.beginTime, endtime: this.endTime, longtime: this.duration, remark: reason }));
  }

  protected closeStreams(streams: ReadonlyArray<{ close(): void }>): void {
    for (const s of streams) s.close();
  }

  override dispose(): void {
    this.closeStreams(this.streamsInOrder());
    super.dispose();
  }

  /** The state streams in the order the form declares them. */
  protected abstract streamsInOrder(): ReadonlyArray<{ close(): void }>;
}
