import { createElement, type ReactNode } from 'react';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { pushPage, replaceCurrent, replaceStack, type OpenerCallback } from '../core/navigation/routes';
import { setLogoutDestination } from '../kit/LogicBase';
import { lazyPage } from '../core/navigation/lazyPage';
import { pushWebPage } from '../kit/web/webPageOpener';
import type { RequestDetail } from '../approval/requestRecords';

const PlaceholderPage = lazyPage(() => import('./PlaceholderPage').then((m) => m.PlaceholderPage));

/** The stand-in of a page not built yet: its name and arguments. */
export function placeholder(name: string, args: Record<string, unknown>): () => ReactNode {
  return () => createElement(PlaceholderPage, { name, args });
}

const MainFramePage = lazyPage(() => import('./mainFrame/MainFramePage').then((m) => m.MainFramePage));
const ImageViewerPage = lazyPage(() => import('../kit/imageViewer/ImageViewerPage').then((m) => m.ImageViewerPage));
const FieldEditPage = lazyPage(() => import('../kit/FieldEditPage').then((m) => m.FieldEditPage));
const LoginPage = lazyPage(() => import('../account/LoginPage').then((m) => m.LoginPage));
const IdentityChoicePage = lazyPage(() => import('../account/IdentityChoicePage').then((m) => m.IdentityChoicePage));
const CreateCompanyPage = lazyPage(() => import('../account/CreateCompanyPage').then((m) => m.CreateCompanyPage));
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


/** Opens a page not built yet, pushed, with its result handed back. */
function pending<R = unknown>(name: string, args: Record<string, unknown> = {}): Promise<R | undefined> {
  return pushPage<R>(name, placeholder(name, args));
}

/** Opens a page not built yet whose opener cannot wait for it. */
function pendingNoResult(name: string, args: Record<string, unknown> = {}): void {
  void pending(name, args);
}

export interface WebPageOptions {
  /** The page calls it to ask its opener to refresh. */
  onRefresh?: OpenerCallback;
  roleFlag?: number;
  /** true: the web page takes the place of the current page. */
  replace?: boolean;
}

export interface FieldEditOptions {
  /** An empty value may be saved. */
  isEmpty?: boolean;
  hint?: string;
  maxLength?: number;
  keyboardType?: string;
}

export interface ApplyFormOptions {
  roleFlag?: number;
  /** When editing a filed request. */
  requestId?: number;
  /** The request being edited. */
  request?: RequestDetail;
}

/** What a request form closes with: "" after a new request, the edited fields after an edit. */
export type ApplyFormResult = '' | RequestDetail;

function formArgs(options: ApplyFormOptions & { kind?: string }) {
  return { roleFlag: options.roleFlag, leaveId: options.requestId, data: options.request, type: options.kind };
}

/**
 * One open operation per page; pages never build or push each other. Arguments are captured when
 * the operation is called. Operations that return a promise hand back the value the page closes
 * with (undefined when the user leaves it with back); the others cannot be waited for.
 */
export { pushPage, replaceCurrent, replaceStack, type OpenerCallback };

