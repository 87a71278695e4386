import type { ApiAnswer } from './ApiAnswer';
import { ApiHttpClient, type RequestOptions } from './ApiHttpClient';
import { filePart, MultipartForm, type FilePart, type FormFields, type RequestForm } from './formEncoding';

export const API_PATH = '/api/action.ashx';
export const SHORT_PATH = '/action.ashx';
export const PUNCH_PATH = '/api/action.ashx?type=1';

/** An identifier passed on exactly as an earlier answer gave it. */
export type Id = number | string;
/** A value the caller may not have; an operation sends it as the bare key unless it says otherwise. */
export type Maybe<T> = T | null | undefined;
/** A picture to upload: a form file part, or a picked image. */
export type UploadPicture = FilePart | { readonly blob: Blob; readonly fileName: string };

/** Both approval decisions on a join or merge: 1 agree, -1 refuse. */
export type JoinDecision = 1 | -1;

/** The fields of an attendance group as the group editor builds them (sent unchanged). */
export interface GroupFormFields {
  groupName: Maybe<string>;
  /** "HH:mm" */
  beginwork: Maybe<string>;
  endwork: Maybe<string>;
  beginnoon: Maybe<string>;
  endnoon: Maybe<string>;
  /** 1 when both noon times are set, else 0. */
  opennoon: Maybe<number>;
  isnooncard: Maybe<number>;
  isovertimecard: Maybe<number>;
  /** Weekdays joined by "、". */
  checkday: Maybe<string>;
  /** Eight-digit dates, sorted, joined by ",". */
  spWork: Maybe<string>;
  spRest: Maybe<string>;
  /** The department selection text. */
  groupDepart: Maybe<string>;
  /** User ids joined by ",". */
  groupNeedperson: Maybe<string>;
  groupDonotperson: Maybe<string>;
}

/** "other personal information" of the archive; every absent value goes as "". */
export interface BaseEditFields {
  email?: Maybe<string>;
  marry?: Maybe<string>;
  height?: Maybe<Id>;
  weight?: Maybe<Id>;
  firstwork?: Maybe<string>;
  province?: Maybe<Id>;
  city?: Maybe<Id>;
  area?: Maybe<Id>;
  registtype?: Maybe<string>;
  nation?: Maybe<string>;
  politic?: Maybe<string>;
  social?: Maybe<string>;
  fund?: Maybe<string>;
}

export interface IdCardEditFields {
  name?: Maybe<string>;
  expiretime?: Maybe<string>;
  num?: Maybe<string>;
  address?: Maybe<string>;
  /** Only a newly taken picture; left out otherwise. */
  positive?: Maybe<UploadPicture>;
  reverse?: Maybe<UploadPicture>;
}

export interface EducationEditFields {
  degree?: Maybe<string>;
  graduationtime?: Maybe<string>;
  major?: Maybe<string>;
  school?: Maybe<string>;
  /** Only a newly taken picture; left out otherwise. */
  educertificate?: Maybe<UploadPicture>;
  acadcertificate?: Maybe<UploadPicture>;
  /** 1: the stored picture is deleted; 0 when absent. */
  educertificateIsdel?: Maybe<number>;
  acadcertificateIsdel?: Maybe<number>;
}

/** Work information of an employee; sent unchanged (absent values as bare keys). */
export interface WorkEditFields {
  userId: Maybe<Id>;
  post: Maybe<string>;
  jointime: Maybe<string>;
  posttype: Maybe<string>;
  childId: Maybe<Id>;
  departId: Maybe<Id>;
  jobnum: Maybe<string>;
  tel: Maybe<string>;
  address: Maybe<string>;
}

function orEmpty<T>(value: Maybe<T>): T | '' {
  return value ?? '';
}

function picture(value: Maybe<UploadPicture>): FilePart | null {
  if (!value) return null;
  return 'kind' in value ? value : filePart(value.blob, value.fileName);
}

/** The explicit token of the road right after login; without one the stored token goes. */
function withToken(token: string | undefined): RequestOptions | undefined {
  return token === undefined ? undefined : { token };
}

