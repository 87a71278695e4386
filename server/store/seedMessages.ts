// The message centre of the demo's main administrator: one message of every type a tap routes
// (links of types 19 and 20 included, one of them plain http, which the app refuses), and enough
// older system messages for three pages. Runs after the membership seed, whose join applications
// and invitations some of them point at.
import { addDays, atTime, formatMonth, startOfDay } from '../lib/time';
import { DEMO_PHONES } from './demo';
import type { StoreData as Store } from './StoreData';

export const MESSAGE_CENTRE_DEMO = {
  phone: DEMO_PHONES.mainAdmin,
  /** The https link of the type-19 message and the refused http one of type 20. */
  httpsLink: 'https://www.example.com/xifan/news/2024-spring.html',
  httpLink: 'http://www.example.com/xifan/old-news.html',
} as const;

export function seedMessageCentre(store: Store): void {
  const admin = store.userByPhone(MESSAGE_CENTRE_DEMO.phone);
  if (!admin || admin.companyId === null) return;
  const today = startOfDay(store.now());
  const staff = store.membersOf(admin.companyId);
  const employee = store.userByPhone(DEMO_PHONES.employee) ?? staff[0];
  const thisMonth = formatMonth(today);
  const lastMonth = formatMonth(new Date(new Date(today).getFullYear(), new Date(today).getMonth() - 1, 1).getTime());
  const requests = store.requests.filter((r) => r.companyId === admin.companyId);
  const waiting = requests.find((r) => r.state === 0) ?? requests[0];
  const decided = requests.find((r) => r.userId === admin.id) ?? requests[1] ?? waiting;
  // Only an invitation addressed to this user opens from the user's own message.
  const invitation = store.membership.invitations.all().find((i) => i.inviteeId === admin.id);
  const merge = store.membership.mergeInvitations.all()[0];
  const system = store.systemMessages.all()[0];

  let minutes = 0;
  const add = (type: number, title: string, content: string, addId: number, extra: { month?: string; ios?: string; android?: string; read?: boolean; daysAgo?: number } = {}) => {
    minutes += 7;
    store.messages.insert({
      userId: admin.id,
      type,
      title,
      content,
      addId,
      month: extra.month ?? '',
      read: extra.read ?? false,
      createdAt: atTime(addDays(today, -(extra.daysAgo ?? 3)), '09:00', -minutes),
      ...(extra.ios !== undefined || extra.android !== undefined ? { ios: extra.ios ?? '', android: extra.android ?? '' } : {}),
    });
  };

  add(19, '春季新品发布会', '点击查看汐帆考勤春季发布会的详细介绍。', 0, { ios: MESSAGE_CENTRE_DEMO.httpsLink, android: MESSAGE_CENTRE_DEMO.httpsLink });
  add(20, '旧版活动页面', '该活动页面已迁移。', 0, { ios: MESSAGE_CENTRE_DEMO.httpLink, android: MESSAGE_CENTRE_DEMO.httpLink });
  if (waiting) add(10, '审批结果', '你提交的申请有了新的进展', decided?.id ?? waiting.id);
  add(11, '人脸入库邀请', '管理员邀请您进行人脸入库，点击开始录入。', 0);
  add(14, '权限变更', '您的管理权限已调整，点击刷新。', 0, { read: true });
  add(15, '企业信息变更', '企业信息已更新，点击刷新。', 0, { read: true });
  add(16, '档案提醒', '请完善您的身份证信息。', 0);
  add(17, '档案提醒', '请完善您的学历信息。', 0, { read: true });
  add(18, '档案提醒', '请完善您的银行卡信息。', 0, { read: true });
  add(36, '档案提醒', '请完善您的工作经历。', 0, { read: true });
  add(32, '月度统计', `${lastMonth} 个人考勤统计已生成`, 0, { month: lastMonth, daysAgo: 4 });
  add(33, '月度统计', `${thisMonth} 个人考勤统计已更新`, 0, { month: thisMonth, daysAgo: 4 });
  add(34, '企业月报', `${lastMonth} 企业考勤月报已生成`, 0, { month: lastMonth, daysAgo: 4 });
  add(35, '排班提醒', '下月排班已发布，点击查看排班日历。', 0, { daysAgo: 4 });
  if (employee) {
    add(37, '员工统计', `${employee.name} 的本月考勤统计已更新`, employee.id, { daysAgo: 5 });
    add(38, '档案更新', `${employee.name} 更新了个人档案`, employee.id, { daysAgo: 5 });
  }
  if (invitation) add(5, '入职邀请', '您收到一份企业的入职邀请。', invitation.id, { read: true, daysAgo: 5 });
  if (merge) add(6, '企业合并邀请', '您收到一份企业合并邀请。', merge.id, { read: true, daysAgo: 5 });

  // Older system messages, read, so that the centre runs to a third page.
  if (system) {
    for (let i = 1; i <= 26; i++) add(1, `系统消息 ${i}`, `第 ${i} 条历史系统消息：${system.title}`, system.id, { read: true, daysAgo: 6 + i });
  }
}
