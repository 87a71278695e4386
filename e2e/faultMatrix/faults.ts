import type { ScriptedAnswer } from '../../server/protocol/recorder';
import type { FaultName } from './types';

/** The client's time-out in the matrix (the app's default of 10 s would make each time-out cell slow). */
export const MATRIX_CLIENT_TIMEOUT_MS = 800;

/** The text of the "status 0 with msg" fault: the page must show it. */
export const FAULT_MSG = '服务繁忙，请稍后再试';

export const SESSION_ENDED_MSG = '登录已失效，请重新登录';

/** What a failed write says when its answer carries no "msg". */
export const NO_MSG_FAILURE = '操作失败';

/** What a success whose "data" cannot be read says, on a load and on a write taken as failed. */
export const UNREADABLE_MSG = '数据格式错误';

/** A JSON answer as the real action gave it. */
export type RealAnswer = Record<string, unknown>;

export interface Fault {
  name: FaultName;
  /** The scripted answer; undefined when the fault does not apply to this answer (no "data", no record). */
  answer(real: RealAnswer | undefined): ScriptedAnswer | undefined;
  /** Its answer comes only after the client's time-out. */
  slow?: boolean;
  /** The fault is an answer of status 1 (the page may take it as a success). */
  success?: boolean;
}

const json = (value: unknown): ScriptedAnswer => ({ raw: JSON.stringify(value), contentType: 'application/json;charset=utf-8' });

const clone = <T>(value: T): T => structuredClone(value);

/** Another JSON type than the value's (a text for a number or a list, a number for a text, ...). */
function retyped(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'x12';
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return 'list';
  if (value !== null && typeof value === 'object') return ['object'];
  return undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The first record of a payload: the object itself, the first object of a list, or of a list inside it. */
function firstRecord(data: unknown): Record<string, unknown> | undefined {
  if (Array.isArray(data)) return data.find(isRecord);
  if (!isRecord(data)) return undefined;
  for (const value of Object.values(data)) {
    if (Array.isArray(value)) {
      const found = value.find(isRecord);
      if (found) return found;
    }
  }
  return data;
}

/** The payload with every key of its first record of another type; undefined when it has no record with keys. */
function withRetypedRecord(data: unknown): unknown {
  const copy = clone(data);
  const record = firstRecord(copy);
  if (!record) return undefined;
  let changed = false;
  for (const [key, value] of Object.entries(record)) {
    const other = retyped(value);
    if (other === undefined) continue;
    record[key] = other;
    changed = true;
  }
  return changed ? copy : undefined;
}

export const FAULTS: readonly Fault[] = [
  { name: 'no connection', answer: () => ({ abort: true }) },
  {
    name: 'time-out',
    slow: true,
    // Comes too late, and says nothing the page could take as done.
    answer: () => ({ delayMs: MATRIX_CLIENT_TIMEOUT_MS + 500, status: 0, msg: '迟到的答复' }),
  },
  {
    name: 'HTTP 500 with HTML',
    answer: () => ({ http: 500, raw: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>', contentType: 'text/html;charset=utf-8' }),
  },
  { name: 'not JSON', answer: () => ({ raw: '{"status":1,"msg":"成功","data":{' }) },
  { name: 'empty body', answer: () => ({ raw: '' }) },
  { name: 'status 0 with msg', answer: () => json({ status: 0, msg: FAULT_MSG }) },
  { name: 'status 0 without msg', answer: () => json({ status: 0 }) },
  { name: 'status -1', answer: () => json({ status: -1, msg: SESSION_ENDED_MSG }) },
  {
    name: 'status 1 without data',
    success: true,
    // Nothing but the status: no "data", no "msg".
    answer: (real) => (!real || real.data === undefined ? undefined : json({ status: 1 })),
  },
  {
    name: 'data of the wrong type',
    success: true,
    answer: (real) => {
      if (!real || real.data === undefined || real.data === null) return undefined;
      const other = retyped(real.data);
      return other === undefined ? undefined : json({ ...clone(real), data: other });
    },
  },
  {
    name: 'a record key of the wrong type',
    success: true,
    answer: (real) => {
      if (!real || real.data === undefined) return undefined;
      const data = withRetypedRecord(real.data);
      return data === undefined ? undefined : json({ ...clone(real), data });
    },
  },
];
