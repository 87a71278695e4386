import { isOk, unreadableMsg, type ApiAnswer } from '../net/ApiAnswer';
import { isDepartmentMember, type DepartmentMember } from '../net/models/departments';
import type { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { approverListAnswerFromJson, tryRead, type ApproverListAnswer } from './requestRecords';

/*
 * What the five request forms share: the approver chain, the copy list, the texts of start and
 * end and their order, the duration answer. Each form's logic holds its own state and calls these.
 */

/** A copy recipient, made from the member the person picker returns. */
export interface GroupPerson {
  user_id: number;
  username: string | null;
  post: string | null;
  pic: string | null;
}

/** The ids in list order, comma-joined without blanks; "" for none. */
export function joinCopyIds(people: readonly GroupPerson[]): string {
  return people.map((p) => p.user_id).join(',');
}

/** The picker's member as a recipient; nothing for a back navigation or a member without an id. */
export function personFromMember(member: unknown): GroupPerson | null {
  if (!isDepartmentMember(member) || !member) return null;
  const m = member as DepartmentMember;
  if (typeof m.user_id !== 'number' || !Number.isSafeInteger(m.user_id)) return null;
  return { user_id: m.user_id, username: m.username ?? null, post: m.post ?? null, pic: m.pic ?? null };
}

/** Opens the person picker for one more copy recipient; the list with it, or null when none was chosen. */
export async function pickCopyRecipient(current: readonly GroupPerson[]): Promise<GroupPerson[] | null> {
  const member = await Router.openPersonPickerPage<DepartmentMember>('抄送人', joinCopyIds(current));
  const person = personFromMember(member);
  return person ? [...current, person] : null;
}

/** The list without that entry (by identity of the entry, the first one if it occurs twice). */
export function withoutPerson(current: readonly GroupPerson[], person: GroupPerson): GroupPerson[] {
  const at = current.indexOf(person);
  return at < 0 ? [...current] : [...current.slice(0, at), ...current.slice(at + 1)];
}

/**
 * Reads "leave_auditor". An answer that cannot be read (no "data", a transport failure, a null
 * approver) becomes status 0 with its "msg" toasted (an invalid session was toasted already).
 */
export function readApprovers(raw: ApiAnswer, logic: LogicBase): { model: ApproverListAnswer; readable: boolean } {
  const model = tryRead(() => approverListAnswerFromJson(raw));
  if (model) return { model, readable: true };
  const msg = unreadableMsg(raw);
  logic.toastUnlessSignedOut(raw, msg);
  return { model: { status: 0, msg, data: [] }, readable: false };
}

/** The duration text of a "leave_timelong" answer. */
export function durationOf(answer: ApiAnswer): string {
  const data = answer.data;
  return typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
}

export { isOk };

// ---- Start and end texts ----

export const BEGIN_LABEL = '开始时间';
export const END_LABEL = '结束时间';
export const ORDER_REFUSED = '开始时间不能大于结束时间';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A date or date-time text as forms and the server write them ("yyyy-MM-dd", "yyyy-MM-dd HH:mm",
 * with seconds and fractions, "/" allowed between the date's parts), as a local date; null when it
 * is no such text or names no real day.
 */
export function parseFormTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "yyyy-MM-dd" (10) or "yyyy-MM-dd HH:mm" (16). */
export function formatFormTime(date: Date, length: 10 | 16): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return length === 10 ? day : `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** A stored text (a server's prefill included) in the form sent; null when it does not parse. */
export function normaliseFormTime(text: string | null | undefined, length: 10 | 16): string | null {
  const date = parseFormTime(text);
  return date ? formatFormTime(date, length) : null;
}

/**
 * The order check of a newly picked end: the start may not lie after the end at the precision
 * sent; equal texts pass. An other end that does not read as a time is left to the server.
 */
export function timeOrderAccepted(row: 'begin' | 'end', candidate: string, other: string | null, length: 10 | 16): boolean {
  if (other === null) return true;
  const normalised = normaliseFormTime(other, length);
  if (normalised === null) return true;
  return row === 'begin' ? candidate <= normalised : normalised <= candidate;
}
