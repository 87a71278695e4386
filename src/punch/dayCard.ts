import { AnswerFormatError, answerMsg, answerStatus, answerToJson, type AnswerModel, type ApiAnswer } from '../net/ApiAnswer';
import type { Json } from '../net/parse';
import { boolOrNull, intOrNull, listOrNull, needMap, nullOr, textOrNull } from '../net/models/read';

/*
 * Today's attendance card ("get_currentday_card") and the data of a punch answer ("card20190911").
 * Fields carry the JSON keys as their names (the server spells "defualt_date" so); a missing or
 * null key leaves the field null, a value of another JSON type fails the whole read.
 */

/** The kind of a punch point or record. */
export const PunchPointType = {
  workStart: 1,
  noonStart: 2,
  noonEnd: 3,
  workEnd: 4,
  overtimeStart: 5,
  overtimeEnd: 6,
} as const;

/** The kind of a timeline entry; any other value is a plain row. */
export const TimelineFlag = {
  point: 1,
  record: 2,
  /** Records that a repeated clock-out adds are plain rows. */
  plain: 3,
} as const;

/** Types 1 and 3 start work (a record of them can be late); 2 and 4 end it (can be early). */
export function isWorkStart(type: number | null): boolean {
  return type === 1 || type === 3;
}

export function isWorkEnd(type: number | null): boolean {
  return type === 2 || type === 4;
}

export interface DayTimelineEntry {
  type: number | null;
  timeflag: number | null;
  /** Point: "HH:mm"; record: the text after "打卡时间 " (null: not punched yet); plain row: its text. */
  time: string | null;
  islate: boolean | null;
  latetime: number | null;
  isleave: boolean | null;
  ispatch: boolean | null;
  overtime_time: number | null;
  isearly: boolean | null;
  isabsent: boolean | null;
}

export interface OfficeWifi {
  wifi_name: string | null;
  wifi_mac: string | null;
}

export interface MonthWorkDays {
  workday: number | null;
  restday: number | null;
}

export interface WorkStatus {
  status: number | null;
  pic: string | null;
  name: string | null;
}

export interface CcNotice {
  content: string | null;
  leave_id: number | null;
}

export interface TaskBadge {
  isshow: number | null;
  taskcount: number | null;
}

export interface DayCard {
  defualt_date: string | null;
  defualt_week: string | null;
  /** The server's clock when it answered (epoch ms). */
  default_time: number | null;
  click_type: number | null;
  click_name: string | null;
  wifi: Array<OfficeWifi | null> | null;
  daytime: Array<DayTimelineEntry | null> | null;
  work: MonthWorkDays | null;
  mystatus: WorkStatus | null;
  cc: Array<CcNotice | null> | null;
  task: TaskBadge | null;
  /** Local: the phone is on Wi-Fi. */
  is_wifi: boolean | null;
  /** Local: the connected network is one of "wifi". */
  is_office_wifi: boolean | null;
  /** Local: the connected network's name, or why it could not be read. */
  ssid: string | null;
}

export type DayCardAnswer = AnswerModel<DayCard | null>;

export interface PunchResult {
  insert_type: number | null;
  insert_islate: boolean | null;
  insert_isearly: boolean | null;
  insert_isleave: boolean | null;
  insert_latetime: number | null;
  timeflag: number | null;
  insert_time: string | null;
  cardname: string | null;
  type: number | null;
  overtime_time: number | null;
}

/** Any JSON number, kept as a double. */
function numberOrNull(obj: Json, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new AnswerFormatError(`${key} is not a number`);
}

function objectOrNull<T>(obj: Json, key: string, read: (value: Json) => T): T | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  return read(needMap(value, key));
}

