import { isWorkEnd, isWorkStart, TimelineFlag, type DayCard, type DayTimelineEntry, type TaskBadge } from './dayCard';
import { WIFI_NAME_UNREADABLE } from './officeWifi';

/*
 * What the clock-in tab draws, read from today's card: the punch button's form, the Wi-Fi tip
 * line and its action, the header texts, the task badge and the timeline rows. Pure functions,
 * so that the page only lays them out.
 */

export type PunchButtonForm = 'grey' | 'red' | 'yellow';

export interface PunchButtonLook {
  form: PunchButtonForm;
  /** Gradient from top to bottom. */
  gradient: readonly [string, string];
  clockColor: string;
  label: string;
}

const BUTTON_LOOKS: Readonly<Record<PunchButtonForm, Omit<PunchButtonLook, 'label' | 'form'>>> = {
  grey: { gradient: ['#818181', '#4A4A4A'], clockColor: '#C7C7C7' },
  red: { gradient: ['#FF8B9B', '#FF3030'], clockColor: '#FFEBEB' },
  yellow: { gradient: ['#FFD900', '#FF9800'], clockColor: '#FFFFFF' },
};

/** Grey off the office network or with nothing to punch, red for overtime, yellow otherwise. */
export function punchButtonLook(card: DayCard): PunchButtonLook {
  let form: PunchButtonForm;
  if (card.click_type === -1 || card.is_wifi !== true || card.is_office_wifi !== true) form = 'grey';
  else if (card.click_type === 5 || card.click_type === 6) form = 'red';
  else form = 'yellow';
  return { form, ...BUTTON_LOOKS[form], label: form === 'grey' ? '打卡' : (card.click_name ?? '') };
}

export const TIP_OPEN = '去开启';
export const TIP_HOW_TO = '查看Wi-Fi如何设置？';
export const TIP_NO_WIFI = '请开启手机无线网络，连接办公WiFi';
export const TIP_OFFICE = '办公WiFi连接成功';
export const TIP_NO_OFFICE_SET = '您公司还没有设置办公Wi-Fi，请联系管理员';

export interface TipLine {
  text: string;
  /** The picture of success before the text. */
  success: boolean;
  button: typeof TIP_OPEN | typeof TIP_HOW_TO | null;
}

const isLocationFailure = (ssid: string | null): boolean => ssid !== null && (ssid.endsWith('位置权限') || ssid.endsWith('位置服务'));

/** The line under the punch button: why a punch cannot go, or that the office network is there. */
export function tipLine(card: DayCard, roleFlag: number): TipLine {
  if (roleFlag === 0 || card.is_wifi !== true) return { text: TIP_NO_WIFI, success: false, button: TIP_OPEN };
  if (card.is_office_wifi === true) return { text: TIP_OFFICE, success: true, button: null };
  const ssid = card.ssid;
  if (isLocationFailure(ssid)) return { text: ssid!, success: false, button: TIP_OPEN };
  if (ssid === WIFI_NAME_UNREADABLE) return { text: ssid, success: false, button: TIP_HOW_TO };
  if ((card.wifi ?? []).length === 0) return { text: TIP_NO_OFFICE_SET, success: false, button: TIP_HOW_TO };
  return { text: `WiFi错误：${ssid ?? ''}  请连接办公WiFi`, success: false, button: TIP_HOW_TO };
}

export type TipAction = 'wifiSettings' | 'appSettings' | 'locationSettings' | 'help';

/** The tip button's one action for both of its labels. */
export function tipActionOf(card: DayCard | null): TipAction {
  if (!card || card.is_wifi !== true) return 'wifiSettings';
  const ssid = card.ssid ?? '';
  if (ssid.endsWith('位置权限')) return 'appSettings';
  if (ssid.endsWith('位置服务')) return 'locationSettings';
  return 'help';
}

/** "MM-dd 星期二" from "yyyy-MM-dd" and the server's weekday. */
export function headerTitle(card: DayCard): string {
  return `${(card.defualt_date ?? '').slice(5)} ${card.defualt_week ?? ''}`;
}

/** The month number of the card's date, without a leading zero ("" when the date has none). */
export function monthOf(card: DayCard): string {
  const month = Number.parseInt((card.defualt_date ?? '').slice(5, 7), 10);
  return Number.isNaN(month) ? '' : String(month);
}

export type TaskBadgeForm = 'none' | 'circle' | 'pill';

