/*
 * Holds the two dates of a shift swap and files them as a new request or an edit. Each date is
 * kept twice: as a Date at midnight for comparing and sending, and as text in a stream for its
 * row. Loading the approvers comes first and may prefill both from the request being edited. Row
 * taps then go through pickDate, which refuses a day equal to the other one, and validateAndSubmit
 * checks that everything is filled before choosing between leaveAdd and leaveEdit.
 */
import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { ValueStream } from '../core/streams';
import { formatFormTime, joinCopyIds, parseFormTime } from './formFrame';
import { ApplyFormLogic } from './ApplyFormLogic';
import { wheelFormPickers, type FormPickers } from './formPickers';
import { partialRequestDetail, type RequestDetail } from './requestRecords';

export const OLD_DATE_LABEL = '原上班日期';
export const NEW_DATE_LABEL = '现上班日期';
export const SAME_DATES_REFUSED = '原上班日期和现上班日期不能一致';
/** A shift swap is always filed as kind 10. */
export const SHIFT_SWAP_TYPE = 10;

export interface ShiftSwapArgs {
  roleFlag?: number;
  leaveId?: number;
  data?: RequestDetail;
}

export interface ShiftSwapDeps {
  api?: ApiService;
  pickers?: FormPickers;
  now?: () => Date;
}

const dayText = (date: Date) => formatFormTime(date, 10);
/** Day precision: the date at midnight. */
const dayOf = (date: Date | null) => (date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null);

/** "调休申请": the work day given up and the day worked instead, which must differ. */
export class ShiftSwapApplyLogic extends ApplyFormLogic {
  private readonly pickers: FormPickers;
  private readonly now: () => Date;

  /**
   * Null until picked or prefilled. A prefilled text that does not parse also leaves null here, so
   * its row shows the text while validateAndSubmit still asks for the date.
   */
  oldWorkDate: Date | null = null;
  newWorkDate: Date | null = null;

  readonly oldWorkDateStream = new ValueStream<string | null>(null);
  readonly newWorkDateStream = new ValueStream<string | null>(null);

  constructor(
    readonly args: ShiftSwapArgs = {},
    deps: ShiftSwapDeps = {},
  ) {
    super(deps.api);
    this.pickers = deps.pickers ?? wheelFormPickers;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Compares with undefined and null rather than truthiness, so an id of 0 would count as an edit.
   */
  get editing(): boolean {
    return this.args.leaveId !== undefined && this.args.leaveId !== null;
  }

  /**
   * Prefills only when the fetch returns exactly true and there is data; otherwise both rows keep
   * what they hold.
   */
  async loadApprovers(data = this.args.data): Promise<void> {
    if ((await this.fetchApprovers()) === true && data) this.prefill(data);
  }

  /** The rows show the server's texts as sent; the dates are what is compared and sent. */
  private prefill(data: RequestDetail): void {
    this.oldWorkDate = dayOf(parseFormTime(data.begintime));
    this.oldWorkDateStream.set(data.begintime);
    this.newWorkDate = dayOf(parseFormTime(data.endtime));
    this.newWorkDateStream.set(data.endtime);
  }

  async handleRowTap(label: string): Promise<void> {
    if (label === OLD_DATE_LABEL || label === NEW_DATE_LABEL) await this.pickDate(label);
  }

  async pickDate(label: string): Promise<void> {
    const old = label === OLD_DATE_LABEL;
    const picked = await this.pickers.pickDate(label, false, old ? this.oldWorkDate : this.newWorkDate, this.now());
    // The page may be disposed while the picker is open, and dispose closes the streams set below.
    if (picked === null || this.disposed) return;
    // Cuts the picked text to its day: '2024-05-06 08:00' becomes '2024-05-06'.
    const candidate = picked.slice(0, 10);
    const date = dayOf(parseFormTime(candidate));
    if (!date) return;
    const other = old ? this.newWorkDate : this.oldWorkDate;
    // Compares day texts because two Date objects for the same day are not ===. If the new date is
    // 2024-05-06, picking that day as the old one shows the toast and changes neither row.
    if (other && dayText(other) === candidate) {
      this.toast(SAME_DATES_REFUSED);
      return;
    }
    if (old) {
      this.oldWorkDate = date;
      this.oldWorkDateStream.set(candidate);
    } else {
      this.newWorkDate = date;
      this.newWorkDateStream.set(candidate);
    }
  }

  async validateAndSubmit(reason: string, leaveId = this.args.leaveId): Promise<void> {
    if (!this.oldWorkDate) return this.toast('请选择原上班日期');
    if (!this.newWorkDate) return this.toast('请选择现上班日期');
    if (reason.length === 0) return this.toast('请输入调休事由');
    if (leaveId === undefined || leaveId === null) await this.submitNew(reason);
    else await this.submitEdit(reason, leaveId);
  }

  async submitNew(reason: string): Promise<void> {
    // The assertions rely on validateAndSubmit having turned away null dates. The day given up
    // travels as begin and the day worked instead as end.
    const [begin, end] = [dayText(this.oldWorkDate!), dayText(this.newWorkDate!)];
    const answer = await this.runWriting(() => this.api.leaveAdd(SHIFT_SWAP_TYPE, begin, end, reason, joinCopyIds(this.copyRecipients)));
    if (isOk(answer)) this.closePage('');
  }

  async submitEdit(reason: string, leaveId: number): Promise<void> {
    const [begin, end] = [dayText(this.oldWorkDate!), dayText(this.newWorkDate!)];
    const answer = await this.runWriting(() => this.api.leaveEdit(leaveId, begin, end, reason));
    // Closes with the saved values so the opener can receive them, whereas a new request closes
    // with an empty string. Copy recipients are not part of an edit call.
    if (isOk(answer)) this.closePage(partialRequestDetail({ begintime: begin, endtime: end, remark: reason }));
  }

  override dispose(): void {
    for (const s of [this.oldWorkDateStream, this.newWorkDateStream]) s.close();
    super.dispose();
  }
}
