import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 2 of the fault matrix (see faultMatrix.e2e.ts): the statistics pages.
defineMatrix([
  'MyStatisticsPage',
  'EmployeeStatisticsPage',
  'ColleagueStatusPage',
  'MainFramePage (统计)', // MonthlyStatisticsPage
  'RankingPage', // RankingListPage
  'MainFramePage (考勤)', // DailyAttendancePage, DayBoardPage
  'DailyPunchStatisticsPage',
  'ReportExportPage',
  'MainFramePage (排行榜)', // RankingPage, RankingListPage
  'MonthlyReportPage',
]);
