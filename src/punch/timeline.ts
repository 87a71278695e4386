import {
  PunchPointType,
  TimelineFlag,
  isPlaceholder,
  placeholderRecord,
  type DayCard,
  type DayTimelineEntry,
  type PunchResult,
  type WorkStatus,
} from './dayCard';

/** The times of today's scheduled punch points, "HH:mm:ss". */
export function punchTimesOf(card: DayCard): string[] {
  const times: string[] = [];
  for (const e of card.daytime ?? []) {
    if (e?.timeflag === TimelineFlag.point && e.time) times.push(`${e.time}:00`);
  }
  return times;
}

/**
 * Adds at most one "待打卡" placeholder: after the first scheduled point of the next punch's kind
 * or later that is followed by another point or the noon row, else after a last work-end point.
 * Changes the card's timeline in place; true when a placeholder went in.
 */
export function completeTimeline(card: DayCard): boolean {
  const t = card.daytime;
  if (!t || t.length === 0) return false;
  const lastType = t[t.length - 1]?.type ?? null;
  if (lastType === null || lastType >= PunchPointType.overtimeStart) return false;
  const next = card.click_type;
  if (next !== null) {
    for (let i = 0; i < t.length - 1; i++) {
      const e = t[i];
      const n = t[i + 1];
      if (!e || e.type === null || e.type < next || e.timeflag !== TimelineFlag.point || !e.time) continue;
      if (n && (n.timeflag === TimelineFlag.point || (n.time ?? '').startsWith('午休'))) {
        t.splice(i + 1, 0, placeholderRecord(e.type));
        return true;
      }
    }
  }
  const last = t[t.length - 1];
  if (last && last.type === PunchPointType.workEnd && last.timeflag === TimelineFlag.point) {
    t.push(placeholderRecord(PunchPointType.workEnd));
    return true;
  }
  return false;
}

/** The work status a punch leaves: at work after a start, on overtime, or off work. */
export function workStatusAfterPunch(insertType: number | null, current: WorkStatus | null): WorkStatus {
  const pic = current?.pic ?? null;
  if (insertType === 1 || insertType === 3) return { status: 1, pic, name: '在岗' };
  if (insertType === 5) return { status: 3, pic, name: '加班中' };
  return { status: 5, pic, name: '已下班' };
}

export interface MergeOutcome {
  /** A "待打卡" placeholder became the record: the next placeholder is due. */
  placeholderFilled: boolean;
}

function recordOf(r: PunchResult): DayTimelineEntry {
  return {
    type: r.insert_type,
    timeflag: r.timeflag,
    time: r.insert_time,
    islate: r.insert_islate,
    latetime: r.insert_latetime,
    isleave: null,
    ispatch: false,
    overtime_time: r.overtime_time,
    isearly: r.insert_isearly,
    isabsent: false,
  };
}

/**
 * Merges a recorded punch into the card: the next punch's kind and label, the work status, and the
 * record in its place on the timeline. A record that no rule can place is appended, so a punch
 * the server recorded never disappears from the timeline.
 */
export function mergePunchResult(card: DayCard, r: PunchResult): MergeOutcome {
  card.click_type = r.type;
  card.click_name = r.cardname;
  card.mystatus = workStatusAfterPunch(r.insert_type, card.mystatus);
  const t = card.daytime ?? (card.daytime = []);

  if (r.insert_type === 0) {
    t.push({
      type: null,
      timeflag: r.timeflag,
      time: r.insert_time,
      islate: null,
      latetime: null,
      isleave: null,
      ispatch: null,
      overtime_time: null,
      isearly: null,
      isabsent: null,
    });
    return { placeholderFilled: false };
  }

  const n = recordOf(r);
  const kind = r.insert_type;
  const last = t[t.length - 1] ?? null;

  // a. a repeated clock-out, and overtime, go at the end
  if (
    (kind === PunchPointType.workEnd && t.length > 0 && last?.type === PunchPointType.workEnd && r.timeflag === TimelineFlag.plain) ||
    kind === PunchPointType.overtimeStart ||
    kind === PunchPointType.overtimeEnd
  ) {
    t.push(n);
    return { placeholderFilled: false };
  }

  // b. the record of a point: right after it, in place of its placeholder or earlier record
  if (r.timeflag === TimelineFlag.record) {
    const j = t.findIndex((e) => e !== null && e.type === kind);
    if (j < 0 || j === t.length - 1) {
      t.push(n);
      return { placeholderFilled: false };
    }
    const m = t[j + 1];
    if (m && m.type === kind && m.timeflag === TimelineFlag.record) {
      const filled = isPlaceholder(m);
      t[j + 1] = n;
      return { placeholderFilled: filled };
    }
    t.splice(j + 1, 0, n);
    return { placeholderFilled: false };
  }

  // c. anything else: before the first entry of a later kind
  const at = kind === null ? -1 : t.findIndex((e) => e !== null && e.type !== null && e.type > kind);
  if (at < 0) t.push(n);
  else t.splice(at, 0, n);
  return { placeholderFilled: false };
}

/** Overtime hours as the point label shows them: 2 → "2.0", 2.5 → "2.5". */
export function formatOvertimeHours(hours: number): string {
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}