export function parseDayTimelineEntry(obj: Json): DayTimelineEntry {
  return {
    type: intOrNull(obj, 'type'),
    timeflag: intOrNull(obj, 'timeflag'),
    time: textOrNull(obj, 'time'),
    islate: boolOrNull(obj, 'islate'),
    latetime: intOrNull(obj, 'latetime'),
    isleave: boolOrNull(obj, 'isleave'),
    ispatch: boolOrNull(obj, 'ispatch'),
    overtime_time: numberOrNull(obj, 'overtime_time'),
    isearly: boolOrNull(obj, 'isearly'),
    isabsent: boolOrNull(obj, 'isabsent'),
  };
}

export function parseOfficeWifi(obj: Json): OfficeWifi {
  return { wifi_name: textOrNull(obj, 'wifi_name'), wifi_mac: textOrNull(obj, 'wifi_mac') };
}

export function parseMonthWorkDays(obj: Json): MonthWorkDays {
  return { workday: intOrNull(obj, 'workday'), restday: intOrNull(obj, 'restday') };
}

export function parseWorkStatus(obj: Json): WorkStatus {
  return { status: intOrNull(obj, 'status'), pic: textOrNull(obj, 'pic'), name: textOrNull(obj, 'name') };
}

export function parseCcNotice(obj: Json): CcNotice {
  return { content: textOrNull(obj, 'content'), leave_id: intOrNull(obj, 'leave_id') };
}

export function parseTaskBadge(obj: Json): TaskBadge {
  return { isshow: intOrNull(obj, 'isshow'), taskcount: intOrNull(obj, 'taskcount') };
}

export function parseDayCard(obj: Json): DayCard {
  return {
    defualt_date: textOrNull(obj, 'defualt_date'),
    defualt_week: textOrNull(obj, 'defualt_week'),
    default_time: intOrNull(obj, 'default_time'),
    click_type: intOrNull(obj, 'click_type'),
    click_name: textOrNull(obj, 'click_name'),
    wifi: listOrNull(obj, 'wifi', nullOr(parseOfficeWifi, 'wifi')),
    daytime: listOrNull(obj, 'daytime', nullOr(parseDayTimelineEntry, 'daytime')),
    work: objectOrNull(obj, 'work', parseMonthWorkDays),
    mystatus: objectOrNull(obj, 'mystatus', parseWorkStatus),
    cc: listOrNull(obj, 'cc', nullOr(parseCcNotice, 'cc')),
    task: objectOrNull(obj, 'task', parseTaskBadge),
    is_wifi: boolOrNull(obj, 'is_wifi'),
    is_office_wifi: boolOrNull(obj, 'is_office_wifi'),
    ssid: textOrNull(obj, 'ssid'),
  };
}

export function parsePunchResult(obj: Json): PunchResult {
  return {
    insert_type: intOrNull(obj, 'insert_type'),
    insert_islate: boolOrNull(obj, 'insert_islate'),
    insert_isearly: boolOrNull(obj, 'insert_isearly'),
    insert_isleave: boolOrNull(obj, 'insert_isleave'),
    insert_latetime: intOrNull(obj, 'insert_latetime'),
    timeflag: intOrNull(obj, 'timeflag'),
    insert_time: textOrNull(obj, 'insert_time'),
    cardname: textOrNull(obj, 'cardname'),
    type: intOrNull(obj, 'type'),
    overtime_time: numberOrNull(obj, 'overtime_time'),
  };
}

/**
 * Reads the answer map as a `DayCardAnswer` whatever its status; throws `AnswerFormatError` on a
 * mistyped value (the caller turns that into a failed load).
 */
export function parseDayCardAnswer(answer: ApiAnswer): DayCardAnswer {
  const status = answer.status;
  if (status !== undefined && status !== null && !(typeof status === 'number' && Number.isInteger(status))) {
    throw new AnswerFormatError('status is not an integer');
  }
  const msg = answer.msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new AnswerFormatError('msg is not a text');
  const data = answer.data === undefined || answer.data === null ? null : parseDayCard(needMap(answer.data, 'data'));
  return { status: answerStatus(answer), msg: answerMsg(answer), data };
}

