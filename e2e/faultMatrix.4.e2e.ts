import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 4 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'ImageViewerPage',
  'LoginPage (验证码)',
  'JoinApplyPage',
  'MainAdminBindPage',
  'PersonPickerPage',
  'DepartmentRosterPage',
  'EmergencyContactEditPage',
  'OtherPersonalInfoEditPage',
  'ContractRecordsEditPage',
  'MergeInvitationPage',
]);
