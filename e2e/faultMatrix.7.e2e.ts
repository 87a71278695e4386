import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 7 of the fault matrix (see faultMatrix.e2e.ts): the rows of these pages.
defineMatrix([
  'TeamNumberPage',
  'JoinRequestReviewPage',
  'PunchLogPage',
  'ScheduleCalendarPage',
  'AttendanceWifiAddPage',
  'SetupTimesPage',
  'EducationEditPage',
  'FeedbackPage',
  'EmployeeArchivePage',
  'WorkInfoEditPage',
]);