/**
 * One operation per server action. An operation builds the form ("act" first, then the action's
 * fields in order) and returns the answer unchanged: it never reads it, shows nothing, catches
 * nothing. Holds no state; every logic object makes its own.
 */
export class ApiService {
  protected post(path: string, form: RequestForm, options?: RequestOptions): Promise<ApiAnswer> {
    return ApiHttpClient.instance.request(path, form, options);
  }

  protected act(act: string, fields: FormFields = {}, path = API_PATH, options?: RequestOptions): Promise<ApiAnswer> {
    return this.post(path, { act, ...fields }, options);
  }

  protected multipart(act: string, fields: Readonly<Record<string, string | number | FilePart | null>>): Promise<ApiAnswer> {
    return this.post(API_PATH, MultipartForm.of({ act, ...fields }));
  }

  downloadBytes(url: string): Promise<Uint8Array | null> {
    return ApiHttpClient.instance.getBytes(url);
  }

  // ---- shell ----

  flag(device: string, version: string): Promise<ApiAnswer> {
    return this.act('flag', { device, version }, API_PATH, { timeoutMs: 2000 });
  }

  /** `type`: "android" on Android, "ios" elsewhere. */
  updateapk(type: 'android' | 'ios'): Promise<ApiAnswer> {
    return this.act('updateapk', { type }, SHORT_PATH);
  }

  messageLeave(): Promise<ApiAnswer> {
    return this.act('message_leave');
  }

  /** Without a user id: the signed-in user. */
  userdetail(userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('userdetail_20230620', { user_id: orEmpty(userId) });
  }

  addface(face: string): Promise<ApiAnswer> {
    return this.act('addface', { face });
  }

  /** The main frame sends type and object id; the message list the message id only. */
  clickmessage(values: { messageId?: Maybe<Id>; type?: Maybe<number>; addId?: Maybe<Id> }): Promise<ApiAnswer> {
    return this.act('clickmessage', {
      message_id: orEmpty(values.messageId),
      type: orEmpty(values.type),
      add_id: orEmpty(values.addId),
    });
  }

  // ---- sign-in and company ----

  /** `phone`: the cipher text of the number; the caller enciphers. */
  sendsms(phone: string): Promise<ApiAnswer> {
    return this.act('sendsms', { phone }, SHORT_PATH);
  }

  /** `type`: 2 on Android, 1 elsewhere. */
  login(phone: string, code: string, type: number, device: string, version: string): Promise<ApiAnswer> {
    return this.act('login_20230620', { phone, code, type, device, version }, SHORT_PATH);
  }

  /** `token`: the token the page was given (the login token right after sign-in). */
  createcompany(name: string, username: string, post: string, token?: string): Promise<ApiAnswer> {
    return this.act('createcompany_20230808', { name, username, post }, API_PATH, withToken(token));
  }

  /** `token`: the team-number page's token; the invited join passes none. */
  outcomdetail(num: string, token?: string): Promise<ApiAnswer> {
    return this.act('outcomdetail', { num }, API_PATH, withToken(token));
  }

  /** `departId`: 0 for a department without sub-departments. */
  /** Before a department is chosen both ids go as bare keys. */
  joincompanyTeamid(num: string, username: string, childId: Maybe<Id>, departId: Maybe<Id>, token?: string): Promise<ApiAnswer> {
    return this.act('joincompany_teamid_20241031', { num, username, child_id: childId, depart_id: departId }, API_PATH, withToken(token));
  }

  invituserDetail(addId: Id): Promise<ApiAnswer> {
    return this.act('invituser_detail', { add_id: addId });
  }

  joincompany(num: string, post: string, childId: Id, departId: Id, joinTime: string): Promise<ApiAnswer> {
    return this.act('joincompany', { num, post, child_id: childId, depart_id: departId, join_time: joinTime });
  }

  invituserAgreen(
    addId: Id,
    comId: Id,
    comName: string,
    username: string,
    post: string,
    childId: Id,
    departId: Id,
    joinTime: string,
  ): Promise<ApiAnswer> {
    return this.act('invituser_agreen', {
      add_id: addId,
      com_id: comId,
      com_name: comName,
      username,
      post,
      child_id: childId,
      depart_id: departId,
      join_time: joinTime,
    });
  }

