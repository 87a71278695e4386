import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 6 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'MainFramePage (我)', // MineTabPage
  'IdentityChoicePage',
  'MissedCardApplyPage',
  'PermissionAccountDetailPage',
  'EmployeeCardPage',
  'ResignedEmployeesPage',
  'GroupMembersPage',
  'AttendanceSettingsPage',
  'BankCardEditPage',
  'IdCardEditPage',
]);
