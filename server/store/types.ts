// Typed records of the demo company. Field names are the stand-in's own (camelCase); each
// action maps them to the protocol's keys ("child_id", "username", …) when it answers.
//
// To add a kind of record: declare its interface here (with a numeric `id`), add a
// `Table<YourRecord>` field to `Store` (store/Store.ts) and seed it in store/seed.ts.

/** Role flag of the protocol: 0 no company, 1 main administrator, 2 sub-administrator, 3 employee. */
export type Role = 0 | 1 | 2 | 3;

export const ROLE = {
  none: 0,
  mainAdmin: 1,
  subAdmin: 2,
  employee: 3,
} as const satisfies Record<string, Role>;

/** Every stored record has a numeric id, unique within its table. */
export interface Row {
  id: number;
}

export interface Company extends Row {
  name: string;
  /** Team number that people join by ("num"). */
  teamNum: string;
  /** Task flag ("istask"). */
  istask: 0 | 1;
  /** Registered capital in units of 10,000 yuan. */
  capital: number;
  foundedYear: number;
  address: string;
  servicePhone: string;
  /** Epoch ms. */
  createdAt: number;
}

/** A department ("child_id", "child_name"). */
export interface Department extends Row {
  companyId: number;
  name: string;
  /** Display order within the company. */
  order: number;
}

/** A sub-department ("depart_id", "depart_name") of a department. */
export interface SubDepartment extends Row {
  departmentId: number;
  name: string;
  order: number;
}

/** A department right of a sub-administrator (the "powerlist" items). */
export interface DepartmentRight {
  departmentId: number;
  look: boolean;
  manage: boolean;
}

export type Gender = '男' | '女';

export interface User extends Row {
  /** 11-digit login phone, unique. */
  phone: string;
  name: string;
  gender: Gender | null;
  role: Role;
  /** null: no company (role 0). */
  companyId: number | null;
  /** Department id, 0 for none. */
  departmentId: number;
  /** Sub-department id, 0 for none (also for a department without sub-departments). */
  subDepartmentId: number;
  post: string;
  /** Avatar address, null for none. */
  avatar: string | null;
  /** "yyyy-MM-dd" or null. */
  joinDate: string | null;
  birthday: string | null;
  /** Supervisor of the department ("isadmin", shown as "主管"). */
  isSupervisor: boolean;
  /** "ismanage": approval and management right (always true for the main administrator). */
  canManage: boolean;
  /** Department rights of a sub-administrator; empty for everyone else. */
  rights: DepartmentRight[];
  faceEnrolled: boolean;
  /** Work status code: 0 离岗, 1 在岗, 2 会议中, 3 加班中, 5 已下班, 6–9 approved absences. */
  workStatus: number;
  /** Device id ("phone_code") of the phone that punches for this account; null until the first punch. */
  punchDeviceId?: string | null;
  /** Epoch ms of the account's creation. */
  createdAt: number;
}

/** A person who left a company; the user's own record then has no company (role 0). */
export interface Resignation extends Row {
  userId: number;
  companyId: number;
  departmentId: number;
  subDepartmentId: number;
  post: string;
  joinDate: string;
  quitDate: string;
}

/** One (department, sub-department) item of a scope; subDepartmentId 0 = the whole department. */
export interface DepartmentScope {
  departmentId: number;
  subDepartmentId: number;
}

/** ISO weekday 1 (Monday) … 7 (Sunday). */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface AttendanceGroup extends Row {
  companyId: number;
  name: string;
  /** "HH:mm" */
  beginWork: string;
  endWork: string;
  /** "HH:mm", or "" for no noon break. */
  beginNoon: string;
  endNoon: string;
  noonCard: boolean;
  overtimeCard: boolean;
  checkDays: Weekday[];
  /** "yyyy-MM-dd" dates that are work days / rest days whatever the check days say. */
  specialWorkDays: string[];
  specialRestDays: string[];
  departments: DepartmentScope[];
  memberIds: number[];
  exemptIds: number[];
  /** The administrator who created the group ("createname"); absent: the main administrator. */
  creatorId?: number;
}

export interface OfficeWifi extends Row {
  companyId: number;
  ssid: string;
  /** Lower-case "aa:bb:cc:dd:ee:ff". */
  bssid: string;
  /** The administrator who registered it ("createname"); absent: the main administrator. */
  creatorId?: number;
}

/** Punch point type: 1 work start, 2 noon start, 3 noon end, 4 work end, 5 overtime start, 6 overtime end. */
export type PunchType = 1 | 2 | 3 | 4 | 5 | 6;

