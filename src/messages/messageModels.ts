import { answerToJson, type ApiAnswer } from '../net/ApiAnswer';
import type { Json } from '../net/parse';
import { needListOf, needMap, objectOf, readWholeAnswer, textOrNull, type ReadAnswer } from '../net/models/read';

// ---- "system_message_detail" ----

export interface SystemMessage {
  title: string | null;
  content: string | null;
  time: string | null;
  /** The administrator who published it; null: none named. */
  adminname: string | null;
}

export type SystemMessageAnswer = ReadAnswer<SystemMessage | null>;

function parseSystemMessage(obj: Json): SystemMessage {
  return { title: textOrNull(obj, 'title'), content: textOrNull(obj, 'content'), time: textOrNull(obj, 'time'), adminname: textOrNull(obj, 'adminname') };
}

/** The whole answer; one without a readable "data" map becomes status 0 with `readable` false. */
export function readSystemMessageAnswer(answer: ApiAnswer): SystemMessageAnswer {
  return readWholeAnswer<SystemMessage | null>(answer, (data) => parseSystemMessage(needMap(data, 'data')), null);
}

export function systemMessageToJson(message: SystemMessage): SystemMessage {
  return { title: message.title, content: message.content, time: message.time, adminname: message.adminname };
}

export function systemMessageAnswerToJson(answer: SystemMessageAnswer) {
  return answerToJson({ status: answer.status, msg: answer.msg, data: answer.data && systemMessageToJson(answer.data) });
}

/** The publisher line: the time alone without a publisher; otherwise "发布：", the name and four spaces, then the time. */
export function publisherLine(message: SystemMessage): { publisher: string | null; time: string } {
  return { publisher: message.adminname === null ? null : `${message.adminname}    `, time: message.time ?? '' };
}

// ---- "feedback_list" ----

export interface FeedbackRecord {
  remark: string | null;
  remarktime: string | null;
  reply: string | null;
  /** "" while unanswered. */
  replytime: string | null;
}

export type FeedbackListAnswer = ReadAnswer<FeedbackRecord[]>;

function parseFeedbackRecord(obj: Json): FeedbackRecord {
  return { remark: textOrNull(obj, 'remark'), remarktime: textOrNull(obj, 'remarktime'), reply: textOrNull(obj, 'reply'), replytime: textOrNull(obj, 'replytime') };
}

/** The records in the server's order; an answer whose "data" is not a list of maps becomes status 0. */
export function readFeedbackListAnswer(answer: ApiAnswer): FeedbackListAnswer {
  return readWholeAnswer(answer, (data) => needListOf(data, 'data', objectOf(parseFeedbackRecord, 'feedback')), []);
}

/** Answered by a non-empty "replytime" alone; a missing one counts as waiting. */
export function isAnswered(record: FeedbackRecord): boolean {
  return record.replytime !== null && record.replytime !== '';
}

export function feedbackRecordToJson(record: FeedbackRecord): FeedbackRecord {
  return { remark: record.remark, remarktime: record.remarktime, reply: record.reply, replytime: record.replytime };
}

export function feedbackListAnswerToJson(answer: FeedbackListAnswer) {
  return answerToJson({ status: answer.status, msg: answer.msg, data: answer.data.map(feedbackRecordToJson) });
}
