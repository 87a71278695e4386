import { AnswerFormatError } from '../net/ApiAnswer';
import { pagedListToJson } from '../net/models/paged';
import { intOrNull, listOrNull, needMap, nullOr, textOrNull, type ReadAnswer } from '../net/models/read';
import type { Json } from '../net/parse';

/*
 * The face enrolment pages' answers: "invite_face_child_list" (how many have enrolled, and per
 * department how many have not) and "face_have" (a page of enrolled faces). Fields carry the
 * JSON keys as their names; a missing or null key leaves the field null, another JSON type fails
 * the read, a null element of a list stays null.
 */

export interface FaceEnrolmentDepartment {
  child_id: number | null;
  child_name: string | null;
  /** Members whose face is not enrolled. */
  num: number | null;
}

export interface FaceEnrolmentSummary {
  /** People whose face is enrolled. */
  have: number | null;
  list: Array<FaceEnrolmentDepartment | null> | null;
}

/** The page state; "data" is null only in the answer built for a read that failed. */
export type FaceEnrolmentAnswer = ReadAnswer<FaceEnrolmentSummary | null>;

export function parseFaceEnrolmentDepartment(obj: Json): FaceEnrolmentDepartment {
  return { child_id: intOrNull(obj, 'child_id'), child_name: textOrNull(obj, 'child_name'), num: intOrNull(obj, 'num') };
}

/** "data" of "invite_face_child_list"; a missing "data" fails the read. */
export function parseFaceEnrolmentSummary(data: unknown): FaceEnrolmentSummary {
  const obj = needMap(data, 'data');
  return { have: intOrNull(obj, 'have'), list: listOrNull(obj, 'list', nullOr(parseFaceEnrolmentDepartment, 'list')) };
}

export function faceEnrolmentDepartmentToJson(d: FaceEnrolmentDepartment): Json {
  return { child_id: d.child_id, child_name: d.child_name, num: d.num };
}

export function faceEnrolmentSummaryToJson(s: FaceEnrolmentSummary): Json {
  return { have: s.have, list: s.list === null ? null : (s.list.map((d) => (d === null ? null : faceEnrolmentDepartmentToJson(d))) as Json[]) };
}

export interface EnrolledFace {
  /** The person; identifies the face for deletion and equality. */
  user_id: number | null;
  user_name: string | null;
  /** Address of the face photo. */
  face: string | null;
}

export interface EnrolledFaceList {
  /** The number of pages. */
  count: number | null;
  list: Array<EnrolledFace | null> | null;
}

export function parseEnrolledFace(obj: Json): EnrolledFace {
  return { user_id: intOrNull(obj, 'user_id'), user_name: textOrNull(obj, 'user_name'), face: textOrNull(obj, 'face') };
}

/** "data" of "face_have". */
export function parseEnrolledFaceList(data: unknown): EnrolledFaceList {
  if (data === undefined || data === null) throw new AnswerFormatError('data is missing');
  const obj = needMap(data, 'data');
  return { count: intOrNull(obj, 'count'), list: listOrNull(obj, 'list', nullOr(parseEnrolledFace, 'list')) };
}

export function enrolledFaceToJson(f: EnrolledFace): Json {
  return { user_id: f.user_id, user_name: f.user_name, face: f.face };
}

export function enrolledFaceListToJson(l: EnrolledFaceList) {
  return pagedListToJson(l);
}

/** Two enrolled faces are the same face when their "user_id" values are equal; nothing equals none. */
export function sameFace(a: EnrolledFace | null | undefined, b: EnrolledFace | null | undefined): boolean {
  return !!a && !!b && a.user_id !== null && a.user_id === b.user_id;
}

/**
 * The faces in order, each person once: a face whose "user_id" stands earlier is left out (the
 * first keeps its place). Empty elements are dropped; a face without an id cannot be compared and
 * stays.
 */
export function distinctFaces(faces: ReadonlyArray<EnrolledFace | null>): EnrolledFace[] {
  const seen = new Set<number>();
  const out: EnrolledFace[] = [];
  for (const face of faces) {
    if (!face) continue;
    if (face.user_id !== null) {
      if (seen.has(face.user_id)) continue;
      seen.add(face.user_id);
    }
    out.push(face);
  }
  return out;
}