  joindetail(addId: Id): Promise<ApiAnswer> {
    return this.act('joindetail', { add_id: addId });
  }

  childDepartList(): Promise<ApiAnswer> {
    return this.act('child_depart_list', { type: 1 });
  }

  joinRefuseAgree(addId: Id, post: string, childId: Id, departId: Id, jointime: string, ispass: JoinDecision): Promise<ApiAnswer> {
    return this.act('join_refuse_agree', { add_id: addId, post, child_id: childId, depart_id: departId, jointime, ispass });
  }

  invitcompanyDetail(addId: Id): Promise<ApiAnswer> {
    return this.act('invitcompany_detail', { add_id: addId });
  }

  invitcompanyRefuseAgreen(addId: Id, ispass: JoinDecision): Promise<ApiAnswer> {
    return this.act('invitcompany_refuse_agreen', { add_id: addId, ispass });
  }

  companyDetail(): Promise<ApiAnswer> {
    return this.act('company_detail');
  }

  /** `type`: 1 company name, 2 registered capital, 3 founding year, 4 address, 5 own position. */
  companyEdit(type: number, content: string): Promise<ApiAnswer> {
    return this.act('company_edit', { type, content });
  }

  companyCancel(): Promise<ApiAnswer> {
    return this.act('company_cancel');
  }

  untysmssend(name: string): Promise<ApiAnswer> {
    return this.act('untysmssend', { name });
  }

  untysmscheck(name: string, code: string): Promise<ApiAnswer> {
    return this.act('untysmscheck', { name, code });
  }

  /** `phone`: the cipher text of the new number. */
  bindsmssend(phone: string, name: string, type = 1): Promise<ApiAnswer> {
    return this.act('bindsmssend', { phone, name, type });
  }

  /** `phone`: the new number in plain text; `enphone`: the cipher text of the number the page opened with. */
  bindsmscheck(phone: string, code: string, name: string, enphone: string, type = 1): Promise<ApiAnswer> {
    return this.act('bindsmscheck', { phone, code, name, enphone, type });
  }

  modifyphone(phone: string, code: string): Promise<ApiAnswer> {
    return this.act('modifyphone', { phone, code });
  }

  /** `flag`: the list variant 1 to 4; none for the plain list. */
  listchild(flag?: Maybe<number>): Promise<ApiAnswer> {
    return this.act('listchild', { flag: orEmpty(flag) });
  }

  addchild(childName: string): Promise<ApiAnswer> {
    return this.act('addchild', { child_name: childName });
  }

  editchild(childId: Id, childName: string): Promise<ApiAnswer> {
    return this.act('editchild', { child_id: childId, child_name: childName });
  }

  /** `wifiMac`: the access point's hardware address (BSSID). */
  addwifi(wifiName: string, wifiMac: string): Promise<ApiAnswer> {
    return this.act('addwifi', { wifi_name: wifiName, wifi_mac: wifiMac });
  }

  invituser(phone: string): Promise<ApiAnswer> {
    return this.act('invituser', { phone });
  }

  // ---- messages, notices, feedback and settings ----

  listmessage(index: number): Promise<ApiAnswer> {
    return this.act('listmessage', { index });
  }

  joincompanyList(index: number): Promise<ApiAnswer> {
    return this.act('joincompany_list', { index });
  }

  messageReadall(): Promise<ApiAnswer> {
    return this.act('message_readall');
  }

  systemMessageDetail(messageId: Id): Promise<ApiAnswer> {
    return this.act('system_message_detail', { message_id: messageId });
  }

  /** `type`: 1 department tree, 2 members, 3 exempt members; group 0 outside a group. */
  groupPersonDetail(groupId: Id, type: number): Promise<ApiAnswer> {
    return this.act('group_person_detail', { group_id: groupId, type });
  }

  /** `childlist`: the department selection text. */
  adminNotice(title: string, content: string, childlist: string): Promise<ApiAnswer> {
    return this.act('admin_notice', { title, content, childlist });
  }

  feedbackAdd(remark: string): Promise<ApiAnswer> {
    return this.act('feedback_add', { remark });
  }

