import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 3 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'MainFramePage (打卡)', // ClockInPage
  'MainAdminUnbindPage',
  'EnrolledFacesPage',
  'DepartmentStaffPage',
  'MainFramePage (统计)', // MonthlyStatisticsPage
  'RankingPage', // RankingListPage
  'FamilyInfoEditPage',
  'WorkExperienceEditPage',
  'SettingsPage',
  'MessageDetailPage',
]);
