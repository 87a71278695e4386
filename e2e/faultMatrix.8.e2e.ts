import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 8 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'FieldEditPage',
  'CreateCompanyPage',
  'SetupDepartmentsPage',
  'ChangePhonePage',
  'ShiftSwapApplyPage',
  'ReimbursementApplyPage',
  'AddSubAdminPage',
  'DepartmentTreePickerPage',
  'MessageListPage',
  'NoticePostPage',
]);