  feedbackList(): Promise<ApiAnswer> {
    return this.act('feedback_list');
  }

  usercancel(): Promise<ApiAnswer> {
    return this.act('usercancel');
  }

  // ---- clock-in and faces ----

  getCurrentdayCard(): Promise<ApiAnswer> {
    return this.act('get_currentday_card');
  }

  /**
   * The punch. `t`: the signature over the device date; `phoneCode`: the device id; `cTime`: the
   * server clock in milliseconds.
   */
  card20190911(type: number, t: string, mac: string, phoneCode: string, cTime: number): Promise<ApiAnswer> {
    return this.act('card20190911', { type, t, mac, phone_code: phoneCode, c_time: cTime }, PUNCH_PATH);
  }

  ismyByface(phoneCode: string, face: string): Promise<ApiAnswer> {
    return this.act('ismy_byface', { phone_code: phoneCode, face });
  }

  changeStatus(status: number): Promise<ApiAnswer> {
    return this.act('change_status', { status });
  }

  ccClick(leaveId: Id): Promise<ApiAnswer> {
    return this.act('cc_click', { leave_id: leaveId });
  }

  inviteFaceChildList(): Promise<ApiAnswer> {
    return this.act('invite_face_child_list');
  }

  inviteFaceChildClick(childId: Id): Promise<ApiAnswer> {
    return this.act('invite_face_child_click', { child_id: childId });
  }

  faceHave(index: number): Promise<ApiAnswer> {
    return this.act('face_have', { index });
  }

  faceDel(userId: Id): Promise<ApiAnswer> {
    return this.act('face_del', { user_id: userId });
  }

  // ---- attendance rules ----

  groupList(): Promise<ApiAnswer> {
    return this.act('group_list');
  }

  groupDetail(groupId: Id): Promise<ApiAnswer> {
    return this.act('group_detail', { group_id: groupId });
  }

  groupGetfirst(): Promise<ApiAnswer> {
    return this.act('group_getfirst_20230620');
  }

  groupAdd(group: GroupFormFields): Promise<ApiAnswer> {
    return this.act('group_add', groupFields(group));
  }

  groupEdit(groupId: Id, group: GroupFormFields): Promise<ApiAnswer> {
    return this.act('group_edit', { group_id: groupId, ...groupFields(group) });
  }

  groupDel(groupId: Id): Promise<ApiAnswer> {
    return this.act('group_del', { group_id: groupId });
  }

  /** `month`: "yyyy-MM". */
  companyGroupPreview(month: string, checkday: Maybe<string>, spWork: Maybe<string>, spRest: Maybe<string>): Promise<ApiAnswer> {
    return this.act('company_group_preview', { month, checkday, holiday: 0, sp_work: spWork, sp_rest: spRest });
  }

  /** `month`: "yyyy-MM". */
  companyGroupSpecialdayMonthlist(month: string): Promise<ApiAnswer> {
    return this.act('company_group_specialday_monthlist', { month });
  }

  /** `month`: the month number "MM". */
  birthday(month: string): Promise<ApiAnswer> {
    return this.act('birthday', { month });
  }

  delwifi(wifiId: Id): Promise<ApiAnswer> {
    return this.act('delwifi', { wifi_id: wifiId });
  }

  // ---- requests and approvals ----

  /** `ismy`: 1 own requests, 0 requests to decide; `type`: the list filter. */
  leaveList(index: number, ismy: number, type: number): Promise<ApiAnswer> {
    return this.act('leave_list', { index, ismy, type, ishandle: 0 });
  }

  leaveAuditor(): Promise<ApiAnswer> {
    return this.act('leave_auditor');
  }

  leaveDetail(leaveId: Id): Promise<ApiAnswer> {
    return this.act('leave_detail', { leave_id: leaveId });
  }

  /** `type`: the request kind; none for a kind the form could not name. */
  leaveTimelong(type: Maybe<number>, begintime: string, endtime: string): Promise<ApiAnswer> {
    return this.act('leave_timelong', { type, begintime, endtime });
  }