/** A card that can be shown, completed and punched on; the reason it cannot, otherwise. */
export function dayCardProblem(answer: DayCardAnswer): string | null {
  const card = answer.data;
  if (!card) return 'no data';
  if (card.daytime === null) return 'no daytime';
  if (card.default_time === null) return 'no default_time';
  if (card.click_type === null) return 'no click_type';
  if (card.defualt_date === null) return 'no defualt_date';
  if (card.work === null) return 'no work';
  if (card.mystatus === null) return 'no mystatus';
  return null;
}

/** The answer the logic publishes for a failed load. */
export function failedDayCardAnswer(): DayCardAnswer {
  return { status: 0, msg: '', data: null };
}

/** A "待打卡" placeholder record of the given type. */
export function placeholderRecord(type: number | null): DayTimelineEntry {
  return {
    type,
    timeflag: TimelineFlag.record,
    time: null,
    islate: false,
    latetime: null,
    isleave: null,
    ispatch: null,
    overtime_time: null,
    isearly: false,
    isabsent: false,
  };
}

export function isPlaceholder(entry: DayTimelineEntry | null): boolean {
  return entry !== null && entry.timeflag === TimelineFlag.record && entry.time === null;
}

// ---- To-map forms (the models' JSON form) ----

export function dayTimelineEntryToJson(e: DayTimelineEntry): Json {
  return {
    type: e.type,
    timeflag: e.timeflag,
    time: e.time,
    islate: e.islate,
    latetime: e.latetime,
    isleave: e.isleave,
    ispatch: e.ispatch,
    overtime_time: e.overtime_time,
    isearly: e.isearly,
    isabsent: e.isabsent,
  };
}

export function officeWifiToJson(w: OfficeWifi): Json {
  return { wifi_name: w.wifi_name, wifi_mac: w.wifi_mac };
}

export function monthWorkDaysToJson(w: MonthWorkDays): Json {
  return { restday: w.restday, workday: w.workday };
}

export function workStatusToJson(s: WorkStatus): Json {
  return { status: s.status, pic: s.pic, name: s.name };
}

export function ccNoticeToJson(c: CcNotice): Json {
  return { content: c.content, leave_id: c.leave_id };
}

export function taskBadgeToJson(t: TaskBadge): Json {
  return { isshow: t.isshow, taskcount: t.taskcount };
}

function listToJson<T>(list: Array<T | null> | null, toJson: (item: T) => Json): Json[] | null {
  return list === null ? null : (list.map((item) => (item === null ? null : toJson(item))) as Json[]);
}

/** "task" is not written. */
export function dayCardToJson(c: DayCard): Json {
  return {
    defualt_date: c.defualt_date,
    defualt_week: c.defualt_week,
    default_time: c.default_time,
    click_type: c.click_type,
    click_name: c.click_name,
    wifi: listToJson(c.wifi, officeWifiToJson),
    daytime: listToJson(c.daytime, dayTimelineEntryToJson),
    is_wifi: c.is_wifi,
    is_office_wifi: c.is_office_wifi,
    ssid: c.ssid,
    work: c.work === null ? null : monthWorkDaysToJson(c.work),
    mystatus: c.mystatus === null ? null : workStatusToJson(c.mystatus),
    cc: listToJson(c.cc, ccNoticeToJson),
  };
}

export function dayCardAnswerToJson(a: DayCardAnswer): Json {
  return answerToJson({ ...a, data: a.data === null ? null : dayCardToJson(a.data) });
}

export function punchResultToJson(r: PunchResult): Json {
  return {
    insert_type: r.insert_type,
    insert_islate: r.insert_islate,
    insert_isearly: r.insert_isearly,
    insert_isleave: r.insert_isleave,
    insert_latetime: r.insert_latetime,
    timeflag: r.timeflag,
    insert_time: r.insert_time,
    cardname: r.cardname,
    type: r.type,
    overtime_time: r.overtime_time,
  };
}

/** A deep copy, so that each publish hands the page a new value. */
export function copyDayCardAnswer(a: DayCardAnswer): DayCardAnswer {
  return structuredClone(a);
}
