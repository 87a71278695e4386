// The demo's notice messages, feedback and archives. Called at the end of `seedDemo`, after the
// company, its people and its notices exist.
import { addDays, atTime } from '../lib/time';
import { DEMO_PHONES } from './demo';
import type { StoreData } from './StoreData';
import type { ArchiveRecord, User } from './types';

/**
 * Works in three passes over records that already exist: each notice is fanned out into one
 * message per member it reaches, two feedback entries are inserted, then archives are filled in
 * for the three demo accounts and for those who resigned. The accounts are looked up by phone with
 * a non-null assertion, so they must be seeded before this runs.
 */
export function seedRecords(store: StoreData, today: number): void {
  const byPhone = (phone: string): User => store.userByPhone(phone)!;
  const admin = byPhone(DEMO_PHONES.mainAdmin);
  const subAdmin = byPhone(DEMO_PHONES.subAdmin);
  const employee = byPhone(DEMO_PHONES.employee);
  const at = (daysAgo: number, hhmm: string): number => atTime(addDays(today, -daysAgo), hhmm);

  // ---- Notices reach their receivers as messages of type 25 ----
  for (const notice of store.notices.all()) {
    for (const user of store.membersOf(notice.companyId)) {
      // A receiver with sub-department 0 covers its whole department: { 3, 0 } reaches a member of
      // department 3, sub-department 7, while { 3, 8 } does not. Testing with `some` gives a
      // member matched by several receivers a single message, and a notice without receivers
      // reaches nobody.
      const reached = notice.receivers.some(
        (r) => r.departmentId === user.departmentId && (r.subDepartmentId === 0 || r.subDepartmentId === user.subDepartmentId),
      );
      if (!reached) continue;
      // Only the author's own copy starts as read, and an author outside the receivers gets no
      // copy.
      store.messages.insert({
        userId: user.id,
        type: 25,
        title: notice.title,
        content: notice.content,
        addId: notice.id,
        month: '',
        read: user.id === notice.authorId,
        createdAt: notice.createdAt,
      });
    }
  }

  // ---- Feedback ----
  store.feedback.insert({
    userId: employee.id,
    remark: '打卡页面的 WiFi 提示能否更明显一些？',
    createdAt: at(9, '18:30'),
    reply: '感谢您的建议，我们会在后续版本中优化提示。',
    repliedAt: at(8, '10:15'),
  });
  // Unanswered feedback pairs an empty reply with a null `repliedAt`.
  store.feedback.insert({ userId: employee.id, remark: '希望增加请假余额的显示。', createdAt: at(1, '12:05'), reply: '', repliedAt: null });

  // ---- Archives ----
  const fill = (user: User, changes: Partial<Omit<ArchiveRecord, 'id' | 'userId'>>): void => {
    // The update goes by the archive's own id, which is separate from the user's. `Partial` is
    // shallow, so a nested section such as `bank` must be passed with all its fields.
    const archive = store.archiveOf(user.id);
    store.archives.update(archive.id, changes);
  };
  fill(employee, {
    email: 'zhangwei@xifan.example',
    marry: '未婚',
    height: '176',
    weight: '68',
    firstwork: '2018-07-01',
    province: 350000,
    city: 350200,
    area: 350203,
    regist: '福建省厦门市思明区',
    registtype: '城镇户口',
    nation: '汉族',
    politic: '群众',
    social: '350203199504230011',
    fund: '350200123456',
    idCard: { name: '张伟', expiretime: '2035-04-22', num: '350203199504230011', address: '福建省厦门市思明区湖滨南路 1 号', positive: '', reverse: '' },
    education: { degree: '本科', graduationtime: '2018-06-30', major: '软件工程', school: '厦门大学', educertificate: '', acadcertificate: '' },
    bank: { num: '6222020402012345678', address: '中国工商银行厦门分行' },
    urgent: { name: '张建国', relation: '父亲', phone: '13912345678' },
    hasChildren: false,
    contracts: [
      { id: store.entryIds.take(), type: '固定期限劳动合同', begintime: '2021-07-12', endtime: '2024-07-11' },
      { id: store.entryIds.take(), type: '固定期限劳动合同', begintime: '2024-07-12', endtime: '2027-07-11' },
    ],
    workExperience: [
      { id: store.entryIds.take(), comname: '厦门星河网络', begintime: '2018-07-01', endtime: '2021-06-30', post: '前端开发', isshow: true },
    ],
    postType: '全职',
    jobNumber: 'XF0003',
    deskPhone: '0592-5550003',
    officeAddress: '软件园二期望海路 10 号 3 楼',
  });
  // `hasChildren` and `children` are separate fields and must be kept in agreement here.
  fill(admin, {
    email: 'linhai@xifan.example',
    marry: '已婚',
    hasChildren: true,
    children: [{ id: store.entryIds.take(), name: '林小雨', sex: '女', birthday: '2012-09-01' }],
    urgent: { name: '王芳', relation: '配偶', phone: '13787654321' },
    postType: '全职',
    jobNumber: 'XF0001',
  });
  fill(subAdmin, { postType: '全职', jobNumber: 'XF0002', bank: { num: '6217001930012345678', address: '中国建设银行厦门分行' } });
  // People who left are found through their resignation's user id, and their one contract runs
  // from joining to quitting.
  for (const resignation of store.resignations.all()) {
    fill(store.users.get(resignation.userId)!, {
      postType: '全职',
      contracts: [{ id: store.entryIds.take(), type: '固定期限劳动合同', begintime: resignation.joinDate, endtime: resignation.quitDate }],
    });
  }
}
