/*
 * Turns calls such as "open this request" into routes on the navigation stack, mapping the
 * caller's arguments to the props of a lazily loaded page. pushPage and replaceStack receive a
 * route name and a function that creates the element, so the props travel in a closure; web pages
 * go through pushWebPage instead. Answers come back in two ways: through the promise of the push,
 * or through callbacks handed to the page. Loading this module also registers the logout
 * destination, so that registration is in force only after the module has run.
 */
import { createElement } from 'react';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { pushPage, replaceCurrent, replaceStack, type OpenerCallback } from '../core/navigation/routes';
import { setLogoutDestination } from '../kit/LogicBase';
import { lazyPage } from '../core/navigation/lazyPage';
import { pushWebPage } from '../kit/web/webPageOpener';
import type { RequestDetail } from '../approval/requestRecords';
import { isListOfCheckableDepartment } from '../net/models/departments';
import { Module } from '../stats/statisticsTypes';



/**
 * Each of these constants gives lazyPage a loader, so the pages are named here without a static
 * import. The `.then` picks the named export, because the loader has to yield the component and
 * not the module object. Keep every path a literal string: bundlers split code by the import paths
 * they can read at build time.
 */
const MainFramePage = lazyPage(() => import('./mainFrame/MainFramePage').then((m) => m.MainFramePage));
const ImageViewerPage = lazyPage(() => import('../kit/imageViewer/ImageViewerPage').then((m) => m.ImageViewerPage));
const FieldEditPage = lazyPage(() => import('../kit/FieldEditPage').then((m) => m.FieldEditPage));
/**
 * preloadLoginPage and openLoginPage must use this same constant, so that the page fetched ahead
 * is the one that is shown.
 */
const LoginPage = lazyPage(() => import('../account/LoginPage').then((m) => m.LoginPage));
const IdentityChoicePage = lazyPage(() => import('../account/IdentityChoicePage').then((m) => m.IdentityChoicePage));
const CreateCompanyPage = lazyPage(() => import('../account/CreateCompanyPage').then((m) => m.CreateCompanyPage));
/**
 * The setup pages come from two folders: these three from account, and SetupTimesPage, further
 * down, from rules. The openers of all four refuse back navigation.
 */
