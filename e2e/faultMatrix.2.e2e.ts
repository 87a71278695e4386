import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 2 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'SetupInvitePage',
  'SetupWifiPage',
  'MergeInvitationPage',
  'FieldWorkApplyPage',
  'DepartmentManagementPage',
  'MyStatisticsPage',
  'EmployeeStatisticsPage',
  'ColleagueStatusPage',
  'EmployeeArchivePage',
  'WorkInfoEditPage',
]);
