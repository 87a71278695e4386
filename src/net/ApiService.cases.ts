/*
 * Pairs calls on the service with the request each is expected to put on the wire, as plain data
 * without assertions. A row holds an operation name, a function that makes the call on whatever
 * service it is handed, and the expected wire form. Importing the table therefore sends nothing; a
 * request starts when a consumer runs the function. The expected bodies are written out as text
 * and not produced by the form encoder, so an encoding mistake cannot appear on both sides and
 * cancel out. The file parts and group inputs defined before the table are shared between rows, so
 * a consumer must not change them.
 */
import type { ApiService } from './ApiService';
import { filePart } from './formEncoding';

/**
 * Every server action, written down from the protocol tables on their own: the path, the exact
 * body ("act" first, the fields in order, bare keys where a value is absent and not replaced) or
 * the multipart parts, the token the request carries and the options the client is given. Kept
 * apart from the tests so that a test against the stand-in server can post the same calls.
 */

export type Part = readonly [string, string | { file: string }];

/**
 * The expected request of one row. In the table a row gives either `body`, for a form sent as
 * encoded text, or `parts`, for a multipart form, and never both. The type leaves both optional,
 * so the compiler does not catch a new row that gives neither or both. The split mirrors the
 * client, which encodes a plain form itself and sets its content type, but passes a multipart form
 * on as FormData without setting one.
 */
export interface Wire {
  /**
   * The part after the base address, including a query when the operation has one. Four rows name
   * it: `updateapk`, `sendsms` and `login` go to "/action.ashx", and `card20190911` has "?type=1"
   * in its path. That query is separate from the field of the same name in the body, where the row
   * expects `type=2` from its first argument. The other rows leave the path out, so whoever reads
   * the table has to supply the usual one.
   */
  path?: string;
  /**
   * The whole encoded text, in which field order and the form of an absent value both matter. A
   * bare key and a key with an empty value are different expectations: `archivesdetail(null)`
   * gives `user_id`, while `quitbase(null)` gives `user_id=`. Reserved characters in values are
   * written in escaped form, so "C+/=" becomes `C%2B%2F%3D`; a raw `+` would be read back as a
   * space.
   */
  body?: string;
  /**
   * Name and value pairs in sending order, starting with `act`. A file is noted by its file name
   * alone, so its content is not part of the expectation. Missing text and missing files differ:
   * `ceredit` called with just a name and the reverse picture still lists `expiretime`, `num` and
   * `address` as empty texts, but has no `positive` pair at all.
   */
  parts?: Part[];
  /** The token header; the stored one ("stored") unless the operation passes its own. */
  token?: string;
  /**
   * What the operation hands to the client beside path and form. A row with its own token names it
   * twice, here as the option passed in and in `token` as the header that results, because the
   * client lets this option replace the stored token. `createcompany` appears with "L" and without
   * it to cover both roads. `flag` is the one row that shortens the time-out, to 2000 ms instead
   * of the client's default of 10000.
   */
  options?: { token?: string; timeoutMs?: number };
}

/**
 * Stands for the front picture in `ceredit`, and for `acadcertificate` in `eduedit`. The rows
 * expect the name "front.jpg" literally, so renaming it here means changing those rows too. The
 * single letter of content just makes the blob non-empty and appears in no expectation.
 */
const front = filePart(new Blob(['f']), 'front.jpg');
/**
 * Written as a plain object with `blob` and `fileName`, not through `filePart`, so the rows using
 * it also cover a caller that builds the part by hand. It is sent once together with the front
 * picture and once alone; the second call shows that an absent first file does not disturb the one
 * that follows.
 */
const back = { blob: new Blob(['b']), fileName: 'back.jpg' };
/**
 * Used by `addpic`, where the expected part is called `file` and carries the file name "me.png".
 * The part's name comes from the operation and the file name from this value, so the two must not
 * be mixed up when a row is changed.
 */
const avatar = filePart(new Blob(['a']), 'me.png');

/**
 * A fully filled attendance group, shared by the `groupAdd` and `groupEdit` rows. The four times
 * differ from one another, so two swapped fields would show in the body. `isnooncard` is 0 to show
 * that a zero is sent as `0` and not taken for an absent value. The colons, commas and bars in the
 * values need escaping, so they exercise the encoder as well. The wire names differ from these
 * keys: `spWork`, for example, goes out as `sp_work`.
 */
