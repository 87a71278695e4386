/*
 * The codes of the request family ("leave_*", "patch_absent_add"): request kinds, list filters,
 * approval states and the results of the approval detail page.
 */

/** The integer kind of a request, sent and received as "type". Codes outside the table occur. */
export type RequestType = number;

export const RequestType = {
  personalLeave: 1,
  sickLeave: 2,
  outing: 3,
  businessTrip: 4,
  annualLeave: 5,
  maternityLeave: 6,
  paternityLeave: 7,
  marriageLeave: 8,
  bereavementLeave: 9,
  shiftSwap: 10,
  missedCard: 11,
  /** A missed clock-in point that the day card marks "isabsent". */
  missedCardAbsent: 12,
} as const;

/** The kind names of the known codes. */
export const REQUEST_KIND_NAMES: Readonly<Record<number, string>> = {
  1: '事假',
  2: '病假',
  3: '外出',
  4: '出差',
  5: '年假',
  6: '产假',
  7: '陪产假',
  8: '婚假',
  9: '丧假',
  10: '调休',
  11: '补卡',
  12: '补卡',
};

export type RequestFamily = 'leave' | 'fieldWork' | 'shiftSwap' | 'missedCard';

/** The family decides a request's word and colour; an unknown code counts as leave. */
export function requestFamily(type: RequestType | null | undefined): RequestFamily {
  switch (type) {
    case 3:
    case 4:
      return 'fieldWork';
    case 10:
      return 'shiftSwap';
    case 11:
    case 12:
      return 'missedCard';
    default:
      return 'leave';
  }
}

export const REQUEST_FAMILY_WORDS: Readonly<Record<RequestFamily, string>> = {
  fieldWork: '外勤',
  shiftSwap: '调休',
  missedCard: '补卡',
  leave: '请假',
};

export function requestFamilyWord(type: RequestType | null | undefined): string {
  return REQUEST_FAMILY_WORDS[requestFamily(type)];
}

/** The list filter sent as "type" of "leave_list": a category, not a `RequestType`. */
export type RequestListFilter = 0 | 1 | 2 | 3 | 4 | 5;

export const RequestListFilter = {
  all: 0,
  leave: 1,
  shiftSwap: 2,
  fieldWork: 3,
  missedCard: 4,
  reimbursement: 5,
} as const;

/** The filter menu in its order: entry text and the chip label it gives. */
export const REQUEST_LIST_FILTERS: ReadonlyArray<{ value: RequestListFilter; entry: string; chip: string }> = [
  { value: 0, entry: '全部', chip: '筛选' },
  { value: 1, entry: '请假', chip: '请假' },
  { value: 2, entry: '调休', chip: '调休' },
  { value: 3, entry: '外勤', chip: '外勤' },
  { value: 4, entry: '补卡', chip: '补卡' },
  { value: 5, entry: '报销', chip: '报销' },
];

/** "ispass" of a request. Other values show as waiting yet count as decided. */
export const ApprovalState = {
  waiting: 0,
  agreed: 1,
  rejected: -1,
  revoked: -2,
} as const;

/** What the approval detail page closes with after a successful action (none after back). */
export type ApprovalResult = 1 | -1 | -2 | -3;

export const ApprovalResult = {
  agreed: 1,
  rejected: -1,
  revoked: -2,
  deleted: -3,
} as const;

export function isApprovalResult(value: unknown): value is ApprovalResult {
  return value === 1 || value === -1 || value === -2 || value === -3;
}

/** 1 and -1 decide a request: openers that count undecided requests count one less. */
export function isDecision(result: unknown): result is 1 | -1 {
  return result === 1 || result === -1;
}
