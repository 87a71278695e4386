import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 5 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'MainFramePage (角标)',
  'AddEmployeePage',
  'CompanyInfoPage',
  'FaceEnrolmentPage',
  'LeaveApplyPage',
  'DepartmentSelectPage',
  'OtherDepartmentsPage',
  'ImageCropPage',
  'FieldWorkApplyPage',
  'DepartmentManagementPage',
]);
