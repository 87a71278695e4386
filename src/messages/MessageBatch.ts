import { AnswerFormatError, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import type { Json } from '../net/parse';
import { boolOrNull, intOrNull, needMap, objectOf, textOrNull } from '../net/models/read';
import { pagedListToJson } from '../net/models/paged';

/** One message of a page: every key read with its type, a missing or null key as null. */
export interface MessageItem {
  content: string | null;
  message_id: number | null;
  title: string | null;
  time: string | null;
  type: number | null;
  add_id: number | null;
  month: string | null;
  ios: string | null;
  android: string | null;
  isread: boolean | null;
}

/** The "data" of one page: "count" compared with the page number, "list" in the server's order. */
export interface MessageBatch {
  count: number | null;
  list: MessageItem[];
}

export function parseMessageItem(obj: Json): MessageItem {
  return {
    content: textOrNull(obj, 'content'),
    message_id: intOrNull(obj, 'message_id'),
    title: textOrNull(obj, 'title'),
    time: textOrNull(obj, 'time'),
    type: intOrNull(obj, 'type'),
    add_id: intOrNull(obj, 'add_id'),
    month: textOrNull(obj, 'month'),
    ios: textOrNull(obj, 'ios'),
    android: textOrNull(obj, 'android'),
    isread: boolOrNull(obj, 'isread'),
  };
}

/** A "data" without "list" is an empty page; an element that is not an object makes the page unreadable. */
export function parseMessageBatch(data: unknown): MessageBatch {
  const obj = needMap(data, 'data');
  const list = obj.list;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new AnswerFormatError('list is not a list');
  return { count: intOrNull(obj, 'count'), list: (list ?? []).map(objectOf(parseMessageItem, 'message')) };
}

/** The batch of a status-1 answer; null for any other status or a page that cannot be read. */
export function readMessageBatch(answer: ApiAnswer): MessageBatch | null {
  if (answerStatus(answer) !== 1) return null;
  try {
    return parseMessageBatch(answer.data);
  } catch (error) {
    if (error instanceof AnswerFormatError || error instanceof TypeError) return null;
    throw error;
  }
}

/**
 * A further page joins the list: everything shown keeps its place, then each new message whose
 * "message_id" is not shown yet, in the page's order (for a repeated id the shown entry stays).
 * A message without an id cannot be told apart and is always added.
 */
export function mergeMessages(shown: readonly MessageItem[], page: readonly MessageItem[]): MessageItem[] {
  const ids = new Set(shown.map((m) => m.message_id).filter((id): id is number => id !== null));
  const merged = [...shown];
  for (const item of page) {
    if (item.message_id !== null) {
      if (ids.has(item.message_id)) continue;
      ids.add(item.message_id);
    }
    merged.push(item);
  }
  return merged;
}

export function messageItemToJson(item: MessageItem): MessageItem {
  const { content, message_id, title, time, type, add_id, month, ios, android, isread } = item;
  return { content, message_id, title, time, type, add_id, month, ios, android, isread };
}

export function messageBatchToJson(batch: MessageBatch): { count: number | null; list: MessageItem[] | null } {
  return pagedListToJson({ count: batch.count, list: batch.list.map(messageItemToJson) });
}