const group = {
  groupName: 'G',
  beginwork: '08:00',
  endwork: '17:30',
  beginnoon: '12:00',
  endnoon: '13:00',
  opennoon: 1,
  isnooncard: 0,
  isovertimecard: 1,
  checkday: 'CD',
  spWork: '20240101',
  spRest: '20240102,20240103',
  groupDepart: '7,0|9,31',
  groupNeedperson: '1,2',
  groupDonotperson: '3',
};
/**
 * The fields both group operations send after their own beginning: `groupAdd` puts
 * `act=group_add&` before it, and `groupEdit` puts `act=group_edit&group_id=5&`. It therefore
 * starts without an `&` of its own. It has to be kept in step with `group`: "7,0|9,31" there is
 * `7%2C0%7C9%2C31` here. The closing `holiday=0` has no counterpart in that object, so the
 * operation is expected to add it.
 */
const groupBody =
  'group_name=G&beginwork=08%3A00&endwork=17%3A30&beginnoon=12%3A00&endnoon=13%3A00&opennoon=1&isnooncard=0&isovertimecard=1' +
  '&checkday=CD&sp_work=20240101&sp_rest=20240102%2C20240103&group_depart=7%2C0%7C9%2C31&group_needperson=1%2C2&group_donotperson=3&holiday=0';
/**
 * The same group with everything but the name set to null. Its row expects each null field as a
 * bare key in its usual place, neither dropped nor given an empty value, so `beginwork: null`
 * becomes `beginwork` and not `beginwork=`. The fixed `holiday=0` still closes the body. Replacing
 * a null here with an empty text would test something else, since an empty text is written with
 * the equals sign, as `cc=` in a `leaveAdd` row shows.
 */
const emptyGroup = {
  groupName: 'N',
  beginwork: null,
  endwork: null,
  beginnoon: null,
  endnoon: null,
  opennoon: null,
  isnooncard: null,
  isovertimecard: null,
  checkday: null,
  spWork: null,
  spRest: null,
  groupDepart: null,
  groupNeedperson: null,
  groupDonotperson: null,
};

/**
 * The first entry is the method's name, not the `act` value, which may carry a date: `login` sends
 * `login_20230620`. Names repeat where optional arguments change the request, so turning the rows
 * into a map by name would lose cases. Arguments need not follow wire order:
 * `quitStatisticsMonthEvery(4, 42, 'M')` expects `month=M` before `user_id=42`. Some fields come
 * from no argument, such as `ishandle=0` in `leaveList` and `type=1` in `bindsmssend`. A zero is a
 * real value and stays, as in `depart_id=0`.
 */
