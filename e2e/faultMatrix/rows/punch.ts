// Clock-in pages outside the main frame: the punch log, face enrolment and the enrolled faces.
// The clock-in tab (ClockInPage) is the row "MainFramePage (打卡)" in app.ts.
import { DEMO_PHONES } from '../../../server/standIn';
import { callRouter, confirmAlert, routeOf } from '../helpers';
import type { FaultRow } from '../types';

export const rows: FaultRow[] = [
  {
    // Reads the phone's punch log file and sends nothing: it opens and shows the log.
    name: 'PunchLogPage',
    user: DEMO_PHONES.employee,
    open: (page) => callRouter(page, 'openPunchLogPage'),
    loads: [],
    ready: (page) => routeOf(page, 'PunchLogPage').getByTestId('punch-log-text').waitFor(),
  },
  {
    name: 'FaceEnrolmentPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => callRouter(page, 'openFaceEnrolmentPage', 1),
    loads: ['invite_face_child_list'],
    ready: (page) => routeOf(page, 'FaceEnrolmentPage').getByTestId('face-have-count').waitFor(),
    write: {
      act: 'invite_face_child_click',
      fill: (page) => routeOf(page, 'FaceEnrolmentPage').getByTestId('face-invite').first().waitFor(),
      submit: (page) => routeOf(page, 'FaceEnrolmentPage').getByTestId('face-invite').first().click(),
      kept: (page) => routeOf(page, 'FaceEnrolmentPage').getByTestId('face-invite').first().waitFor(),
    },
  },
  {
    name: 'EnrolledFacesPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => callRouter(page, 'openEnrolledFacesPage'),
    loads: ['face_have'],
    ready: (page) => routeOf(page, 'EnrolledFacesPage').getByTestId('face-cell').first().waitFor(),
    write: {
      act: 'face_del',
      fill: (page) => routeOf(page, 'EnrolledFacesPage').getByTestId('face-cell').nth(1).waitFor(),
      async submit(page) {
        await routeOf(page, 'EnrolledFacesPage').getByTestId('face-cell').nth(1).click();
        await confirmAlert(page, '确定删除人脸？');
      },
      kept: (page) => routeOf(page, 'EnrolledFacesPage').getByTestId('face-cell').nth(1).waitFor(),
    },
  },
];