  /** `cc`: the copy recipients' user ids joined by ",". */
  leaveAdd(type: Maybe<number>, begintime: string, endtime: string, remark: string, cc: string): Promise<ApiAnswer> {
    return this.act('leave_add', { type, begintime, endtime, remark, cc });
  }

  leaveEdit(leaveId: Id, begintime: string, endtime: string, remark: string): Promise<ApiAnswer> {
    return this.act('leave_edit', { leave_id: leaveId, begintime, endtime, remark });
  }

  /** The missed clock-in request: kind 11 or 12, the point's day type and time. */
  patchAbsentAdd(type: number, dayType: Maybe<Id>, time: string, remark: string): Promise<ApiAnswer> {
    return this.act('patch_absent_add', { type, day_type: dayType, time, remark });
  }

  /** `ispass`: 1 agree, 0 reject. */
  leaveHandle(leaveId: Id, ispass: 1 | 0): Promise<ApiAnswer> {
    return this.act('leave_handle', { leave_id: leaveId, ispass });
  }

  leaveRevoke(leaveId: Id): Promise<ApiAnswer> {
    return this.act('leave_revoke', { leave_id: leaveId });
  }

  leaveCancel(leaveId: Id): Promise<ApiAnswer> {
    return this.act('leave_cancel', { leave_id: leaveId });
  }

  leaveRemind(leaveId: Id): Promise<ApiAnswer> {
    return this.act('leave_remind', { leave_id: leaveId });
  }

  // ---- organisation and permissions ----

  listchildOutmanage(): Promise<ApiAnswer> {
    return this.act('listchild_outmanage');
  }

  departCountList(childId: Id): Promise<ApiAnswer> {
    return this.act('depart_count_list', { child_id: childId });
  }

  ispower(childId: Id): Promise<ApiAnswer> {
    return this.act('ispower_20230620', { child_id: childId });
  }

  /**
   * `type`: list variant 2 to 5. `userlist` (the ids already chosen, joined by ",") and `departId`
   * go as bare keys when not given.
   */
  getPersonlistByChildid(childId: Id, type: number, optional: { userlist?: Maybe<string>; departId?: Maybe<Id> } = {}): Promise<ApiAnswer> {
    return this.act('get_personlist_by_childid', {
      child_id: childId,
      type,
      userlist: optional.userlist,
      depart_id: optional.departId,
    });
  }

  /** `useridList`: user ids joined by ",". */
  userTran(useridList: string, childId: Id, departId: Id): Promise<ApiAnswer> {
    return this.act('user_tran', { userid_list: useridList, child_id: childId, depart_id: departId });
  }

  userDel(useridList: string): Promise<ApiAnswer> {
    return this.act('user_del', { userid_list: useridList });
  }

  adddepart(childId: Id, departName: string): Promise<ApiAnswer> {
    return this.act('adddepart', { child_id: childId, depart_name: departName });
  }

  editdepart(departId: Id, departName: string): Promise<ApiAnswer> {
    return this.act('editdepart', { depart_id: departId, depart_name: departName });
  }

  deldepart(departId: Id): Promise<ApiAnswer> {
    return this.act('deldepart', { depart_id: departId });
  }

  delchild(childId: Id): Promise<ApiAnswer> {
    return this.act('delchild', { child_id: childId });
  }

  companyPowerDetail(): Promise<ApiAnswer> {
    return this.act('company_power_detail');
  }

  companyPowerPersonDetail(userId: Id): Promise<ApiAnswer> {
    return this.act('company_power_person_detail', { user_id: userId });
  }

  /** `powerlist`: the rights text. */
  companyPowerPersonAdd(userId: Id, powerlist: string): Promise<ApiAnswer> {
    return this.act('company_power_person_add', { user_id: userId, powerlist });
  }

  companyPowerPersonEdit(userId: Id, powerlist: string): Promise<ApiAnswer> {
    return this.act('company_power_person_edit', { user_id: userId, powerlist });
  }

  companyPowerPersonDel(userId: Id): Promise<ApiAnswer> {
    return this.act('company_power_person_del', { user_id: userId });
  }

  quitlist(index: number, key?: Maybe<string>): Promise<ApiAnswer> {
    return this.act('quitlist', { index, key: orEmpty(key) });
  }