export const apiServiceCases: Array<[string, (api: ApiService) => Promise<unknown>, Wire]> = [
  // shell
  ['flag', (a) => a.flag('M1', '14'), { body: 'act=flag&device=M1&version=14', options: { timeoutMs: 2000 } }],
  ['updateapk', (a) => a.updateapk('ios'), { path: '/action.ashx', body: 'act=updateapk&type=ios' }],
  ['messageLeave', (a) => a.messageLeave(), { body: 'act=message_leave' }],
  ['userdetail', (a) => a.userdetail(), { body: 'act=userdetail_20230620&user_id=' }],
  ['userdetail', (a) => a.userdetail(42), { body: 'act=userdetail_20230620&user_id=42' }],
  ['addface', (a) => a.addface('F'), { body: 'act=addface&face=F' }],
  ['clickmessage', (a) => a.clickmessage({ type: 9, addId: 17 }), { body: 'act=clickmessage&message_id=&type=9&add_id=17' }],
  ['clickmessage', (a) => a.clickmessage({ messageId: 5 }), { body: 'act=clickmessage&message_id=5&type=&add_id=' }],
  // sign-in and company
  ['sendsms', (a) => a.sendsms('C+/='), { path: '/action.ashx', body: 'act=sendsms&phone=C%2B%2F%3D' }],
  ['login', (a) => a.login('138', '1234', 2, 'M', 'V'), { path: '/action.ashx', body: 'act=login_20230620&phone=138&code=1234&type=2&device=M&version=V' }],
  ['createcompany', (a) => a.createcompany('N', 'U', 'P', 'L'), { body: 'act=createcompany_20230808&name=N&username=U&post=P', token: 'L', options: { token: 'L' } }],
  ['createcompany', (a) => a.createcompany('N', 'U', 'P'), { body: 'act=createcompany_20230808&name=N&username=U&post=P' }],
  ['outcomdetail', (a) => a.outcomdetail('T1', 'L'), { body: 'act=outcomdetail&num=T1', token: 'L', options: { token: 'L' } }],
  ['outcomdetail', (a) => a.outcomdetail('T1'), { body: 'act=outcomdetail&num=T1' }],
  ['joincompanyTeamid', (a) => a.joincompanyTeamid('T1', 'U', 3, 0, 'L'), { body: 'act=joincompany_teamid_20241031&num=T1&username=U&child_id=3&depart_id=0', token: 'L', options: { token: 'L' } }],
  ['invituserDetail', (a) => a.invituserDetail(8), { body: 'act=invituser_detail&add_id=8' }],
  ['joincompany', (a) => a.joincompany('T1', 'P', 3, 4, '2024-05-01'), { body: 'act=joincompany&num=T1&post=P&child_id=3&depart_id=4&join_time=2024-05-01' }],
  [
    'invituserAgreen',
    (a) => a.invituserAgreen(8, 2, 'C', 'U', 'P', 3, 0, 'J'),
    { body: 'act=invituser_agreen&add_id=8&com_id=2&com_name=C&username=U&post=P&child_id=3&depart_id=0&join_time=J' },
  ],
  ['joindetail', (a) => a.joindetail(8), { body: 'act=joindetail&add_id=8' }],
  ['childDepartList', (a) => a.childDepartList(), { body: 'act=child_depart_list&type=1' }],
  ['joinRefuseAgree', (a) => a.joinRefuseAgree(8, 'P', 3, 4, 'J', -1), { body: 'act=join_refuse_agree&add_id=8&post=P&child_id=3&depart_id=4&jointime=J&ispass=-1' }],
  ['invitcompanyDetail', (a) => a.invitcompanyDetail(8), { body: 'act=invitcompany_detail&add_id=8' }],
  ['invitcompanyRefuseAgreen', (a) => a.invitcompanyRefuseAgreen(8, 1), { body: 'act=invitcompany_refuse_agreen&add_id=8&ispass=1' }],
  ['companyDetail', (a) => a.companyDetail(), { body: 'act=company_detail' }],
  ['companyEdit', (a) => a.companyEdit(5, 'X'), { body: 'act=company_edit&type=5&content=X' }],
  ['companyCancel', (a) => a.companyCancel(), { body: 'act=company_cancel' }],
  ['untysmssend', (a) => a.untysmssend('C'), { body: 'act=untysmssend&name=C' }],
  ['untysmscheck', (a) => a.untysmscheck('C', '1234'), { body: 'act=untysmscheck&name=C&code=1234' }],
  ['bindsmssend', (a) => a.bindsmssend('E', 'C'), { body: 'act=bindsmssend&phone=E&name=C&type=1' }],
  ['bindsmscheck', (a) => a.bindsmscheck('139', '1234', 'C', 'E'), { body: 'act=bindsmscheck&phone=139&code=1234&name=C&enphone=E&type=1' }],
  ['modifyphone', (a) => a.modifyphone('139', '1234'), { body: 'act=modifyphone&phone=139&code=1234' }],
  ['listchild', (a) => a.listchild(), { body: 'act=listchild&flag=' }],
  ['listchild', (a) => a.listchild(3), { body: 'act=listchild&flag=3' }],
  ['addchild', (a) => a.addchild('D'), { body: 'act=addchild&child_name=D' }],
  ['editchild', (a) => a.editchild(3, 'D'), { body: 'act=editchild&child_id=3&child_name=D' }],
  ['addwifi', (a) => a.addwifi('W', 'aa:bb'), { body: 'act=addwifi&wifi_name=W&wifi_mac=aa%3Abb' }],
  ['invituser', (a) => a.invituser('139'), { body: 'act=invituser&phone=139' }],
  // messages, notices, feedback, settings
  ['listmessage', (a) => a.listmessage(1), { body: 'act=listmessage&index=1' }],
  ['joincompanyList', (a) => a.joincompanyList(2), { body: 'act=joincompany_list&index=2' }],
  ['messageReadall', (a) => a.messageReadall(), { body: 'act=message_readall' }],
  ['systemMessageDetail', (a) => a.systemMessageDetail(6), { body: 'act=system_message_detail&message_id=6' }],
  ['groupPersonDetail', (a) => a.groupPersonDetail(0, 1), { body: 'act=group_person_detail&group_id=0&type=1' }],
  ['adminNotice', (a) => a.adminNotice('T', 'C', '7,0|9,31'), { body: 'act=admin_notice&title=T&content=C&childlist=7%2C0%7C9%2C31' }],
  ['feedbackAdd', (a) => a.feedbackAdd('R'), { body: 'act=feedback_add&remark=R' }],
  ['feedbackList', (a) => a.feedbackList(), { body: 'act=feedback_list' }],
  ['usercancel', (a) => a.usercancel(), { body: 'act=usercancel' }],
  // clock-in
  ['getCurrentdayCard', (a) => a.getCurrentdayCard(), { body: 'act=get_currentday_card' }],
  ['card20190911', (a) => a.card20190911(2, 'S', 'aa', 'D1', 1700000000000), { path: '/api/action.ashx?type=1', body: 'act=card20190911&type=2&t=S&mac=aa&phone_code=D1&c_time=1700000000000' }],
  ['ismyByface', (a) => a.ismyByface('D1', 'F'), { body: 'act=ismy_byface&phone_code=D1&face=F' }],
  ['changeStatus', (a) => a.changeStatus(3), { body: 'act=change_status&status=3' }],
  ['ccClick', (a) => a.ccClick(11), { body: 'act=cc_click&leave_id=11' }],
  ['inviteFaceChildList', (a) => a.inviteFaceChildList(), { body: 'act=invite_face_child_list' }],
  ['inviteFaceChildClick', (a) => a.inviteFaceChildClick(3), { body: 'act=invite_face_child_click&child_id=3' }],
  ['faceHave', (a) => a.faceHave(1), { body: 'act=face_have&index=1' }],
  ['faceDel', (a) => a.faceDel(42), { body: 'act=face_del&user_id=42' }],
  // attendance rules
  ['groupList', (a) => a.groupList(), { body: 'act=group_list' }],
  ['groupDetail', (a) => a.groupDetail(5), { body: 'act=group_detail&group_id=5' }],
  ['groupGetfirst', (a) => a.groupGetfirst(), { body: 'act=group_getfirst_20230620' }],
  ['groupAdd', (a) => a.groupAdd(group), { body: 'act=group_add&' + groupBody }],
  [
    'groupAdd',
    (a) => a.groupAdd(emptyGroup),
    {
      body:
        'act=group_add&group_name=N&beginwork&endwork&beginnoon&endnoon&opennoon&isnooncard&isovertimecard' +
        '&checkday&sp_work&sp_rest&group_depart&group_needperson&group_donotperson&holiday=0',
    },
  ],
  ['groupEdit', (a) => a.groupEdit(5, group), { body: 'act=group_edit&group_id=5&' + groupBody }],
  ['groupDel', (a) => a.groupDel(5), { body: 'act=group_del&group_id=5' }],
  ['companyGroupPreview', (a) => a.companyGroupPreview('2024-05', 'CD', 'W', 'R'), { body: 'act=company_group_preview&month=2024-05&checkday=CD&holiday=0&sp_work=W&sp_rest=R' }],
  ['companyGroupSpecialdayMonthlist', (a) => a.companyGroupSpecialdayMonthlist('2024-05'), { body: 'act=company_group_specialday_monthlist&month=2024-05' }],
  ['birthday', (a) => a.birthday('05'), { body: 'act=birthday&month=05' }],
  ['delwifi', (a) => a.delwifi(4), { body: 'act=delwifi&wifi_id=4' }],
  // requests and approvals
  ['leaveList', (a) => a.leaveList(1, 0, 4), { body: 'act=leave_list&index=1&ismy=0&type=4&ishandle=0' }],
  ['leaveAuditor', (a) => a.leaveAuditor(), { body: 'act=leave_auditor' }],
  ['leaveDetail', (a) => a.leaveDetail(11), { body: 'act=leave_detail&leave_id=11' }],
  ['leaveTimelong', (a) => a.leaveTimelong(1, 'B', 'E'), { body: 'act=leave_timelong&type=1&begintime=B&endtime=E' }],
  ['leaveAdd', (a) => a.leaveAdd(2, 'B', 'E', 'R', '1,2'), { body: 'act=leave_add&type=2&begintime=B&endtime=E&remark=R&cc=1%2C2' }],
  ['leaveAdd', (a) => a.leaveAdd(undefined, 'B', 'E', 'R', ''), { body: 'act=leave_add&type&begintime=B&endtime=E&remark=R&cc=' }],
  ['leaveEdit', (a) => a.leaveEdit(11, 'B', 'E', 'R'), { body: 'act=leave_edit&leave_id=11&begintime=B&endtime=E&remark=R' }],
  ['patchAbsentAdd', (a) => a.patchAbsentAdd(12, 1, 'T', 'R'), { body: 'act=patch_absent_add&type=12&day_type=1&time=T&remark=R' }],
  ['leaveHandle', (a) => a.leaveHandle(11, 0), { body: 'act=leave_handle&leave_id=11&ispass=0' }],
  ['leaveRevoke', (a) => a.leaveRevoke(11), { body: 'act=leave_revoke&leave_id=11' }],
  ['leaveCancel', (a) => a.leaveCancel(11), { body: 'act=leave_cancel&leave_id=11' }],
  ['leaveRemind', (a) => a.leaveRemind(11), { body: 'act=leave_remind&leave_id=11' }],
  // organisation and permissions
  ['listchildOutmanage', (a) => a.listchildOutmanage(), { body: 'act=listchild_outmanage' }],
  ['departCountList', (a) => a.departCountList(3), { body: 'act=depart_count_list&child_id=3' }],
  ['ispower', (a) => a.ispower(3), { body: 'act=ispower_20230620&child_id=3' }],
  ['getPersonlistByChildid', (a) => a.getPersonlistByChildid(3, 2), { body: 'act=get_personlist_by_childid&child_id=3&type=2&userlist&depart_id' }],
  [
    'getPersonlistByChildid',
    (a) => a.getPersonlistByChildid(3, 5, { userlist: '1,2', departId: 31 }),
    { body: 'act=get_personlist_by_childid&child_id=3&type=5&userlist=1%2C2&depart_id=31' },
  ],
  ['userTran', (a) => a.userTran('1,2', 3, 0), { body: 'act=user_tran&userid_list=1%2C2&child_id=3&depart_id=0' }],
  ['userDel', (a) => a.userDel('1,2'), { body: 'act=user_del&userid_list=1%2C2' }],
  ['adddepart', (a) => a.adddepart(3, 'S'), { body: 'act=adddepart&child_id=3&depart_name=S' }],
  ['editdepart', (a) => a.editdepart(31, 'S'), { body: 'act=editdepart&depart_id=31&depart_name=S' }],
  ['deldepart', (a) => a.deldepart(31), { body: 'act=deldepart&depart_id=31' }],
  ['delchild', (a) => a.delchild(3), { body: 'act=delchild&child_id=3' }],
  ['companyPowerDetail', (a) => a.companyPowerDetail(), { body: 'act=company_power_detail' }],
  ['companyPowerPersonDetail', (a) => a.companyPowerPersonDetail(42), { body: 'act=company_power_person_detail&user_id=42' }],
  ['companyPowerPersonAdd', (a) => a.companyPowerPersonAdd(42, '12,true,false'), { body: 'act=company_power_person_add&user_id=42&powerlist=12%2Ctrue%2Cfalse' }],
  ['companyPowerPersonEdit', (a) => a.companyPowerPersonEdit(42, 'P'), { body: 'act=company_power_person_edit&user_id=42&powerlist=P' }],
  ['companyPowerPersonDel', (a) => a.companyPowerPersonDel(42), { body: 'act=company_power_person_del&user_id=42' }],
  ['quitlist', (a) => a.quitlist(1), { body: 'act=quitlist&index=1&key=' }],
  ['quitlist', (a) => a.quitlist(2, 'K'), { body: 'act=quitlist&index=2&key=K' }],
  // statistics and reports
  ['statisticsAdminCardListDay', (a) => a.statisticsAdminCardListDay('2024-05-02', 0), { body: 'act=statistics_admin_cardList_day_20230620&day=2024-05-02&child_id=0' }],
  ['statisticsAdminCompanyDayList', (a) => a.statisticsAdminCompanyDayList(2, 'D', 3, 1), { body: 'act=statistics_admin_company_day_list&type=2&day=D&child_id=3&index=1' }],
  ['adminMonthRepoart', (a) => a.adminMonthRepoart('2024-05'), { body: 'act=admin_month_repoart_20230620&month=2024-05' }],
  ['statisticsAdminCompanyMonth', (a) => a.statisticsAdminCompanyMonth(1, '2024-05', 2), { body: 'act=statistics_admin_company_month&type=1&month=2024-05&index=2' }],
  ['statisticsAdminCompanyMonth', (a) => a.statisticsAdminCompanyMonth(1, null, 1), { body: 'act=statistics_admin_company_month&type=1&month&index=1' }],
  ['statisticsCompanyMonth', (a) => a.statisticsCompanyMonth(3), { body: 'act=statistics_company_month&type=3' }],
  ['statisticsMyBase', (a) => a.statisticsMyBase('M'), { body: 'act=statistics_my_base&month=M' }],
  ['statisticsMyMonth', (a) => a.statisticsMyMonth('M'), { body: 'act=statistics_my_month&month=M&user_id=' }],
  ['statisticsMyMonth', (a) => a.statisticsMyMonth('M', 42), { body: 'act=statistics_my_month&month=M&user_id=42' }],
  ['statisticsMyDetail', (a) => a.statisticsMyDetail('M'), { body: 'act=statistics_my_detail&month=M&user_id=' }],
  ['statisticsMyMonthEvery', (a) => a.statisticsMyMonthEvery(4, 'M', 42), { body: 'act=statistics_my_month_every&type=4&month=M&user_id=42' }],
  ['quitbase', (a) => a.quitbase(42), { body: 'act=quitbase&user_id=42' }],
  ['quitbase', (a) => a.quitbase(null), { body: 'act=quitbase&user_id=' }],
  ['quitStatisticsMonth', (a) => a.quitStatisticsMonth(42, 'M'), { body: 'act=quit_statistics_month&user_id=42&month=M' }],
  ['quitStatisticsDetail', (a) => a.quitStatisticsDetail(undefined, 'M'), { body: 'act=quit_statistics_detail&user_id=&month=M' }],
  ['quitStatisticsMonthEvery', (a) => a.quitStatisticsMonthEvery(4, 42, 'M'), { body: 'act=quit_statistics_month_every&type=4&month=M&user_id=42' }],
  ['xsl', (a) => a.xsl(1, '2024-05'), { body: 'act=xsl&type=1&month=2024-05&child_id=&day=&user_id=' }],
  ['xsl', (a) => a.xsl(3, 'M', 7, 'D', 42), { body: 'act=xsl&type=3&month=M&child_id=7&day=D&user_id=42' }],
  ['outcompany', (a) => a.outcompany(), { body: 'act=outcompany&user_id=' }],
  // employee archive
  ['archivesdetail', (a) => a.archivesdetail(42), { body: 'act=archivesdetail&user_id=42' }],
  ['archivesdetail', (a) => a.archivesdetail(null), { body: 'act=archivesdetail&user_id' }],
  ['quitArchivesdetail', (a) => a.quitArchivesdetail(null), { body: 'act=quit_archivesdetail&user_id' }],
  ['basedetail', (a) => a.basedetail(), { body: 'act=basedetail' }],
  [
    'baseedit',
    (a) => a.baseedit({ email: 'e', height: 170, province: 11, fund: 'f' }),
    { body: 'act=baseedit&email=e&marry=&height=170&weight=&firstwork=&province=11&city=&area=&registtype=&nation=&politic=&social=&fund=f' },
  ],
  ['modifybase', (a) => a.modifybase(2, 'X'), { body: 'act=modifybase&type=2&content=X' }],
  ['addpic', (a) => a.addpic(avatar), { parts: [['act', 'addpic'], ['file', { file: 'me.png' }]] }],
  ['cerdetail', (a) => a.cerdetail(), { body: 'act=cerdetail' }],
  [
    'ceredit',
    (a) => a.ceredit({ name: 'N', num: 'X1', positive: front, reverse: back }),
    {
      parts: [
        ['act', 'ceredit'],
        ['name', 'N'],
        ['expiretime', ''],
        ['num', 'X1'],
        ['address', ''],
        ['positive', { file: 'front.jpg' }],
        ['reverse', { file: 'back.jpg' }],
      ],
    },
  ],
  [
    'ceredit',
    (a) => a.ceredit({ name: 'N', reverse: back }),
    {
      parts: [
        ['act', 'ceredit'],
        ['name', 'N'],
        ['expiretime', ''],
        ['num', ''],
        ['address', ''],
        ['reverse', { file: 'back.jpg' }],
      ],
    },
  ],
  ['bankdetail', (a) => a.bankdetail(), { body: 'act=bankdetail' }],
  ['bankedit', (a) => a.bankedit('6222', null), { body: 'act=bankedit&num=6222&address=' }],
  ['edudetail', (a) => a.edudetail(), { body: 'act=edudetail' }],
  [
    'eduedit',
    (a) => a.eduedit({ degree: 'D', school: 'S' }),
    {
      parts: [
        ['act', 'eduedit'],
        ['degree', 'D'],
        ['graduationtime', ''],
        ['major', ''],
        ['school', 'S'],
        ['educertificate_isdel', '0'],
        ['acadcertificate_isdel', '0'],
      ],
    },
  ],
  [
    'eduedit',
    (a) => a.eduedit({ degree: 'D', graduationtime: 'G', major: 'M', school: 'S', acadcertificate: front, educertificateIsdel: 1 }),
    {
      parts: [
        ['act', 'eduedit'],
        ['degree', 'D'],
        ['graduationtime', 'G'],
        ['major', 'M'],
        ['school', 'S'],
        ['acadcertificate', { file: 'front.jpg' }],
        ['educertificate_isdel', '1'],
        ['acadcertificate_isdel', '0'],
      ],
    },
  ],
  ['urgentdetail', (a) => a.urgentdetail(), { body: 'act=urgentdetail' }],
  ['urgentedit', (a) => a.urgentedit('N', undefined, '139'), { body: 'act=urgentedit&name=N&relation=&phone=139' }],
  ['childrendetail', (a) => a.childrendetail(), { body: 'act=childrendetail' }],
  ['childrenedit', (a) => a.childrenedit('{data:[]}', 0), { body: 'act=childrenedit&list=%7Bdata%3A%5B%5D%7D&children_or_not=0' }],
  ['contractdetail', (a) => a.contractdetail(), { body: 'act=contractdetail&user_id=' }],
  ['quitContractdetail', (a) => a.quitContractdetail(42), { body: 'act=quit_contractdetail&user_id=42' }],
  ['contractedit', (a) => a.contractedit(42, 'L'), { body: 'act=contractedit&user_id=42&list=L' }],
  ['quitContractedit', (a) => a.quitContractedit(null, 'L'), { body: 'act=quit_contractedit&user_id&list=L' }],
  ['workexpdetail', (a) => a.workexpdetail(), { body: 'act=workexpdetail' }],
  ['workexpedit', (a) => a.workexpedit('{"status":1}'), { body: 'act=workexpedit&list=%7B%22status%22%3A1%7D' }],
  ['workdetail', (a) => a.workdetail(), { body: 'act=workdetail&user_id=' }],
  [
    'workedit',
    (a) => a.workedit({ userId: 42, post: 'P', jointime: 'J', posttype: 'T', childId: 3, departId: 0, jobnum: 'N', tel: null, address: 'A' }),
    { body: 'act=workedit&user_id=42&post=P&jointime=J&posttype=T&child_id=3&depart_id=0&jobnum=N&tel&address=A' },
  ],
];

