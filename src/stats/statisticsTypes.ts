/*
 * What the statistics pages rank and count, and the one home of their "type" codes.
 */

export enum StatisticsType {
  Later = 'StatisticsType.Later',
  LeaveEarly = 'StatisticsType.LeaveEarly',
  UnPunch = 'StatisticsType.UnPunch',
  Completion = 'StatisticsType.Completion',
  Leave = 'StatisticsType.Leave',
  Field = 'StatisticsType.Field',
  Early = 'StatisticsType.Early',
  OverTime = 'StatisticsType.OverTime',
}

export enum Ranking {
  Early = 'Ranking.Early',
  Comprehensive = 'Ranking.Comprehensive',
  Later = 'Ranking.Later',
  OverTime = 'Ranking.OverTime',
}

export enum Module {
  Leaderboard = 'Module.Leaderboard',
  Performance = 'Module.Performance',
}

export type RankCategory = { kind: 'type'; type: StatisticsType } | { kind: 'board'; board: Ranking };

interface TypeRow {
  type: StatisticsType;
  label: string;
  monthCode: number;
  dayCode: number | null;
}

/** The Performance tabs in order (the tab index is the position). */
export const STATISTICS_TYPES: readonly TypeRow[] = [
  { type: StatisticsType.Later, label: '迟到', monthCode: 3, dayCode: 2 },
  { type: StatisticsType.LeaveEarly, label: '早退', monthCode: 7, dayCode: 8 },
  { type: StatisticsType.UnPunch, label: '缺卡', monthCode: 6, dayCode: null },
  { type: StatisticsType.Completion, label: '旷工', monthCode: 8, dayCode: null },
  { type: StatisticsType.Leave, label: '请假', monthCode: 5, dayCode: 3 },
  { type: StatisticsType.Field, label: '外勤', monthCode: 9, dayCode: null },
  { type: StatisticsType.Early, label: '早到', monthCode: 2, dayCode: null },
  { type: StatisticsType.OverTime, label: '加班', monthCode: 4, dayCode: 9 },
];

/** The Leaderboard tabs in order. */
export const RANKINGS: readonly { board: Ranking; title: string; code: number }[] = [
  { board: Ranking.Early, title: '早到榜', code: 2 },
  { board: Ranking.Comprehensive, title: '综合分', code: 1 },
  { board: Ranking.Later, title: '迟到榜', code: 3 },
  { board: Ranking.OverTime, title: '加班榜', code: 4 },
];

/** The four tabs of the daily punch statistics. */
export const DAY_TYPES: readonly StatisticsType[] = [StatisticsType.Later, StatisticsType.Leave, StatisticsType.LeaveEarly, StatisticsType.OverTime];

export function statisticsTypeLabel(type: StatisticsType): string {
  return STATISTICS_TYPES.find((r) => r.type === type)!.label;
}

/** The code of a category in the monthly ranking actions (boards 1-4, categories 2-9). */
export function monthTypeCode(category: RankCategory): number {
  if (category.kind === 'board') return RANKINGS.find((r) => r.board === category.board)!.code;
  return STATISTICS_TYPES.find((r) => r.type === category.type)!.monthCode;
}

/** The code in "statistics_admin_company_day_list"; null for the categories without one. */
export function dayTypeCode(type: StatisticsType): number | null {
  return STATISTICS_TYPES.find((r) => r.type === type)?.dayCode ?? null;
}

/** The text form: "StatisticsType.Later", "Ranking.Early", "Module.Performance". */
export function enumText(value: StatisticsType | Ranking | Module): string {
  return value;
}

/** The Performance tab of an index; absent or out of range means 0. */
export function performanceTab(index: number | null | undefined): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < STATISTICS_TYPES.length ? index : 0;
}
