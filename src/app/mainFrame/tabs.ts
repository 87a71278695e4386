/** What a tab of the main frame shows. */
export type TabKind = 'clockIn' | 'workHall' | 'dailyAttendance' | 'monthlyStatistics' | 'ranking' | 'mine';

export interface TabSpec {
  kind: TabKind;
  title: string;
  /** Base name of the tab's images: "images/<icon>_blue.svg" / "images/<icon>_black.svg". */
  icon: string;
}

const clockIn: TabSpec = { kind: 'clockIn', title: '打卡', icon: 'tab_punch' };
const workHall: TabSpec = { kind: 'workHall', title: '工作', icon: 'tab_task' };
const dailyAttendance: TabSpec = { kind: 'dailyAttendance', title: '考勤', icon: 'tab_attendance' };
const monthlyStatistics: TabSpec = { kind: 'monthlyStatistics', title: '统计', icon: 'tab_performance' };
const ranking: TabSpec = { kind: 'ranking', title: '排行榜', icon: 'tab_performance' };
const mine: TabSpec = { kind: 'mine', title: '我', icon: 'tab_mine' };

/** Users without a company (0) and employees (3) get four tabs; everyone else five. */
export function hasFourTabs(roleFlag: number): boolean {
  return roleFlag === 0 || roleFlag === 3;
}

export function tabSetFor(roleFlag: number): readonly TabSpec[] {
  return hasFourTabs(roleFlag) ? [clockIn, workHall, ranking, mine] : [clockIn, workHall, dailyAttendance, monthlyStatistics, mine];
}

/** A user without a company starts on "我"; others on the asked tab, else "打卡". */
export function startTabFor(roleFlag: number, startIndex?: number | null): number {
  const count = tabSetFor(roleFlag).length;
  if (roleFlag === 0) return count - 1;
  if (startIndex === undefined || startIndex === null || !Number.isInteger(startIndex)) return 0;
  return Math.min(Math.max(startIndex, 0), count - 1);
}

export function tabIconUrl(spec: TabSpec, selected: boolean, withTip: boolean): string {
  const tip = withTip && spec.kind === 'mine' ? '_tip' : '';
  return `images/${spec.icon}_${selected ? 'blue' : 'black'}${tip}.svg`;
}
