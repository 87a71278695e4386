import { requestFamily, type RequestFamily } from '../net/models/requests';
import stampAgreed from './images/approval_success.svg';
import stampRejected from './images/approval_failed.svg';
import stampRevoked from './images/withdraw.svg';

/** The colour of the detail page's kind tag per family. */
export const FAMILY_COLORS: Readonly<Record<RequestFamily, string>> = {
  fieldWork: '#FF5C73',
  shiftSwap: '#4699FF',
  missedCard: '#00BF4E',
  leave: '#FF9800',
};

export function familyColor(type: number | null | undefined): string {
  return FAMILY_COLORS[requestFamily(type)];
}

export interface StateLook {
  /** The text of a list row. */
  listText: string;
  /** The text of the detail's approval flow. */
  flowText: string;
  color: string;
  /** The detail's stamp picture; none while waiting. */
  stamp: string | null;
}

const WAITING: StateLook = { listText: '待审批', flowText: '待审批', color: '#FF9800', stamp: null };

const LOOKS: Readonly<Record<number, StateLook>> = {
  0: WAITING,
  1: { listText: '审批通过', flowText: '已同意', color: '#21D381', stamp: stampAgreed },
  [-1]: { listText: '审批未通过', flowText: '已拒绝', color: '#FF5C73', stamp: stampRejected },
  [-2]: { listText: '已撤销', flowText: '已撤销', color: '#BBBBBB', stamp: stampRevoked },
};

/** A state the app does not know: worded like a waiting one, yet decided, and stamped as agreed. */
const UNKNOWN: StateLook = { ...WAITING, stamp: stampAgreed };

/**
 * How an "ispass" shows. A value outside the table shows like 0 (yet counts as decided where the
 * pages test for 0) with the stamp of 1; no value shows like 0.
 */
export function stateLook(ispass: number | null | undefined): StateLook {
  if (ispass === null || ispass === undefined) return WAITING;
  return LOOKS[ispass] ?? UNKNOWN;
}