const SetupWifiPage = lazyPage(() => import('../account/SetupWifiPage').then((m) => m.SetupWifiPage));
const SetupDepartmentsPage = lazyPage(() => import('../account/SetupDepartmentsPage').then((m) => m.SetupDepartmentsPage));
const SetupInvitePage = lazyPage(() => import('../account/SetupInvitePage').then((m) => m.SetupInvitePage));
const TeamNumberPage = lazyPage(() => import('../account/TeamNumberPage').then((m) => m.TeamNumberPage));
const JoinApplyPage = lazyPage(() => import('../account/JoinApplyPage').then((m) => m.JoinApplyPage));
const JoinCompanyPage = lazyPage(() => import('../account/JoinCompanyPage').then((m) => m.JoinCompanyPage));
const JoinRequestReviewPage = lazyPage(() => import('../account/JoinRequestReviewPage').then((m) => m.JoinRequestReviewPage));
const MergeInvitationPage = lazyPage(() => import('../account/MergeInvitationPage').then((m) => m.MergeInvitationPage));
const AddEmployeePage = lazyPage(() => import('../account/AddEmployeePage').then((m) => m.AddEmployeePage));
const CompanyInfoPage = lazyPage(() => import('../account/CompanyInfoPage').then((m) => m.CompanyInfoPage));
const MainAdminUnbindPage = lazyPage(() => import('../account/MainAdminUnbindPage').then((m) => m.MainAdminUnbindPage));
const MainAdminBindPage = lazyPage(() => import('../account/MainAdminBindPage').then((m) => m.MainAdminBindPage));
const ChangePhonePage = lazyPage(() => import('../account/ChangePhonePage').then((m) => m.ChangePhonePage));
const FaceEnrolmentPage = lazyPage(() => import('../punch/FaceEnrolmentPage').then((m) => m.FaceEnrolmentPage));
const EnrolledFacesPage = lazyPage(() => import('../punch/EnrolledFacesPage').then((m) => m.EnrolledFacesPage));
const PunchLogPage = lazyPage(() => import('../punch/PunchLogPage').then((m) => m.PunchLogPage));
const ApprovalListPage = lazyPage(() => import('../approval/ApprovalListPage').then((m) => m.ApprovalListPage));
const ApprovalDetailPage = lazyPage(() => import('../approval/ApprovalDetailPage').then((m) => m.ApprovalDetailPage));
const LeaveApplyPage = lazyPage(() => import('../approval/LeaveApplyPage').then((m) => m.LeaveApplyPage));
const FieldWorkApplyPage = lazyPage(() => import('../approval/FieldWorkApplyPage').then((m) => m.FieldWorkApplyPage));
const ShiftSwapApplyPage = lazyPage(() => import('../approval/ShiftSwapApplyPage').then((m) => m.ShiftSwapApplyPage));
const MissedCardApplyPage = lazyPage(() => import('../approval/MissedCardApplyPage').then((m) => m.MissedCardApplyPage));
const ReimbursementApplyPage = lazyPage(() => import('../approval/ReimbursementApplyPage').then((m) => m.ReimbursementApplyPage));
const ScheduleCalendarPage = lazyPage(() => import('../rules/ScheduleCalendarPage').then((m) => m.ScheduleCalendarPage));
const GroupMembersPage = lazyPage(() => import('../rules/GroupMembersPage').then((m) => m.GroupMembersPage));
const AttendanceSettingsPage = lazyPage(() => import('../rules/AttendanceSettingsPage').then((m) => m.AttendanceSettingsPage));
const AttendanceGroupEditPage = lazyPage(() => import('../rules/AttendanceGroupEditPage').then((m) => m.AttendanceGroupEditPage));
const AttendanceWifiAddPage = lazyPage(() => import('../rules/AttendanceWifiAddPage').then((m) => m.AttendanceWifiAddPage));
const SetupTimesPage = lazyPage(() => import('../rules/SetupTimesPage').then((m) => m.SetupTimesPage));
const DepartmentTreePickerPage = lazyPage(() => import('../rules/DepartmentTreePickerPage').then((m) => m.DepartmentTreePickerPage));
const MyArchivePage = lazyPage(() => import('../archive/MyArchivePage').then((m) => m.MyArchivePage));
const BankCardEditPage = lazyPage(() => import('../archive/BankCardEditPage').then((m) => m.BankCardEditPage));
const IdCardEditPage = lazyPage(() => import('../archive/IdCardEditPage').then((m) => m.IdCardEditPage));
const EducationEditPage = lazyPage(() => import('../archive/EducationEditPage').then((m) => m.EducationEditPage));
const OtherPersonalInfoEditPage = lazyPage(() => import('../archive/OtherPersonalInfoEditPage').then((m) => m.OtherPersonalInfoEditPage));
const WorkInfoEditPage = lazyPage(() => import('../archive/WorkInfoEditPage').then((m) => m.WorkInfoEditPage));
const EmployeeArchivePage = lazyPage(() => import('../archive/EmployeeArchivePage').then((m) => m.EmployeeArchivePage));
const ContractRecordsEditPage = lazyPage(() => import('../archive/ContractRecordsEditPage').then((m) => m.ContractRecordsEditPage));
const FamilyInfoEditPage = lazyPage(() => import('../archive/FamilyInfoEditPage').then((m) => m.FamilyInfoEditPage));
const WorkExperienceEditPage = lazyPage(() => import('../archive/WorkExperienceEditPage').then((m) => m.WorkExperienceEditPage));
const EmergencyContactEditPage = lazyPage(() => import('../archive/EmergencyContactEditPage').then((m) => m.EmergencyContactEditPage));
const MessageListPage = lazyPage(() => import('../messages/MessageListPage').then((m) => m.MessageListPage));
const NoticePostPage = lazyPage(() => import('../messages/NoticePostPage').then((m) => m.NoticePostPage));
const MessageDetailPage = lazyPage(() => import('../messages/MessageDetailPage').then((m) => m.MessageDetailPage));
const SettingsPage = lazyPage(() => import('../messages/SettingsPage').then((m) => m.SettingsPage));
const FeedbackPage = lazyPage(() => import('../messages/FeedbackPage').then((m) => m.FeedbackPage));
const FeedbackHistoryPage = lazyPage(() => import('../messages/FeedbackHistoryPage').then((m) => m.FeedbackHistoryPage));
const PersonPickerPage = lazyPage(() => import('../org/PersonPickerPage').then((m) => m.PersonPickerPage));
const DepartmentSelectPage = lazyPage(() => import('../org/DepartmentSelectPage').then((m) => m.DepartmentSelectPage));
const AddSubAdminPage = lazyPage(() => import('../org/AddSubAdminPage').then((m) => m.AddSubAdminPage));
const PermissionAccountsPage = lazyPage(() => import('../org/PermissionAccountsPage').then((m) => m.PermissionAccountsPage));
const PermissionAccountDetailPage = lazyPage(() => import('../org/PermissionAccountDetailPage').then((m) => m.PermissionAccountDetailPage));
const DepartmentStaffPage = lazyPage(() => import('../org/DepartmentStaffPage').then((m) => m.DepartmentStaffPage));
const DepartmentManagementPage = lazyPage(() => import('../org/DepartmentManagementPage').then((m) => m.DepartmentManagementPage));
const DepartmentRosterPage = lazyPage(() => import('../org/DepartmentRosterPage').then((m) => m.DepartmentRosterPage));
const EmployeeCardPage = lazyPage(() => import('../org/EmployeeCardPage').then((m) => m.EmployeeCardPage));
const ResignedEmployeesPage = lazyPage(() => import('../org/ResignedEmployeesPage').then((m) => m.ResignedEmployeesPage));
const OtherDepartmentsPage = lazyPage(() => import('../org/OtherDepartmentsPage').then((m) => m.OtherDepartmentsPage));
// statistics and reports
const MyStatisticsPage = lazyPage(() => import('../stats/MyStatisticsPage').then((m) => m.MyStatisticsPage));
const RankingPage = lazyPage(() => import('../stats/RankingPage').then((m) => m.RankingPage));
const MonthlyReportPage = lazyPage(() => import('../stats/MonthlyReportPage').then((m) => m.MonthlyReportPage));
const ReportExportPage = lazyPage(() => import('../stats/ReportExportPage').then((m) => m.ReportExportPage));
const ColleagueStatusPage = lazyPage(() => import('../stats/ColleagueStatusPage').then((m) => m.ColleagueStatusPage));
const DailyPunchStatisticsPage = lazyPage(() => import('../stats/DailyPunchStatisticsPage').then((m) => m.DailyPunchStatisticsPage));
const EmployeeStatisticsPage = lazyPage(() => import('../stats/EmployeeStatisticsPage').then((m) => m.EmployeeStatisticsPage));



