/** One choice of the work-status dialog. */
export interface WorkStatusOption {
  label: string;
  value: number;
}

/**
 * The dialog's rows, two places each (the second place of the meeting row stays empty). The note
 * "以下审批通过后同步状态" stands between the first two rows and the request rows: the server
 * sets those statuses itself once the request is approved.
 */
export const WORK_STATUS_ROWS: ReadonlyArray<ReadonlyArray<WorkStatusOption>> = [
  [
    { label: '在岗', value: 1 },
    { label: '离岗', value: 0 },
  ],
  [{ label: '会议中', value: 2 }],
  [
    { label: '请假中', value: 6 },
    { label: '病假中', value: 7 },
  ],
  [
    { label: '外出中', value: 8 },
    { label: '出差中', value: 9 },
  ],
];

/** The rows above the note. */
export const DIRECT_STATUS_ROWS = 2;
export const WORK_STATUS_NOTE = '以下审批通过后同步状态';
export const WORK_STATUS_TITLE = '切换工作状态';

/** Labels the tab stores with a status it changed itself. */
export const WORK_STATUS_LABELS: Readonly<Record<number, string>> = { 0: '离岗', 1: '在岗', 2: '会议中' };

/** "在岗" is sent as 10; the others as they are. */
export function workStatusRequestValue(value: number): number {
  return value === 1 ? 10 : value;
}