  // ---- statistics and reports ----

  /** `childId`: 0 for the whole company. */
  statisticsAdminCardListDay(day: string, childId: Id): Promise<ApiAnswer> {
    return this.act('statistics_admin_cardList_day_20230620', { day, child_id: childId });
  }

  statisticsAdminCompanyDayList(type: number, day: string, childId: Id, index: number): Promise<ApiAnswer> {
    return this.act('statistics_admin_company_day_list', { type, day, child_id: childId, index });
  }

  adminMonthRepoart(month: string): Promise<ApiAnswer> {
    return this.act('admin_month_repoart_20230620', { month });
  }

  /** An absent month goes as the bare key. */
  statisticsAdminCompanyMonth(type: number, month: Maybe<string>, index: number): Promise<ApiAnswer> {
    return this.act('statistics_admin_company_month', { type, month, index });
  }

  statisticsCompanyMonth(type: number): Promise<ApiAnswer> {
    return this.act('statistics_company_month', { type });
  }

  statisticsMyBase(month: string): Promise<ApiAnswer> {
    return this.act('statistics_my_base', { month });
  }

  /** Without a user id: the signed-in user. */
  statisticsMyMonth(month: string, userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('statistics_my_month', { month, user_id: orEmpty(userId) });
  }

  statisticsMyDetail(month: string, userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('statistics_my_detail', { month, user_id: orEmpty(userId) });
  }

  /** `type`: the statistic row code. */
  statisticsMyMonthEvery(type: number, month: string, userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('statistics_my_month_every', { type, month, user_id: orEmpty(userId) });
  }

  quitbase(userId: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('quitbase', { user_id: orEmpty(userId) });
  }

  quitStatisticsMonth(userId: Maybe<Id>, month: string): Promise<ApiAnswer> {
    return this.act('quit_statistics_month', { user_id: orEmpty(userId), month });
  }

  quitStatisticsDetail(userId: Maybe<Id>, month: string): Promise<ApiAnswer> {
    return this.act('quit_statistics_detail', { user_id: orEmpty(userId), month });
  }

  /** Arguments as the callers hold them (type, user, month); the form sends type, month, user. */
  quitStatisticsMonthEvery(type: number, userId: Maybe<Id>, month: string): Promise<ApiAnswer> {
    return this.act('quit_statistics_month_every', { type, month, user_id: orEmpty(userId) });
  }

  /** A report; the values a kind does not use go as "". */
  xsl(type: number, month?: Maybe<string>, childId?: Maybe<Id>, day?: Maybe<string>, userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('xsl', { type, month: orEmpty(month), child_id: orEmpty(childId), day: orEmpty(day), user_id: orEmpty(userId) });
  }

  /** Without a user id the signed-in user leaves the company. */
  outcompany(userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('outcompany', { user_id: orEmpty(userId) });
  }

  // ---- employee archive ----

  archivesdetail(userId: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('archivesdetail', { user_id: userId });
  }

  quitArchivesdetail(userId: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('quit_archivesdetail', { user_id: userId });
  }

  basedetail(): Promise<ApiAnswer> {
    return this.act('basedetail');
  }

  baseedit(values: BaseEditFields): Promise<ApiAnswer> {
    return this.act('baseedit', {
      email: orEmpty(values.email),
      marry: orEmpty(values.marry),
      height: orEmpty(values.height),
      weight: orEmpty(values.weight),
      firstwork: orEmpty(values.firstwork),
      province: orEmpty(values.province),
      city: orEmpty(values.city),
      area: orEmpty(values.area),
      registtype: orEmpty(values.registtype),
      nation: orEmpty(values.nation),
      politic: orEmpty(values.politic),
      social: orEmpty(values.social),
      fund: orEmpty(values.fund),
    });
  }

  /** `type`: 1 name, 2 gender, 3 birth date. */
  modifybase(type: number, content: string): Promise<ApiAnswer> {
    return this.act('modifybase', { type, content });
  }

  /** The new avatar picture. */
  addpic(file: UploadPicture): Promise<ApiAnswer> {
    return this.multipart('addpic', { file: picture(file) });
  }