/**
 * Options of openWebPage, which passes each field on to pushWebPage by name. A field added here
 * has no effect until it is also listed in that call.
 */
export interface WebPageOptions {
  /** The page calls it to ask its opener to refresh. */
  onRefresh?: OpenerCallback;
  roleFlag?: number;
  /** true: the web page takes the place of the current page. */
  replace?: boolean;
}

/**
 * openFieldEditPage spreads this object into the props of FieldEditPage, so the field names must
 * be the page's prop names. Renaming a field here means renaming the prop as well.
 */
export interface FieldEditOptions {
  /** An empty value may be saved. */
  isEmpty?: boolean;
  hint?: string;
  maxLength?: number;
  keyboardType?: string;
}

/**
 * Shared by the leave, field work and shift swap forms, and translated to page props by formArgs.
 * The missed card and reimbursement forms take positional arguments instead and cannot be opened
 * on a filed request through their openers.
 */
export interface ApplyFormOptions {
  roleFlag?: number;
  /** When editing a filed request. */
  requestId?: number;
  /** The request being edited. */
  request?: RequestDetail;
}

/** What a request form closes with: "" after a new request, the edited fields after an edit. */
export type ApplyFormResult = '' | RequestDetail;

/**
 * Renames the openers' options to the props the request forms use: requestId becomes leaveId,
 * request becomes data and kind becomes type. For example, { roleFlag: 3, requestId: 12 } gives {
 * roleFlag: 3, leaveId: 12 } with data and type undefined. The result is a new object, so a later
 * change to the options does not reach the form, but data is still the caller's own request
 * object.
 */
function formArgs(options: ApplyFormOptions & { kind?: string }) {
  return { roleFlag: options.roleFlag, leaveId: options.requestId, data: options.request, type: options.kind };
}

/**
 * One open operation per page; pages never build or push each other. Arguments are captured when
 * the operation is called. Operations that return a promise hand back the value the page closes
 * with (undefined when the user leaves it with back); the others cannot be waited for.
 */
export { pushPage, replaceCurrent, replaceStack, type OpenerCallback };

/**
 * No method uses `this`, so an opener can be passed around as a plain function. The route name
 * given to a push or replace is the page component's name; tests compare these strings with the
 * stack, so keep both in step when renaming a page.
 */
