// The help site of the mine tab.
import { definePage } from './definePage';
import { esc, htmlPage } from './html';

/**
 * Shown in this order, each question as a heading with its answer below; both are escaped as plain
 * text.
 */
const QUESTIONS: [question: string, answer: string][] = [
  ['如何打卡？', '连接公司的办公 Wi-Fi 后，在"打卡"页点击打卡按钮即可。未连接办公 Wi-Fi 时无法打卡。'],
  ['忘记打卡怎么办？', '在"打卡"页的时间线上点击"申请补卡"，或在"工作"中提交补卡申请，审批通过后生效。'],
  ['如何请假？', '在"工作"中选择请假，填写请假类型、开始和结束时间以及事由，选择抄送人后提交。'],
  ['如何加入企业？', '登录后选择"加入企业"，输入管理员提供的团队号，选择部门并提交申请，等待管理员审核。'],
  ['如何修改手机号？', '在"我的"-"设置"中选择更换手机号，验证新手机号后即可更换。'],
];

/**
 * Paths are matched exactly, so the forms with and without the final slash are both listed.
 */
export const helpPages = [
  definePage({
    paths: ['/pages/help/index.html', '/pages/help/', '/pages/help'],
    // The phone link is written as markup in the template, outside the escaped questions.
    render: () =>
      htmlPage(
        '帮助中心',
        `<h1>帮助中心</h1>
${QUESTIONS.map(([q, a]) => `<h2>${esc(q)}</h2>\n<p>${esc(a)}</p>`).join('\n')}
<h2>联系客服</h2>
<p>客服电话：<a href="tel:400-800-1234">400-800-1234</a>（工作日 09:00–18:00）</p>`,
      ),
  }),
];