  cerdetail(): Promise<ApiAnswer> {
    return this.act('cerdetail');
  }

  ceredit(values: IdCardEditFields): Promise<ApiAnswer> {
    return this.multipart('ceredit', {
      name: orEmpty(values.name),
      expiretime: orEmpty(values.expiretime),
      num: orEmpty(values.num),
      address: orEmpty(values.address),
      positive: picture(values.positive),
      reverse: picture(values.reverse),
    });
  }

  bankdetail(): Promise<ApiAnswer> {
    return this.act('bankdetail');
  }

  bankedit(num?: Maybe<string>, address?: Maybe<string>): Promise<ApiAnswer> {
    return this.act('bankedit', { num: orEmpty(num), address: orEmpty(address) });
  }

  edudetail(): Promise<ApiAnswer> {
    return this.act('edudetail');
  }

  eduedit(values: EducationEditFields): Promise<ApiAnswer> {
    return this.multipart('eduedit', {
      degree: orEmpty(values.degree),
      graduationtime: orEmpty(values.graduationtime),
      major: orEmpty(values.major),
      school: orEmpty(values.school),
      educertificate: picture(values.educertificate),
      acadcertificate: picture(values.acadcertificate),
      educertificate_isdel: values.educertificateIsdel ?? 0,
      acadcertificate_isdel: values.acadcertificateIsdel ?? 0,
    });
  }

  urgentdetail(): Promise<ApiAnswer> {
    return this.act('urgentdetail');
  }

  urgentedit(name?: Maybe<string>, relation?: Maybe<string>, phone?: Maybe<string>): Promise<ApiAnswer> {
    return this.act('urgentedit', { name: orEmpty(name), relation: orEmpty(relation), phone: orEmpty(phone) });
  }

  childrendetail(): Promise<ApiAnswer> {
    return this.act('childrendetail');
  }

  /** `list`: the record list text; `childrenOrNot`: 1 or 0. */
  childrenedit(list: string, childrenOrNot: number): Promise<ApiAnswer> {
    return this.act('childrenedit', { list, children_or_not: childrenOrNot });
  }

  contractdetail(userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('contractdetail', { user_id: orEmpty(userId) });
  }

  quitContractdetail(userId: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('quit_contractdetail', { user_id: userId });
  }

  /** `list`: the record list text. */
  contractedit(userId: Maybe<Id>, list: string): Promise<ApiAnswer> {
    return this.act('contractedit', { user_id: userId, list });
  }

  quitContractedit(userId: Maybe<Id>, list: string): Promise<ApiAnswer> {
    return this.act('quit_contractedit', { user_id: userId, list });
  }

  workexpdetail(): Promise<ApiAnswer> {
    return this.act('workexpdetail');
  }

  /** `list`: the whole work-experience answer as JSON text. */
  workexpedit(list: string): Promise<ApiAnswer> {
    return this.act('workexpedit', { list });
  }

  workdetail(userId?: Maybe<Id>): Promise<ApiAnswer> {
    return this.act('workdetail', { user_id: orEmpty(userId) });
  }

  workedit(values: WorkEditFields): Promise<ApiAnswer> {
    return this.act('workedit', {
      user_id: values.userId,
      post: values.post,
      jointime: values.jointime,
      posttype: values.posttype,
      child_id: values.childId,
      depart_id: values.departId,
      jobnum: values.jobnum,
      tel: values.tel,
      address: values.address,
    });
  }
}

/** The group fields of "group_add" and "group_edit", in order; "holiday" is always 0. */
function groupFields(group: GroupFormFields): FormFields {
  return {
    group_name: group.groupName,
    beginwork: group.beginwork,
    endwork: group.endwork,
    beginnoon: group.beginnoon,
    endnoon: group.endnoon,
    opennoon: group.opennoon,
    isnooncard: group.isnooncard,
    isovertimecard: group.isovertimecard,
    checkday: group.checkday,
    sp_work: group.spWork,
    sp_rest: group.spRest,
    group_depart: group.groupDepart,
    group_needperson: group.groupNeedperson,
    group_donotperson: group.groupDonotperson,
    holiday: 0,
  };
}
