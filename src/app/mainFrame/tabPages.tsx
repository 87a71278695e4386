import { lazyPage, preloadImages } from '../../core/navigation/lazyPage';
import type { MainFramePageState } from './MainFramePageState';
import { startTabFor, tabIconUrl, tabSetFor, type TabKind, type TabSpec } from './tabs';
import { Module } from '../../stats/statisticsTypes';

const ClockInPage = lazyPage(() => import('../../punch/ClockInPage').then((m) => m.ClockInPage));
const WorkHallPage = lazyPage(() => import('../workHall/WorkHallPage').then((m) => m.WorkHallPage));
const DailyAttendancePage = lazyPage(() => import('../../stats/DailyAttendancePage').then((m) => m.DailyAttendancePage));
const MonthlyStatisticsPage = lazyPage(() => import('../../stats/MonthlyStatisticsPage').then((m) => m.MonthlyStatisticsPage));
const RankingPage = lazyPage(() => import('../../stats/RankingPage').then((m) => m.RankingPage));
const MineTabPage = lazyPage(() => import('../mine/MineTabPage').then((m) => m.MineTabPage));

const tabPages: Record<TabKind, { preload(): Promise<void> }> = {
  clockIn: ClockInPage,
  workHall: WorkHallPage,
  dailyAttendance: DailyAttendancePage,
  monthlyStatistics: MonthlyStatisticsPage,
  ranking: RankingPage,
  mine: MineTabPage,
};

/** The code of the tab the frame of this role opens on, and the bar's images. */
export function preloadStartTab(roleFlag: number, startIndex?: number): Promise<void> {
  const tabs = tabSetFor(roleFlag);
  const start = startTabFor(roleFlag, startIndex);
  const images = preloadImages(tabs.map((spec, index) => tabIconUrl(spec, index === start, false)));
  return Promise.all([tabPages[tabs[start].kind].preload(), images]).then(() => undefined);
}

/**
 * The page of one tab. Each tab page gets what it needs of the frame: the punch tab, the work hall
 * and the mine tab the frame itself (its logic's marks and badge counts), the attendance and
 * statistics tabs their handle only, the ranking its mode and the role flag.
 */
export function TabPage({ frame, spec }: { frame: MainFramePageState; spec: TabSpec }) {
  const { roleFlag } = frame;
  switch (spec.kind) {
    case 'clockIn':
      return <ClockInPage roleFlag={roleFlag} handle={frame.handles.clockIn} frame={frame.logic} />;
    case 'workHall':
      return <WorkHallPage roleFlag={roleFlag} handle={frame.handles.hall} frame={frame.logic} />;
    case 'dailyAttendance':
      return <DailyAttendancePage handle={frame.handles.attendance} />;
    case 'monthlyStatistics':
      return <MonthlyStatisticsPage handle={frame.handles.statistics} />;
    case 'ranking':
      return <RankingPage mode={Module.Leaderboard} roleFlag={roleFlag} />;
    case 'mine':
      return <MineTabPage flag={roleFlag} handle={frame.handles.mine} frame={frame.logic} onReloadBadges={frame.reloadBadgeCounts} />;
  }
}