export const Router = {
  // ---- shell, kit, sign-in and company ----

  openLoginPage(unbindPush: boolean): void {
    replaceStack('LoginPage', () => createElement(LoginPage, { unbindPush }));
  },

  openMainFramePage(flag: number, options: { index?: number } = {}): void {
    const startIndex = options.index;
    replaceStack('MainFramePage', () => createElement(MainFramePage, { roleFlag: flag, startIndex }), { kind: 'plain' });
  },

  openWebPage<R = unknown>(title: string | null, url: string, options: WebPageOptions = {}): Promise<R | undefined> {
    return pushWebPage({ title, url, onRefresh: options.onRefresh, roleFlag: options.roleFlag, replace: options.replace }) as Promise<R | undefined>;
  },

  /** Resolves to the edited text. */
  openFieldEditPage(title: string, value: string | null, options: FieldEditOptions = {}): Promise<string | undefined> {
    return pushPage<string>('FieldEditPage', () => createElement(FieldEditPage, { title, value, ...options }));
  },

  openImageViewerPage(paths: readonly string[], initialIndex: number): void {
    void pushPage('ImageViewerPage', () => createElement(ImageViewerPage, { paths: [...paths], initialIndex }), { kind: 'plain' });
  },

  openIdentityChoicePage(phone: string, token: string, userId: string): void {
    void pushPage('IdentityChoicePage', () => createElement(IdentityChoicePage, { phone, token, userId }));
  },

  openCreateCompanyPage(token: string, options: { phone?: string; userId?: string } = {}): void {
    void pushPage('CreateCompanyPage', () => createElement(CreateCompanyPage, { token, phone: options.phone, userId: options.userId }), { backGuard: refuseBackNavigation });
  },

  openSetupWifiPage(companyId: string, companyName: string): void {
    void pushPage('SetupWifiPage', () => createElement(SetupWifiPage, { companyId, companyName }), { backGuard: refuseBackNavigation });
  },

  openSetupDepartmentsPage(companyId: string, companyName: string): void {
    void pushPage('SetupDepartmentsPage', () => createElement(SetupDepartmentsPage, { companyId, companyName }), { backGuard: refuseBackNavigation });
  },

  openSetupInvitePage(companyId: string, companyName: string): void {
    void pushPage('SetupInvitePage', () => createElement(SetupInvitePage, { companyId, companyName }), { backGuard: refuseBackNavigation });
  },

  openJoinCompanyPage(addId: number): void {
    void pushPage('JoinCompanyPage', () => createElement(JoinCompanyPage, { addId }));
  },

  openJoinRequestReviewPage(addId: number, options: { onDone?: OpenerCallback; index?: number } = {}): void {
    void pushPage('JoinRequestReviewPage', () => createElement(JoinRequestReviewPage, { addId, onDone: options.onDone, index: options.index }));
  },

  openMergeInvitationPage(addId: number): void {
    void pushPage('MergeInvitationPage', () => createElement(MergeInvitationPage, { addId }));
  },

  openAddEmployeePage(teamNumber: string, companyName: string, companyId: number): void {
    void pushPage('AddEmployeePage', () => createElement(AddEmployeePage, { teamNumber, companyName, companyId }));
  },

  openTeamNumberPage(token: string, options: { phone?: string; userId?: string } = {}): void {
    void pushPage('TeamNumberPage', () => createElement(TeamNumberPage, { token, phone: options.phone, userId: options.userId }), { backGuard: refuseBackNavigation });
  },

  openJoinApplyPage(token: string, phone: string | null, teamNumber: string, userId: string | null, company: unknown): void {
    void pushPage('JoinApplyPage', () => createElement(JoinApplyPage, { token, phone, teamNumber, userId, company }));
  },

  openCompanyInfoPage(): void {
    void pushPage('CompanyInfoPage', () => createElement(CompanyInfoPage));
  },

  openMainAdminUnbindPage(adminPhone: string, companyName: string): void {
    void pushPage('MainAdminUnbindPage', () => createElement(MainAdminUnbindPage, { adminPhone, companyName }));
  },

  openMainAdminBindPage(companyName: string, oldPhone: string): void {
    void pushPage('MainAdminBindPage', () => createElement(MainAdminBindPage, { companyName, oldPhone }));
  },

  /** Resolves to the new phone. */
  openChangePhonePage(): Promise<string | undefined> {
    return pushPage<string>('ChangePhonePage', () => createElement(ChangePhonePage));
  },

  // ---- clock-in ----

  openFaceEnrolmentPage(viewerRoleFlag: number): void {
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
    pendingNoResult('EmployeeCardPage', { userId });
  },

  openPermissionAccountDetailPage<R = unknown>(userId: number, existingAccount: boolean): Promise<R | undefined> {
    return pending<R>('PermissionAccountDetailPage', { userId, existingAccount });
  },

  /** Resolves to the chosen member. */
  openPersonPickerPage<M = unknown>(roleText: string, chosenIds: string): Promise<M | undefined> {
    return pending<M>('PersonPickerPage', { roleText, chosenIds });
  },

  openDepartmentManagementPage<R = unknown>(
    roleFlag: number,
    teamNumber: string,
    companyName: string,
    companyId: number,
    departmentId: number,
    onChange: OpenerCallback,
  ): Promise<R | undefined> {
    return pending<R>('DepartmentManagementPage', { roleFlag, teamNumber, companyName, companyId, departmentId, onChange });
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
    return pending<R>('DepartmentStaffPage', {
      departmentId,
      teamNumber,
      companyName,
      companyId,
      showManagement,
      onChange,
      canManage: options.canManage,
    });
  },

  openResignedEmployeesPage(): void {
    pendingNoResult('ResignedEmployeesPage');
  },

  openDepartmentRosterPage(departmentId: number, departmentName: string, showOtherDepartments: boolean): void {
    pendingNoResult('DepartmentRosterPage', { departmentId, departmentName, showOtherDepartments });
  },

  openPermissionAccountsPage(): void {
    pendingNoResult('PermissionAccountsPage');
  },

  openOtherDepartmentsPage(): void {
    pendingNoResult('OtherDepartmentsPage');
  },

  openAddSubAdminPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('AddSubAdminPage');
  },

  /** Resolves to the whole list with its check marks. */
  openDepartmentSelectPage<D = unknown>(departments: readonly D[] | null): Promise<D[] | undefined> {
    return pending<D[]>('DepartmentSelectPage', { departments });
  },

  // ---- attendance rules ----

  openAttendanceSettingsPage(): void {
    pendingNoResult('AttendanceSettingsPage');
  },

  /** groupId null: a new group. Resolves to "" after a successful save. */
  openAttendanceGroupEditPage(groupId: number | null): Promise<string | undefined> {
    return pending<string>('AttendanceGroupEditPage', { groupId });
  },

  /** Resolves to "" after a successful save. */
  openAttendanceWifiAddPage(): Promise<string | undefined> {
    return pending<string>('AttendanceWifiAddPage');
  },

  openGroupMembersPage<P = unknown, R = unknown>(
    title: string,
    groupId: number | null,
    persons: readonly P[],
    otherIds: string,
    onChange: (persons: P[]) => void,
  ): Promise<R | undefined> {
    return pending<R>('GroupMembersPage', { title, groupId, persons: [...persons], otherIds, onChange });
  },

  /** groupId null outside a group. Resolves to the chosen department list. */
  openDepartmentTreePickerPage<D = unknown>(title: string, groupId: number | null, chosen: readonly D[] | null): Promise<D[] | undefined> {
    return pending<D[]>('DepartmentTreePickerPage', { title, groupId, chosen });
  },

  openScheduleCalendarPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('ScheduleCalendarPage');
  },

  openSetupTimesPage(companyId: string, companyName: string): void {
    pendingNoResult('SetupTimesPage', { companyId, companyName });
  },

  // ---- requests and approvals ----

  openApprovalListPage<R = unknown>(isManage: number, undecidedCount: number, onChange: OpenerCallback): Promise<R | undefined> {
    return pushPage<R>('ApprovalListPage', () => createElement(ApprovalListPage, { manageFlag: isManage, pendingCount: undecidedCount, onCountsChanged: onChange }));
  },

  /** Resolves to 1, -1, -2 or -3. */
  openApprovalDetailPage(requestId: number, approverView: boolean): Promise<number | undefined> {
    return pushPage<number>('ApprovalDetailPage', () => createElement(ApprovalDetailPage, { leaveId: requestId, approvalView: approverView }));
  },

  /** Resolves to "" once the request was filed, to the edited fields after an edit. */
  openLeaveApplyPage(options: ApplyFormOptions & { kind?: string } = {}): Promise<ApplyFormResult | undefined> {
    const args = formArgs(options);
    return pushPage<ApplyFormResult>('LeaveApplyPage', () => createElement(LeaveApplyPage, args));
  },

  /** kind: "外出" or "出差". */
  openFieldWorkApplyPage(options: ApplyFormOptions & { kind?: string } = {}): Promise<ApplyFormResult | undefined> {
    const args = formArgs(options);
    return pushPage<ApplyFormResult>('FieldWorkApplyPage', () => createElement(FieldWorkApplyPage, args));
  },

  openShiftSwapApplyPage(options: ApplyFormOptions = {}): Promise<ApplyFormResult | undefined> {
    const { roleFlag, leaveId, data } = formArgs(options);
    return pushPage<ApplyFormResult>('ShiftSwapApplyPage', () => createElement(ShiftSwapApplyPage, { roleFlag, leaveId, data }));
  },

  /** Never hands a result back. */
  openReimbursementApplyPage<R = unknown>(roleFlag: number): Promise<R | undefined> {
    return pushPage<R>('ReimbursementApplyPage', () => createElement(ReimbursementApplyPage, { roleFlag }));
  },

  /** Completes without a value. */
  openMissedCardApplyPage<R = unknown>(type: number, dayType: number, pointTime: string, roleFlag: number): Promise<R | undefined> {
    return pushPage<R>('MissedCardApplyPage', () => createElement(MissedCardApplyPage, { requestType: type, dayType, timeText: pointTime, roleFlag }));
  },

  // ---- statistics and reports ----

  openEmployeeStatisticsPage<R = unknown>(
    userId: number,
    month: string,
    resigned: boolean,
    options: { onRefresh?: OpenerCallback } = {},
  ): Promise<R | undefined> {
    return pending<R>('EmployeeStatisticsPage', { userId, month, resigned, onRefresh: options.onRefresh });
  },

  openMyStatisticsPage<R = unknown>(roleFlag: number, options: { month?: string } = {}): Promise<R | undefined> {
    return pending<R>('MyStatisticsPage', { roleFlag, month: options.month });
  },

  openMonthlyReportPage(month: string): void {
    pendingNoResult('MonthlyReportPage', { month });
  },

  openDailyPunchStatisticsPage(day: string, departmentId: number | null, tab: number): void {
    pendingNoResult('DailyPunchStatisticsPage', { day, departmentId, tab });
  },

  openReportExportPage(): void {
    pendingNoResult('ReportExportPage');
  },

  /** The ranking in its month mode; the page gets no role flag. */
  openRankingPage(tab: number, month: string): void {
    pendingNoResult('RankingPage', { module: 'performance', tab, month, roleFlag: null });
  },

  openColleagueStatusPage<R = unknown>(token: string, roleFlag: number): Promise<R | undefined> {
    return pending<R>('ColleagueStatusPage', { token, roleFlag });
  },

  // ---- employee archive ----

  openMyArchivePage(): void {
    pendingNoResult('MyArchivePage');
  },

  openEmployeeArchivePage(userId: number, resigned: boolean): void {
    pendingNoResult('EmployeeArchivePage', { userId, resigned });
  },

  /** userId absent: the signed-in user. */
  openWorkInfoEditPage<R = unknown>(options: { onChange?: (value: number) => void; editable?: boolean; userId?: number } = {}): Promise<R | undefined> {
    return pending<R>('WorkInfoEditPage', { userId: options.userId, editable: options.editable, onChange: options.onChange });
  },

  openContractRecordsEditPage<R = unknown>(userId: number, resigned: boolean): Promise<R | undefined> {
    return pending<R>('ContractRecordsEditPage', { userId, resigned });
  },

  /** Each archive section page resolves to its completeness. */
  openIdCardEditPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('IdCardEditPage');
  },

  openOtherPersonalInfoEditPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('OtherPersonalInfoEditPage');
  },

  openEducationEditPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('EducationEditPage');
  },

  openBankCardEditPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('BankCardEditPage');
  },

  openEmergencyContactEditPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('EmergencyContactEditPage');
  },

  openFamilyInfoEditPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('FamilyInfoEditPage');
  },

  openWorkExperienceEditPage<R = unknown>(): Promise<R | undefined> {
    return pending<R>('WorkExperienceEditPage');
  },

  // ---- messages, notices, feedback and settings ----

  openMessageListPage<R = unknown>(
    title: string,
    roleFlag: number,
    options: { isManage?: number; onRefresh?: OpenerCallback; onReloadBadges?: OpenerCallback } = {},
  ): Promise<R | undefined> {
    return pending<R>('MessageListPage', { title, roleFlag, isManage: options.isManage, onRefresh: options.onRefresh, onReloadBadges: options.onReloadBadges });
  },

  openMessageDetailPage(messageId: number): void {
    pendingNoResult('MessageDetailPage', { messageId });
  },

  openNoticePostPage(): void {
    pendingNoResult('NoticePostPage');
  },

  openSettingsPage(): void {
    pendingNoResult('SettingsPage');
  },

  openFeedbackPage(): void {
    pendingNoResult('FeedbackPage');
  },

  openFeedbackHistoryPage(): void {
    pendingNoResult('FeedbackHistoryPage');
  },
};

// A logout from any page's logic lands on the login page, unbinding push.
setLogoutDestination(() => Router.openLoginPage(true));
