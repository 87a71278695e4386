import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 3 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'MainFramePage (打卡)', // ClockInPage
  'MainAdminUnbindPage',
  'EnrolledFacesPage',
  'DepartmentStaffPage',
  'FamilyInfoEditPage',
  'WorkExperienceEditPage',
  'SettingsPage',
  'MessageDetailPage',
  'SetupInvitePage',
  'SetupWifiPage',
]);
