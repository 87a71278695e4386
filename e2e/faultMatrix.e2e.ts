import { defineMatrix } from './faultMatrix/defineMatrix';

// The fault matrix: every page that loads or writes, under every fault of the network and of the
// server (faultMatrix/faults.ts), in each of its forms; the runner is faultMatrix/runner.ts. One row
// per page in faultMatrix/rows/<subsystem>.ts: a change that adds a page adds its row
// (DEVELOPERS.md). The rows are shared out over this file and faultMatrix.2 … .6.e2e.ts, which run
// side by side, each with its own stand-in.
//
//   FAULT_ROW=CompanyInfoPage   only the rows whose title contains it ("MainFramePage (我)"; a list
//                               with commas: "LoginPage,JoinApply")
//   FAULT=time-out              only the cells whose name contains it ("write status -1")
//   FAULT_FORMS=full            every cell in both forms (by default the second form runs the
//                               cells of SECOND_FORM_CELLS)
defineMatrix(0);
