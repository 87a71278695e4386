/*
 * Loads a list of contract records, edits it in place and sends the whole list back as one text.
 * The list inside the loaded answer is the edit state, so an edit changes it directly and then
 * bumps the revision stream to announce the change. Row taps arrive by label and position, open a
 * dialog and apply its result unless the page has gone. Save checks the records in order first,
 * then uses the current or the resigned action.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { needMap, listOrNull, objectOf, textOrNull } from '../net/models/read';
import { buildRecordListText, CONTRACT_RECORD_KEYS, EMPTY_RECORD_LIST_TEXT } from '../net/models/formats';
import { ValueStream } from '../core/streams';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { ArchiveEditLogic } from './ArchiveEditLogic';
import { pickDate, pickFromList } from './archiveDates';

export interface ContractRecord {
  id: string | null;
  begintime: string | null;
  endtime: string | null;
  type: string | null;
}

export interface ContractRecords {
  comname: string | null;
  /** "data" without "list" counts as no records. */
  list: ContractRecord[];
}

export const CONTRACT_TYPES = ['固定期限劳动合同', '无固定期限劳动合同', '实习协议', '劳务协议', '劳务派遣合同', '返聘合同', '短期劳动合同', '其他'] as const;
export const OPEN_ENDED = '无固定期限劳动合同';

export function readContractRecords(data: unknown): ContractRecords {
  const obj = needMap(data, 'data');
  const list = listOrNull(
    obj,
    'list',
    objectOf((r) => ({ id: textOrNull(r, 'id'), begintime: textOrNull(r, 'begintime'), endtime: textOrNull(r, 'endtime'), type: textOrNull(r, 'type') }), 'contract'),
  );
  return { comname: textOrNull(obj, 'comname'), list: list ?? [] };
}

const missing = (text: string | null) => text === null || text === '';

/** The first gap in record order; null when every record is complete. */
export function contractCheck(records: readonly ContractRecord[]): string | null {
  for (const record of records) {
    if (missing(record.type)) return '合同类型不能为空';
    if (missing(record.begintime)) return '开始时间不能为空';
    // A fixed-term record with a begin date and endtime null is refused with 结束时间不能为空; the same
    // record typed as open-ended passes, because the loop moves on before the end date is looked
    // at.
    if (record.type === OPEN_ENDED) continue;
    if (missing(record.endtime)) return '结束时间不能为空';
  }
  return null;
}

/** The list text; an open-ended record goes without its end date (the page keeps it). */
export function contractListText(records: readonly ContractRecord[]): string {
  if (records.length === 0) return EMPTY_RECORD_LIST_TEXT;
  // The open-ended record is copied, not changed: clearing endtime on r itself would lose the date
  // for a later switch back to a fixed term.
  return buildRecordListText(
    records.map((r) => (r.type === OPEN_ENDED ? { ...r, endtime: null } : r)),
    CONTRACT_RECORD_KEYS,
  );
}

export const contractDialogs = {
  pickType: (index: number) => pickFromList({ title: '合同类型', data: CONTRACT_TYPES, indexes: [index] }),
  pickDate: (label: string, value: string | null, today: Date) => pickDate({ title: label, value, firstYear: 1970, lastYear: 2060, today, plain: true }),
  confirmDelete: (n: number) => confirmAppAlertDialog({ title: `是否删除合同签订【${n}】？`, cancelText: '取消', confirmText: '删除' }),
};

/** "合同记录修改": an employee's contract records, current or resigned ("quit_" actions). */
export class ContractRecordsEditLogic extends ArchiveEditLogic<ContractRecords> {
  /** The index last confirmed on the type wheel, for any record. */
  typeIndex = 0;
  /** Bumped at each edit of the kept answer. */
  readonly revision = new ValueStream(0);
  private readonly now: () => Date;

  constructor(
    readonly userId: number | null,
    readonly resigned: boolean,
    options: { now?: () => Date } = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
  }

  get records(): ContractRecord[] {
    // Without loaded data this is a new empty array on each call, so a record pushed to it would
    // be lost; addRecord therefore checks for data first.
    return this.answer.value?.data?.list ?? [];
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.resigned ? this.api.quitContractdetail(this.userId) : this.api.contractdetail(this.userId);
  }

  protected parseData(data: unknown): ContractRecords {
    return readContractRecords(data);
  }

  /**
   * Nothing to copy: the records getter hands out the loaded list itself.
   */
  protected applyLoaded(): void {}

  private publish(): void {
    this.revision.update((n) => n + 1);
  }

  async onRowTap(label: string, position: number): Promise<void> {
    if (label === '合同类型') return this.pickType(position);
    if (label === '开始时间' || label === '结束时间') return this.pickDate(label, position);
    if (label === '删除') return this.confirmDelete(position);
  }

  async pickType(position: number): Promise<void> {
    const picked = await contractDialogs.pickType(this.typeIndex);
    const index = picked?.indexes[0];
    const record = this.records[position];
    // Index 0 is a real choice, so a wheel closed without one is told by undefined. The record is
    // looked up after the wheel closes, and a position no longer in the list is ignored.
    if (index === undefined || !record || this.disposed || CONTRACT_TYPES[index] === undefined) return;
    this.typeIndex = index;
    record.type = CONTRACT_TYPES[index];
    this.publish();
  }

  async pickDate(label: '开始时间' | '结束时间', position: number): Promise<void> {
    const record = this.records[position];
    if (!record) return;
    const key = label === '开始时间' ? 'begintime' : 'endtime';
    const text = await contractDialogs.pickDate(label, record[key], this.now());
    if (text === undefined || this.disposed) return;
    record[key] = text;
    this.publish();
  }

  async confirmDelete(position: number): Promise<void> {
    // Positions count from 0, the dialog from 1: position 2 asks about 【3】.
    if (!(await contractDialogs.confirmDelete(position + 1)) || this.disposed) return;
    this.records.splice(position, 1);
    this.publish();
  }

  addRecord(): void {
    if (!this.answer.value?.data) return;
    this.records.push({ id: '0', begintime: null, endtime: null, type: null });
    this.publish();
  }

  save(): Promise<ApiAnswer | undefined> {
    const records = this.records;
    // Called only when the request is sent, so the text is built after the check has passed.
    const list = () => contractListText(records);
    // The third function replaces the default completeness, so the page closes with a fixed result
    // whatever data the answer carries.
    return this.saveWith(
      () => contractCheck(records),
      () => (this.resigned ? this.api.quitContractedit(this.userId, list()) : this.api.contractedit(this.userId, list())),
      () => '',
    );
  }

  override dispose(): void {
    this.revision.close();
    super.dispose();
  }
}
