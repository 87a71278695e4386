import { answerMsg, answerStatus, ANSWER_FORMAT_MSG, answerToJson, type AnswerModel, type ApiAnswer } from '../net/ApiAnswer';
import type { DepartmentMember } from '../net/models/departments';
import { isObject, type Json } from '../net/parse';

/** One chosen person of a list: the group's members, its exempt members, a form's copy list. */
export interface GroupPerson {
  user_id: number | null;
  username: string | null;
  post: string | null;
  pic: string | null;
}

function textOf(obj: Json, key: string): string | null {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export function groupPersonFromJson(obj: Json): GroupPerson {
  const id = obj.user_id;
  return {
    user_id: typeof id === 'number' && Number.isInteger(id) ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : null,
    username: textOf(obj, 'username'),
    post: textOf(obj, 'post'),
    pic: textOf(obj, 'pic'),
  };
}

export function groupPersonToJson(person: GroupPerson): GroupPerson {
  return { user_id: person.user_id, username: person.username, post: person.post, pic: person.pic };
}

/** The person picker's member as a chosen person ("isadmin" dropped). */
export function groupPersonFromMember(member: DepartmentMember): GroupPerson {
  return { user_id: member.user_id, username: member.username, post: member.post, pic: member.pic };
}

export type GroupPersonListAnswer = AnswerModel<GroupPerson[]>;

/**
 * Reads "group_person_detail" type 2 or 3. Status 1 needs a "data" list whose items are objects;
 * otherwise the answer becomes status 0.
 */
export function readGroupPersonListAnswer(answer: ApiAnswer): GroupPersonListAnswer {
  const status = answerStatus(answer);
  const msg = answerMsg(answer);
  if (status !== 1) return { status, msg, data: [] };
  const data = answer.data;
  if (!Array.isArray(data) || !data.every(isObject)) return { status: 0, msg: ANSWER_FORMAT_MSG, data: [] };
  return { status, msg, data: data.map(groupPersonFromJson) };
}

export function groupPersonListAnswerToJson(answer: GroupPersonListAnswer): { status: number; msg: string; data: GroupPerson[] } {
  return answerToJson({ ...answer, data: answer.data.map(groupPersonToJson) });
}