export const Router = {
  // ---- shell, kit, sign-in and company ----

  openLoginPage(unbindPush: boolean): void {
    // Replacing the stack drops every open route, dialogs included, and openers still waiting on a
    // dropped page get undefined. Back on the login page then finds nothing below it and asks to
    // leave the app.
    replaceStack('LoginPage', () => createElement(LoginPage, { unbindPush }));
  },

  /** Fetches the login page's code and styles ahead of its open (the splash, during its wait). */
  preloadLoginPage(): Promise<void> {
    // Returns the preload promise itself, so a caller that waits for it also receives a failed
    // load and has to handle it.
    return LoginPage.preload();
  },

  /** Fetches the main frame of the role with its first tab (code, styles, tab images) ahead of its open. */
  preloadMainFramePage(flag: number): Promise<void> {
    // Started before the main frame's own preload is awaited, so both downloads run side by side.
    // The second handler covers only a failed load of the tabPages module, which then counts as
    // finished; a rejection from preloadStartTab still reaches the caller.
    const firstTab = import('./mainFrame/tabPages').then((m) => m.preloadStartTab(flag), () => undefined);
    // Waits for both parts and rejects if either does. The last step drops the array of results so
    // that the promise carries no value.
    return Promise.all([MainFramePage.preload(), firstTab]).then(() => undefined);
  },

  // Without an index, the page receives startIndex undefined and the choice of the first tab is
  // left to it.
  openMainFramePage(flag: number, options: { index?: number } = {}): void {
    const startIndex = options.index;
    // Clears the stack as the login page does, but with kind "plain", so the main frame appears
    // without the page transition.
    replaceStack('MainFramePage', () => createElement(MainFramePage, { roleFlag: flag, startIndex }), { kind: 'plain' });
  },

  // R is the caller's claim about the value the page closes with; nothing checks it at run time,
  // and the cast below only passes the claim on. The same holds for the type parameter of the
  // other openers that return a promise.
  openWebPage<R = unknown>(title: string | null, url: string, options: WebPageOptions = {}): Promise<R | undefined> {
    // With replace set, the page on top gives way to the new one: its opener gets undefined, and
    // back leads to the page below. From main frame and web page A, opening B this way leaves main
    // frame and B.
    return pushWebPage({ title, url, onRefresh: options.onRefresh, roleFlag: options.roleFlag, replace: options.replace }) as Promise<R | undefined>;
  },

  /** Resolves to the edited text. */
  openFieldEditPage(title: string, value: string | null, options: FieldEditOptions = {}): Promise<string | undefined> {
    // The options are spread last, so a key named title or value would override the arguments.
    // FieldEditOptions has neither, and should stay that way.
    return pushPage<string>('FieldEditPage', () => createElement(FieldEditPage, { title, value, ...options }));
  },

  openImageViewerPage(paths: readonly string[], initialIndex: number): void {
    // The page gets its own array, which also turns the readonly list into a mutable one. The copy
    // is made when the element is created, not at the call. Kind "plain" shows the viewer at once,
    // without the page transition.
    void pushPage('ImageViewerPage', () => createElement(ImageViewerPage, { paths: [...paths], initialIndex }), { kind: 'plain' });
  },

  // Three plain strings in a row: the compiler cannot notice a phone and a token that were
  // swapped, so check the order at each call.
  openIdentityChoicePage(phone: string, token: string, userId: string): void {
    void pushPage('IdentityChoicePage', () => createElement(IdentityChoicePage, { phone, token, userId }));
  },

  openCreateCompanyPage(token: string, options: { phone?: string; userId?: string } = {}): void {
    // The back guard keeps this route on the stack however often the user presses back. The page
    // must therefore offer its own way on, such as closing itself or opening a page that replaces
    // the stack.
    void pushPage('CreateCompanyPage', () => createElement(CreateCompanyPage, { token, phone: options.phone, userId: options.userId }), { backGuard: refuseBackNavigation });
  },

  openSetupWifiPage(companyId: string, companyName: string): void {
    // companyId is a string in the setup openers, while openAddEmployeePage and the department
    // openers take it as a number. Convert it when passing an id from one group to the other.
    void pushPage('SetupWifiPage', () => createElement(SetupWifiPage, { companyId, companyName }), { backGuard: refuseBackNavigation });
  },

  openSetupDepartmentsPage(companyId: string, companyName: string): void {
    void pushPage('SetupDepartmentsPage', () => createElement(SetupDepartmentsPage, { companyId, companyName }), { backGuard: refuseBackNavigation });
  },

  openSetupInvitePage(companyId: string, companyName: string): void {
    // Guarded like the other setup pages, so back does not return the user to an earlier step.
    void pushPage('SetupInvitePage', () => createElement(SetupInvitePage, { companyId, companyName }), { backGuard: refuseBackNavigation });
  },

  openJoinCompanyPage(addId: number): void {
    void pushPage('JoinCompanyPage', () => createElement(JoinCompanyPage, { addId }));
  },

  openJoinRequestReviewPage(addId: number, options: { onDone?: OpenerCallback; index?: number } = {}): void {
    // onDone is a callback and not a result, because the promise of this push is discarded. An
    // opener that needs to know about the outcome must pass it.
    void pushPage('JoinRequestReviewPage', () => createElement(JoinRequestReviewPage, { addId, onDone: options.onDone, index: options.index }));
  },

  openMergeInvitationPage(addId: number): void {
    void pushPage('MergeInvitationPage', () => createElement(MergeInvitationPage, { addId }));
  },

  openAddEmployeePage(teamNumber: string, companyName: string, companyId: number): void {
    // `void` marks the promise as deliberately ignored. A value this page might close with reaches
    // nobody, here and in every other opener that returns void.
    void pushPage('AddEmployeePage', () => createElement(AddEmployeePage, { teamNumber, companyName, companyId }));
  },

  openTeamNumberPage(token: string, options: { phone?: string; userId?: string } = {}): void {
    // Guarded against back, unlike JoinApplyPage. If the application page is opened on top of this
    // one, back returns here and then stops.
    void pushPage('TeamNumberPage', () => createElement(TeamNumberPage, { token, phone: options.phone, userId: options.userId }), { backGuard: refuseBackNavigation });
  },

  openJoinApplyPage(token: string, phone: string | null, teamNumber: string, userId: string | null, company: unknown): void {
    // phone and userId may be null and are passed on as they are. company is typed unknown, so
    // this opener cannot vouch for its shape; the caller has to supply what JoinApplyPage expects.
    void pushPage('JoinApplyPage', () => createElement(JoinApplyPage, { token, phone, teamNumber, userId, company }));
  },

  openCompanyInfoPage(): void {
    void pushPage('CompanyInfoPage', () => createElement(CompanyInfoPage));
  },

  // The phone comes first here but second in openMainAdminBindPage. Both arguments are strings, so
  // a mix-up between the two openers would compile.
  openMainAdminUnbindPage(adminPhone: string, companyName: string): void {
    void pushPage('MainAdminUnbindPage', () => createElement(MainAdminUnbindPage, { adminPhone, companyName }));
  },

  openMainAdminBindPage(companyName: string, oldPhone: string): void {
    // The company name comes first here, the reverse of openMainAdminUnbindPage.
    void pushPage('MainAdminBindPage', () => createElement(MainAdminBindPage, { companyName, oldPhone }));
  },

  /** Resolves to the new phone. */
  openChangePhonePage(): Promise<string | undefined> {
    return pushPage<string>('ChangePhonePage', () => createElement(ChangePhonePage));
  },

  // ---- clock-in ----

  openFaceEnrolmentPage(viewerRoleFlag: number): void {
    // The viewer's role is handed over as roleFlag, the prop name that most role-aware pages here
    // share.
    void pushPage('FaceEnrolmentPage', () => createElement(FaceEnrolmentPage, { roleFlag: viewerRoleFlag }));
  },

  openEnrolledFacesPage(): void {
    void pushPage('EnrolledFacesPage', () => createElement(EnrolledFacesPage));
  },

  openPunchLogPage(): void {
    void pushPage('PunchLogPage', () => createElement(PunchLogPage));
  },

  // ---- organisation and permissions ----

  openEmployeeCardPage(userId: number): void {
    void pushPage('EmployeeCardPage', () => createElement(EmployeeCardPage, { userId }));
  },

  openPermissionAccountDetailPage<R = unknown>(userId: number, existingAccount: boolean): Promise<R | undefined> {
    // existingAccount arrives in the page as `existing`. The flag is the caller's statement; it is
    // not looked up here.
    return pushPage<R>('PermissionAccountDetailPage', () => createElement(PermissionAccountDetailPage, { userId, existing: existingAccount }));
  },

  /** Resolves to the chosen member. */
  openPersonPickerPage<M = unknown>(roleText: string, chosenIds: string): Promise<M | undefined> {
    // chosenIds is one string and not an array, and it is passed through unparsed. Leaving with
    // back gives undefined, which callers should treat as "no change" and not as an empty choice.
    return pushPage<M>('PersonPickerPage', () => createElement(PersonPickerPage, { roleText, chosenIds }));
  },

  openDepartmentManagementPage<R = unknown>(
    roleFlag: number,
    teamNumber: string,
    companyName: string,
    companyId: number,
    departmentId: number,
    onChange: OpenerCallback,
  ): Promise<R | undefined> {
    // The wrapper passes on the boolean alone, so the opener's callback never sees further
    // arguments the page might supply. The callback is separate from the promise: it can report
    // while the page is still open.
    return pushPage<R>('DepartmentManagementPage', () =>
      createElement(DepartmentManagementPage, { roleFlag, teamNumber, companyName, companyId, departmentId, onSubDepartmentsChanged: (value: boolean) => onChange(value) }),
    );
  },

  openDepartmentStaffPage<R = unknown>(
    departmentId: number,
    teamNumber: string,
    companyName: string,
    companyId: number,
    showManagement: boolean,
    onChange: OpenerCallback,
    options: { canManage?: boolean } = {},
  ): Promise<R | undefined> {
    // Two names change on the way: showManagement becomes showManagementAction and canManage
    // becomes manageRight. An omitted canManage arrives as undefined, not false, so the page can
    // tell the two apart. onChange is passed directly, without the wrapper used for
    // DepartmentManagementPage.
    return pushPage<R>('DepartmentStaffPage', () =>
      createElement(DepartmentStaffPage, {
        departmentId,
        teamNumber,
        companyName,
        companyId,
        showManagementAction: showManagement,
        onStaffChanged: onChange,
        manageRight: options.canManage,
      }),
    );
  },

  openResignedEmployeesPage(): void {
    void pushPage('ResignedEmployeesPage', () => createElement(ResignedEmployeesPage));
  },

  openDepartmentRosterPage(departmentId: number, departmentName: string, showOtherDepartments: boolean): void {
    // The page knows the department as a child, hence childId and childName for the department's
    // id and name.
    void pushPage('DepartmentRosterPage', () => createElement(DepartmentRosterPage, { childId: departmentId, childName: departmentName, showOtherDepartments }));
  },

  openPermissionAccountsPage(): void {
    void pushPage('PermissionAccountsPage', () => createElement(PermissionAccountsPage));
  },

  openOtherDepartmentsPage(): void {
    void pushPage('OtherDepartmentsPage', () => createElement(OtherDepartmentsPage));
  },

  openAddSubAdminPage<R = unknown>(): Promise<R | undefined> {
    return pushPage<R>('AddSubAdminPage', () => createElement(AddSubAdminPage));
  },

  /** Resolves to the whole list with its check marks. */
  openDepartmentSelectPage<D = unknown>(departments: readonly D[] | null): Promise<D[] | undefined> {
    // Anything but a list of departments opens the page as without a list.
    const given = isListOfCheckableDepartment(departments) ? (departments ?? null) : null;
    // `given` is null both when the caller has no list and when the check rejects it, so the page
    // has just one "no list" case to handle. An accepted list is passed on without a copy.
    return pushPage<D[]>('DepartmentSelectPage', () => createElement(DepartmentSelectPage, { departments: given }));
  },

  // ---- attendance rules ----

  openAttendanceSettingsPage(): void {
    void pushPage('AttendanceSettingsPage', () => createElement(AttendanceSettingsPage));
  },

  /** groupId null: a new group. Resolves to "" after a successful save. */
  openAttendanceGroupEditPage(groupId: number | null): Promise<string | undefined> {
    // groupId is passed even when null, since null is what marks a new group. A save resolves to
    // an empty string, which is falsy: compare the result with undefined to tell a save from back.
    return pushPage<string>('AttendanceGroupEditPage', () => createElement(AttendanceGroupEditPage, { groupId }));
  },

  /** Resolves to "" after a successful save. */
  openAttendanceWifiAddPage(): Promise<string | undefined> {
    // As with the group editor, success is the empty string, so a plain truth test would take a
    // save for a cancel.
    return pushPage<string>('AttendanceWifiAddPage', () => createElement(AttendanceWifiAddPage));
  },

  /**
   * `persons`: the opener's own list, which the page edits in place (none: the page loads the
   * group's list, or starts an empty one). The page reports every change through `onChange`.
   */
  openGroupMembersPage<P = unknown>(
    title: string,
    groupId: number | null,
    persons: P[] | null,
    otherIds: string | null,
    onChange: (persons: P[]) => void,
  ): Promise<undefined> {
    // The list goes through without a copy, because a copy would cut the opener off from the
    // page's edits. The `as never` casts turn off type checking for P, so the caller must pass
    // members of the shape GroupMembersPage works with.
    return pushPage<undefined>('GroupMembersPage', () =>
      createElement(GroupMembersPage, { title, groupId, persons: persons as never, otherIds, onChanged: onChange as never }),
    );
  },

  /** groupId null outside a group. Resolves to the chosen department list. */
  openDepartmentTreePickerPage<D = unknown>(title: string, groupId: number | null, chosen: readonly D[] | null): Promise<D[] | undefined> {
    // The cast lets any D through unchecked, and unlike openDepartmentSelectPage there is no
    // run-time test of the list. Callers must pass departments in the form the picker uses.
    return pushPage<D[]>('DepartmentTreePickerPage', () => createElement(DepartmentTreePickerPage, { title, groupId, chosen: chosen as never }));
  },

  openScheduleCalendarPage<R = unknown>(): Promise<R | undefined> {
    return pushPage<R>('ScheduleCalendarPage', () => createElement(ScheduleCalendarPage));
  },

  openSetupTimesPage(companyId: string, companyName: string): void {
    // Refuses back like the setup pages opened further up, although its page is loaded from the
    // rules folder.
    void pushPage('SetupTimesPage', () => createElement(SetupTimesPage, { companyId, companyName }), { backGuard: refuseBackNavigation });
  },

  // ---- requests and approvals ----

  openApprovalListPage<R = unknown>(isManage: number, undecidedCount: number, onChange: OpenerCallback): Promise<R | undefined> {
    // Only the names change here: isManage becomes manageFlag and undecidedCount becomes
    // pendingCount. The count is the value at the time of the call; later changes are reported
    // through onChange, not by updating this prop.
    return pushPage<R>('ApprovalListPage', () => createElement(ApprovalListPage, { manageFlag: isManage, pendingCount: undecidedCount, onCountsChanged: onChange }));
  },

  /** Resolves to 1, -1, -2 or -3. */
  openApprovalDetailPage(requestId: number, approverView: boolean): Promise<number | undefined> {
    // All the results are non-zero numbers and back gives undefined, so a truth test does tell a
    // decision from back. It does not tell the numbers apart, so compare the value itself.
    return pushPage<number>('ApprovalDetailPage', () => createElement(ApprovalDetailPage, { leaveId: requestId, approvalView: approverView }));
  },

  /** Resolves to "" once the request was filed, to the edited fields after an edit. */
  openLeaveApplyPage(options: ApplyFormOptions & { kind?: string } = {}): Promise<ApplyFormResult | undefined> {
    // Built outside the element function, so the arguments are fixed at the call even if the
    // caller reuses its options object.
    const args = formArgs(options);
    return pushPage<ApplyFormResult>('LeaveApplyPage', () => createElement(LeaveApplyPage, args));
  },

  /** kind: "外出" or "出差". */
  openFieldWorkApplyPage(options: ApplyFormOptions & { kind?: string } = {}): Promise<ApplyFormResult | undefined> {
    const args = formArgs(options);
    // Takes the same arguments as the leave form, including kind as the `type` prop. When kind is
    // left out, the form receives type undefined.
    return pushPage<ApplyFormResult>('FieldWorkApplyPage', () => createElement(FieldWorkApplyPage, args));
  },

  openShiftSwapApplyPage(options: ApplyFormOptions = {}): Promise<ApplyFormResult | undefined> {
    // Picks three fields instead of passing the whole object, because this form has no kind and
    // `type` would only be an unused, undefined prop.
    const { roleFlag, leaveId, data } = formArgs(options);
    return pushPage<ApplyFormResult>('ShiftSwapApplyPage', () => createElement(ShiftSwapApplyPage, { roleFlag, leaveId, data }));
  },

  /** Never hands a result back. */
  openReimbursementApplyPage<R = unknown>(roleFlag: number): Promise<R | undefined> {
    return pushPage<R>('ReimbursementApplyPage', () => createElement(ReimbursementApplyPage, { roleFlag }));
  },

  /** Completes without a value. */
  openMissedCardApplyPage<R = unknown>(type: number, dayType: number, pointTime: string, roleFlag: number): Promise<R | undefined> {
    // type becomes requestType and pointTime becomes timeText. type, dayType and roleFlag are all
    // numbers, so the compiler does not catch a wrong order.
    return pushPage<R>('MissedCardApplyPage', () => createElement(MissedCardApplyPage, { requestType: type, dayType, timeText: pointTime, roleFlag }));
  },

  // ---- statistics and reports ----

  openEmployeeStatisticsPage<R = unknown>(
    userId: number,
    month: string,
    resigned: boolean,
    options: { onRefresh?: OpenerCallback } = {},
  ): Promise<R | undefined> {
    // Held in a constant so that TypeScript keeps the "is defined" narrowing inside the inner
    // function; narrowing of options.onRefresh would be lost there.
    const onDepartmentChosen = options.onRefresh;
    // Despite its name in the options, onRefresh is called with the id of a chosen department. The
    // `&&` leaves the prop undefined when no callback was given, so the page can see that nobody
    // is listening.
    return pushPage<R>('EmployeeStatisticsPage', () =>
      createElement(EmployeeStatisticsPage, { employeeId: userId, monthText: month, resigned, onDepartmentChosen: onDepartmentChosen && ((id: number) => onDepartmentChosen(id)) }),
    );
  },

  openMyStatisticsPage<R = unknown>(roleFlag: number, options: { month?: string } = {}): Promise<R | undefined> {
    // An omitted month reaches the page as undefined, which leaves the choice of month to the
    // page.
    return pushPage<R>('MyStatisticsPage', () => createElement(MyStatisticsPage, { roleFlag, month: options.month }));
  },

  openMonthlyReportPage(month: string): void {
    void pushPage('MonthlyReportPage', () => createElement(MonthlyReportPage, { month }));
  },

  openDailyPunchStatisticsPage(day: string, departmentId: number | null, tab: number): void {
    // A null departmentId is passed on unchanged, so the page itself has to deal with the case of
    // no department.
    void pushPage('DailyPunchStatisticsPage', () => createElement(DailyPunchStatisticsPage, { day, departmentId, tab }));
  },

  openReportExportPage(): void {
    void pushPage('ReportExportPage', () => createElement(ReportExportPage));
  },

  /** The ranking in its month mode; the page gets no role flag. */
  openRankingPage(tab: number, month: string): void {
    // The mode is fixed here and cannot be chosen by the caller. `tab` only sets the tab shown
    // first, hence the prop name initialTab.
    void pushPage('RankingPage', () => createElement(RankingPage, { mode: Module.Performance, initialTab: tab, month }));
  },

  openColleagueStatusPage<R = unknown>(token: string, roleFlag: number): Promise<R | undefined> {
    return pushPage<R>('ColleagueStatusPage', () => createElement(ColleagueStatusPage, { token, roleFlag }));
  },

  // ---- employee archive ----

  openMyArchivePage(): void {
    void pushPage('MyArchivePage', () => createElement(MyArchivePage));
  },

  /** userId null: the signed-in user's own archive. */
  openEmployeeArchivePage(userId: number | null, resigned: boolean): void {
    // userId and resigned are separate facts: resigned is not derived from the user, so the caller
    // must know it before opening.
    void pushPage('EmployeeArchivePage', () => createElement(EmployeeArchivePage, { userId, resigned }));
  },

  /** userId absent: the signed-in user. */
  openWorkInfoEditPage<R = unknown>(options: { onChange?: (value: number) => void; editable?: boolean; userId?: number } = {}): Promise<R | undefined> {
    // Uses an absent userId for the signed-in user, where openEmployeeArchivePage uses null. An
    // omitted editable also arrives as undefined, so the default is the page's decision.
    return pushPage<R>('WorkInfoEditPage', () => createElement(WorkInfoEditPage, { userId: options.userId, editable: options.editable, onChange: options.onChange }));
  },

  /** Resolves to "" after a save. */
  openContractRecordsEditPage(userId: number | null, resigned: boolean): Promise<string | undefined> {
    return pushPage<string>('ContractRecordsEditPage', () => createElement(ContractRecordsEditPage, { userId, resigned }));
  },

  /** Each archive section page resolves to its completeness. */
  openIdCardEditPage(): Promise<boolean | undefined> {
    // Three outcomes are possible: true or false from the page, and undefined after back. A caller
    // that writes `!result` would show a section as incomplete just because the user went back, so
    // test for undefined first. The same applies to the other section pages below.
    return pushPage<boolean>('IdCardEditPage', () => createElement(IdCardEditPage));
  },

  openOtherPersonalInfoEditPage(): Promise<boolean | undefined> {
    return pushPage<boolean>('OtherPersonalInfoEditPage', () => createElement(OtherPersonalInfoEditPage));
  },

  openEducationEditPage(): Promise<boolean | undefined> {
    return pushPage<boolean>('EducationEditPage', () => createElement(EducationEditPage));
  },

  openBankCardEditPage(): Promise<boolean | undefined> {
    return pushPage<boolean>('BankCardEditPage', () => createElement(BankCardEditPage));
  },

  openEmergencyContactEditPage(): Promise<boolean | undefined> {
    return pushPage<boolean>('EmergencyContactEditPage', () => createElement(EmergencyContactEditPage));
  },

  openFamilyInfoEditPage(): Promise<boolean | undefined> {
    return pushPage<boolean>('FamilyInfoEditPage', () => createElement(FamilyInfoEditPage));
  },

  openWorkExperienceEditPage(): Promise<boolean | undefined> {
    return pushPage<boolean>('WorkExperienceEditPage', () => createElement(WorkExperienceEditPage));
  },

  // ---- messages, notices, feedback and settings ----

  openMessageListPage<R = unknown>(
    title: string,
    roleFlag: number,
    options: { isManage?: number; onRefresh?: OpenerCallback; onReloadBadges?: OpenerCallback } = {},
  ): Promise<R | undefined> {
    // Taken out of the options at the call, so a later change to that object does not reach the
    // page. The two callbacks stay separate, so an opener can reload badges without a full
    // refresh.
    const { isManage, onRefresh, onReloadBadges } = options;
    return pushPage<R>('MessageListPage', () => createElement(MessageListPage, { title, roleFlag, isManage, onRefresh, onReloadBadges }));
  },

  openMessageDetailPage(messageId: number): void {
    // Only the id is passed, not a message object, so the page has to obtain the content itself.
    void pushPage('MessageDetailPage', () => createElement(MessageDetailPage, { messageId }));
  },

  openNoticePostPage(): void {
    void pushPage('NoticePostPage', () => createElement(NoticePostPage));
  },

  openSettingsPage(): void {
    void pushPage('SettingsPage', () => createElement(SettingsPage));
  },

  openFeedbackPage(): void {
    void pushPage('FeedbackPage', () => createElement(FeedbackPage));
  },

  openFeedbackHistoryPage(): void {
    // Pushed on top like any other page, so when it is opened from the feedback page, back returns
    // there.
    void pushPage('FeedbackHistoryPage', () => createElement(FeedbackHistoryPage));
  },
};

// A logout from any page's logic lands on the login page, unbinding push.
setLogoutDestination(() => Router.openLoginPage(true));
