import type { ApiAnswer } from '../ApiAnswer';
import type { Json } from '../parse';
import { boolOrNull, needListOf, objectOf, readWholeAnswer, textOrNull, type ReadAnswer } from './read';

/** One former job of the archive, keys in the order of its to-map. */
export interface WorkExperienceRecord {
  /** The server's id; "0" for an entry added on the page. */
  id: string | null;
  comname: string | null;
  begintime: string | null;
  /** "0": until now ("至今"). */
  endtime: string | null;
  post: string | null;
  /** false: visible to the employee only. */
  isshow: boolean | null;
}

/** The "workexpdetail" answer as the edit page keeps it; "msg" null when the server sent none. */
export interface WorkExperienceAnswer {
  status: number;
  msg: string | null;
  data: WorkExperienceRecord[];
}

export function parseWorkExperienceRecord(obj: Json): WorkExperienceRecord {
  return {
    id: textOrNull(obj, 'id'),
    comname: textOrNull(obj, 'comname'),
    begintime: textOrNull(obj, 'begintime'),
    endtime: textOrNull(obj, 'endtime'),
    post: textOrNull(obj, 'post'),
    isshow: boolOrNull(obj, 'isshow'),
  };
}

export function parseWorkExperienceRecords(data: unknown): WorkExperienceRecord[] {
  return needListOf(data, 'data', objectOf(parseWorkExperienceRecord, 'work experience'));
}

/** A new entry: id "0", visible, nothing filled in. */
export function newWorkExperienceRecord(): WorkExperienceRecord {
  return { id: '0', comname: null, begintime: null, endtime: null, post: null, isshow: true };
}

/** Reads "workexpdetail"; "data" must be a list of entries whatever the status. */
export function readWorkExperienceAnswer(answer: ApiAnswer): WorkExperienceAnswer & Pick<ReadAnswer<unknown>, 'readable'> {
  const read = readWholeAnswer(answer, parseWorkExperienceRecords, []);
  const msg = read.readable ? (typeof answer.msg === 'string' ? answer.msg : null) : read.msg;
  return { status: read.status, msg, data: read.data, readable: read.readable };
}