export interface Punch extends Row {
  userId: number;
  /** "yyyy-MM-dd" of the work day. */
  date: string;
  type: PunchType;
  /** Epoch ms, stamped by the server's clock. */
  at: number;
  lateMinutes: number;
  early: boolean;
  ssid: string;
  bssid: string;
  source: 'seed' | 'app' | 'patch';
}

/**
 * Request kind ("type"): 1 事假, 2 病假, 3 外出, 4 出差, 5 年假, 6 产假, 7 陪产假, 8 婚假, 9 丧假,
 * 10 调休, 11 and 12 补卡.
 */
export type RequestType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

/** Approval state ("ispass"): 0 waiting, 1 agreed, -1 rejected, -2 revoked by the applicant. */
export type ApprovalState = 0 | 1 | -1 | -2;

export interface ApprovalStep {
  userId: number;
  state: ApprovalState;
  /** Epoch ms of the decision, null while waiting. */
  decidedAt: number | null;
}

export interface LeaveRequest extends Row {
  userId: number;
  companyId: number;
  type: RequestType;
  /** "yyyy-MM-dd HH:mm" as the forms send them. */
  begin: string;
  end: string;
  /** Duration in hours as the server computed it. */
  hours: number;
  remark: string;
  state: ApprovalState;
  /** Approver chain in order; the first waiting step is the current one. */
  approvers: ApprovalStep[];
  ccIds: number[];
  /** Copy recipients who opened the copy notice ("cc_click"); the others still see it on the punch tab. */
  ccSeenIds?: number[];
  /** Missed clock-in (types 11, 12): the day and the punch point. */
  patch: { date: string; punchType: PunchType; time: string } | null;
  createdAt: number;
}

/**
 * A message of the message centre. `type` is the message type the app routes by (1 system message,
 * 2 join request, 9/10 approval, 32/33 monthly statistics, …); `addId` the id it points to.
 */
export interface Message extends Row {
  userId: number;
  type: number;
  title: string;
  content: string;
  addId: number;
  /** "yyyy-MM" for the statistics messages, "" otherwise. */
  month: string;
  read: boolean;
  createdAt: number;
}

/** The body of a system message (message type 1 or 25 points at one). */
export interface SystemMessage extends Row {
  title: string;
  content: string;
  createdAt: number;
}

export interface Notice extends Row {
  companyId: number;
  authorId: number;
  title: string;
  content: string;
  receivers: DepartmentScope[];
  createdAt: number;
}

/** A signed-in session: the token is the key. */
export interface Session {
  token: string;
  userId: number;
  createdAt: number;
  /** Epoch ms of the last request made with it (sessions end after an idle time). */
  lastUsedAt: number;
  /** "type" of the login: 2 Android, 1 other. null for sessions made by the test control. */
  clientType: number | null;
  device: string;
  version: string;
}

export interface Feedback extends Row {
  userId: number;
  remark: string;
  createdAt: number;
  /** The service's reply, "" while unanswered. */
  reply: string;
  repliedAt: number | null;
}

export interface IdCardSection {
  name: string;
  /** "yyyy-MM-dd" */
  expiretime: string;
  num: string;
  address: string;
  /** Picture addresses, "" for none. */
  positive: string;
  reverse: string;
}

export interface EducationSection {
  degree: string;
  graduationtime: string;
  major: string;
  school: string;
  educertificate: string;
  acadcertificate: string;
}

export interface ChildEntry {
  id: number;
  name: string;
  sex: string;
  birthday: string;
}

export interface ContractEntry {
  id: number;
  type: string;
  begintime: string;
  /** "" for an open-ended contract. */
  endtime: string;
}

export interface WorkExperienceEntry {
  id: number;
  comname: string;
  begintime: string;
  /** "0" for "至今". */
  endtime: string;
  post: string;
  /** Visible to others, not only to the employee. */
  isshow: boolean;
}

/** One person's archive. Texts are "" when not filled in; it outlives the person's membership. */
export interface ArchiveRecord extends Row {
  userId: number;
  email: string;
  marry: string;
  height: string;
  weight: string;
  firstwork: string;
  /** Region codes, 0 for none, and the region as display text. */
  province: number;
  city: number;
  area: number;
  regist: string;
  registtype: string;
  nation: string;
  politic: string;
  social: string;
  fund: string;
  idCard: IdCardSection;
  education: EducationSection;
  bank: { num: string; address: string };
  urgent: { name: string; relation: string; phone: string };
  /** null: the question has not been answered yet. */
  hasChildren: boolean | null;
  children: ChildEntry[];
  contracts: ContractEntry[];
  workExperience: WorkExperienceEntry[];
  /** Work information beside what `User` holds. */
  postType: string;
  jobNumber: string;
  deskPhone: string;
  officeAddress: string;
}
