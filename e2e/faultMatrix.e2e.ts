import { checkMatrixParts, defineMatrix } from './faultMatrix/defineMatrix';

// The fault matrix: every page that loads or writes, under every fault of the network and of the
// server (faultMatrix/faults.ts), in each of its forms; the runner is faultMatrix/runner.ts. One row
// per page in faultMatrix/rows/<subsystem>.ts: a change that adds a page adds its row, and names it
// in one part: this file or faultMatrix.2 … .8.e2e.ts, which run side by side, each with its own
// stand-in, about as long as each other (DEVELOPERS.md). This part also checks the whole matrix:
// each row in exactly one part, and a row for every page.
//
//   FAULT_ROW=CompanyInfoPage   only the rows whose title (or a page the row shows) contains it
//                               ("MainFramePage (我)", "ClockInPage"; a list with commas:
//                               "LoginPage,JoinApply")
//   FAULT=time-out              only the cells whose name contains it ("write status -1")
//   FAULT_FORMS=full            every cell in both forms (by default the second form runs the
//                               cells of SECOND_FORM_CELLS)
checkMatrixParts();
defineMatrix([
  'MainFramePage (工作)', // WorkHallPage
  'WebPage',
  'LoginPage',
  'JoinCompanyPage',
  'ApprovalListPage',
  'ApprovalDetailPage',
  'PermissionAccountsPage',
  'AttendanceGroupEditPage',
  'MyArchivePage',
  'FeedbackHistoryPage',
]);