export function taskBadgeForm(task: TaskBadge | null): TaskBadgeForm {
  const count = task?.taskcount ?? 0;
  if (count <= 0) return 'none';
  return count > 9 ? 'pill' : 'circle';
}

export const POINT_MARKS: Readonly<Record<number, string>> = { 1: '上', 2: '午', 3: '午', 4: '下', 5: '加', 6: '加' };

/** An overtime figure as a double: 2 reads "2.0". */
export function hoursText(hours: number | null): string {
  const value = hours ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The label of a scheduled point; null for a type outside 1 to 6. */
export function pointLabel(entry: DayTimelineEntry): string | null {
  const time = entry.time ?? '';
  switch (entry.type) {
    case 1:
      return `上班时间 ${time}`;
    case 2:
      return `午休开始 ${time}`;
    case 3:
      return `午休结束 ${time}`;
    case 4:
      return `下班时间 ${time}`;
    case 5:
      return `加班开始 ${time}`;
    case 6:
      return `加班结束 ${time}（加班${hoursText(entry.overtime_time)}小时）`;
    default:
      return null;
  }
}

const isLateStart = (e: DayTimelineEntry): boolean => isWorkStart(e.type) && e.islate === true;
const isEarlyEnd = (e: DayTimelineEntry): boolean => isWorkEnd(e.type) && e.isearly === true;

/**
 * A record that offers "申请补卡": absent, a late start or an early end, unless a missed clock-in
 * request was already granted for it.
 */
export function isMarkedRecord(e: DayTimelineEntry): boolean {
  if (e.ispatch === true) return false;
  return e.isabsent === true || isLateStart(e) || isEarlyEnd(e);
}

/** "迟N分钟" for a late start, else "早退" for an early end; whatever "ispatch" says. */
export function recordChip(e: DayTimelineEntry): string | null {
  if (isLateStart(e)) return `迟${e.latetime ?? 0}分钟`;
  if (isEarlyEnd(e)) return '早退';
  return null;
}

export type TimelineRow =
  | { kind: 'point'; index: number; mark: string | null; label: string | null; startsLine: boolean }
  | { kind: 'record'; index: number; text: string; marked: boolean; chip: string | null; last: boolean }
  | { kind: 'plain'; index: number; text: string; grey: boolean };

/** One row per entry of the timeline (none for an empty element). */
export function timelineRows(daytime: ReadonlyArray<DayTimelineEntry | null>): TimelineRow[] {
  const rows: TimelineRow[] = [];
  daytime.forEach((e, index) => {
    if (!e) return;
    if (e.timeflag === TimelineFlag.point) {
      rows.push({ kind: 'point', index, mark: POINT_MARKS[e.type ?? 0] ?? null, label: pointLabel(e), startsLine: e.type === 1 || index === 0 });
    } else if (e.timeflag === TimelineFlag.record) {
      const marked = isMarkedRecord(e);
      let text: string;
      if (marked) text = e.isabsent === true && e.type !== 4 ? (e.time ?? '') : `打卡时间 ${e.time ?? ''}`;
      else text = e.time === null ? '待打卡' : `打卡时间 ${e.time}`;
      rows.push({ kind: 'record', index, text, marked, chip: recordChip(e), last: index === daytime.length - 1 });
    } else {
      const text = e.time ?? '';
      rows.push({ kind: 'plain', index, text, grey: text.startsWith('午休') });
    }
  });
  return rows;
}

/** What "申请补卡" under a record opens: the request type, the point's kind and its date and time. */
export interface MissedCardRequest {
  type: 11 | 12;
  dayType: number;
  pointTime: string;
}

/**
 * The missed-clock-in form of the record at `index`: type 12 for a missing punch, else 11; the
 * time of the scheduled point just above it. A record with no entry above takes the first point of
 * its kind, or the date alone when there is none.
 */
export function missedCardRequest(card: DayCard, index: number): MissedCardRequest | null {
  const daytime = card.daytime ?? [];
  const record = daytime[index];
  if (!record) return null;
  const above = index > 0 ? daytime[index - 1] : daytime.find((e) => e?.timeflag === TimelineFlag.point && e.type === record.type);
  const date = card.defualt_date ?? '';
  const time = above?.time ?? null;
  return { type: record.isabsent === true ? 12 : 11, dayType: record.type ?? 0, pointTime: time === null ? date : `${date} ${time}` };
}
