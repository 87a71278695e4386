import { Clock } from './Clock';
import { Uploads } from './uploads';
import { MembershipRecords } from './membershipRecords';
import { Sessions } from './Sessions';
import { SmsCodes } from './SmsCodes';
import { PunchTable } from './PunchTable';
import { RecentAnswers } from './RecentAnswers';
import { isClearable, Table, type Clearable } from './Table';
import type {
  ArchiveRecord,
  AttendanceGroup,
  Company,
  Department,
  Feedback,
  LeaveRequest,
  Message,
  Notice,
  OfficeWifi,
  Resignation,
  SubDepartment,
  SystemMessage,
  User,
} from './types';

/** Hands out ids for records kept inside other records (children, contracts, work experience). */
export class IdCounter implements Clearable {
  private next: number;

  constructor(private readonly first: number) {
    this.next = first;
  }

  take(): number {
    return this.next++;
  }

  clear(): void {
    this.next = this.first;
  }
}

/**
 * The stand-in's records and the lookups on them, without the demo seed (`Store` adds it). The
 * seed and the record helpers take this type, so that they need not know `Store`.
 *
 * Adding a kind of record: a `Table<T>` field below (first id chosen so seeded ids look
 * distinct), its seed in seed.ts. `Store.reset()` empties every table, map-like member and the
 * clock by itself (anything with a `clear()` method), so nothing else needs changing.
 */
/**
 * The same person's punch of the same kind within this time gets the first one's answer: well
 * past the app's 10 s time-out and a retry by hand, whatever the session it comes from.
 */
export const PUNCH_REPEAT_WINDOW_MS = 60_000;

export class StoreData {
  readonly clock = new Clock();
  readonly sessions = new Sessions(this.clock);
  readonly sms = new SmsCodes(this.clock);

  readonly companies = new Table<Company>(1);
  readonly departments = new Table<Department>(11);
  readonly subDepartments = new Table<SubDepartment>(101);
  readonly users = new Table<User>(1001);
  readonly resignations = new Table<Resignation>(1);
  readonly groups = new Table<AttendanceGroup>(1);
  readonly wifi = new Table<OfficeWifi>(1);
  readonly punches = new PunchTable(1);
  /** The answers of successful punches, by person and punch kind, for a minute. */
  readonly punchAnswers = new RecentAnswers<{ status: number; msg: string; data?: unknown }>(PUNCH_REPEAT_WINDOW_MS);
  readonly requests = new Table<LeaveRequest>(501);
  readonly systemMessages = new Table<SystemMessage>(1);
  readonly messages = new Table<Message>(1);
  // Notices are read through the same detail action as system messages ("system_message_detail"
  // with the message's "add_id"), so their ids lie apart from the system messages' ids.
  readonly notices = new Table<Notice>(201);
  readonly feedback = new Table<Feedback>(1);
  readonly archives = new Table<ArchiveRecord>(1);
  /** Ids of the entries inside archives. */
  readonly entryIds = new IdCounter(9001);
  /** Invitations, join applications, merge invitations and rebinding checks. */
  readonly membership = new MembershipRecords();
  /** Uploaded pictures, as files served at /uploads/<name>. */
  readonly uploads = new Uploads();

  /** Empties every table, map-like member and the clock (anything with a `clear()` method). */
  protected clearAll(): void {
    for (const member of Object.values(this)) if (isClearable(member)) member.clear();
  }

  now(): number {
    return this.clock.now();
  }

  /** Adds a user; everything not given takes the value of a fresh account without a company. */
  createUser(init: Pick<User, 'phone'> & Partial<Omit<User, 'id' | 'phone'>>): User {
    return this.users.insert({
      name: `用户${init.phone.slice(-4)}`,
      gender: null,
      role: 0,
      companyId: null,
      departmentId: 0,
      subDepartmentId: 0,
      post: '',
      avatar: null,
      joinDate: null,
      birthday: null,
      isSupervisor: false,
      canManage: false,
      rights: [],
      faceEnrolled: false,
      workStatus: 0,
      punchDeviceId: null,
      createdAt: this.now(),
      ...init,
    });
  }

  // ---- Lookups shared by many actions (add more here when several action files need them) ----

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  companyOf(user: User): Company | undefined {
    return this.companies.get(user.companyId);
  }

  /** Current members of a company in id order. */
  membersOf(companyId: number): User[] {
    return this.users.filter((u) => u.companyId === companyId);
  }

  departmentsOf(companyId: number): Department[] {
    return this.departments.filter((d) => d.companyId === companyId).sort((a, b) => a.order - b.order);
  }

  subDepartmentsOf(departmentId: number): SubDepartment[] {
    return this.subDepartments.filter((s) => s.departmentId === departmentId).sort((a, b) => a.order - b.order);
  }

  /** The main administrator of a company. */
  mainAdminOf(companyId: number): User | undefined {
    return this.users.find((u) => u.companyId === companyId && u.role === 1);
  }

  /** A person's archive; an empty one is made on first use. */
  archiveOf(userId: number): ArchiveRecord {
    return this.archives.find((a) => a.userId === userId) ?? this.archives.insert(emptyArchive(userId));
  }

  /** The attendance group that applies to a user: named members first, then department scope. */
  groupOf(user: User): AttendanceGroup | undefined {
    if (user.companyId === null) return undefined;
    const groups = this.groups.filter((g) => g.companyId === user.companyId && !g.exemptIds.includes(user.id));
    return (
      groups.find((g) => g.memberIds.includes(user.id)) ??
      groups.find((g) =>
        g.departments.some(
          (d) =>
            d.departmentId === user.departmentId && (d.subDepartmentId === 0 || d.subDepartmentId === user.subDepartmentId),
        ),
      )
    );
  }
}

export function emptyArchive(userId: number): Omit<ArchiveRecord, 'id'> {
  return {
    userId,
    email: '',
    marry: '',
    height: '',
    weight: '',
    firstwork: '',
    province: 0,
    city: 0,
    area: 0,
    regist: '',
    registtype: '',
    nation: '',
    politic: '',
    social: '',
    fund: '',
    idCard: { name: '', expiretime: '', num: '', address: '', positive: '', reverse: '' },
    education: { degree: '', graduationtime: '', major: '', school: '', educertificate: '', acadcertificate: '' },
    bank: { num: '', address: '' },
    urgent: { name: '', relation: '', phone: '' },
    hasChildren: null,
    children: [],
    contracts: [],
    workExperience: [],
    postType: '',
    jobNumber: '',
    deskPhone: '',
    officeAddress: '',
  };
}
