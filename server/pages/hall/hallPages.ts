// The work hall's server pages: the share page, and the task system's token check in front of the
// task hall, the user's current work and a task's detail. They sit under /pages/hall with the
// paths a real server has under its root. The token comes in the URL-encoded query (the app
// sends it only to this host); a missing or unknown one gets the sign-in notice, never a page.
import type { PageContext } from '../definePage';
import { definePage } from '../definePage';
import { CHANNEL_BRIDGE_SCRIPT, esc, htmlPage } from '../html';
import type { User } from '../../store/types';

const ROOT = '/pages/hall';

/** The demo tasks of a company, handed round its members in order. */
const TASKS: readonly [title: string, detail: string][] = [
  ['整理本月考勤异常', '核对本月迟到、早退和缺卡记录，与当事人确认后提交补卡或说明。'],
  ['更新部门通讯录', '核对部门成员的手机号和岗位，发现变化及时在管理后台修改。'],
  ['办公区 Wi-Fi 巡检', '检查各楼层办公 Wi-Fi 是否可用，记录信号弱的位置。'],
  ['季度团建方案', '收集大家对季度团建的意见，整理两到三个备选方案。'],
  ['新员工入职引导', '带新同事熟悉考勤规则、请假流程和常用联系人。'],
];

interface Task {
  id: number;
  title: string;
  detail: string;
  owner: User;
}

function tasksOf(ctx: PageContext, user: User): Task[] {
  if (user.companyId === null) return [];
  const members = ctx.store.membersOf(user.companyId).sort((a, b) => a.id - b.id);
  if (members.length === 0) return [];
  return TASKS.map(([title, detail], i) => ({ id: i + 1, title, detail, owner: members[i % members.length] }));
}

/** A page address of the task system, carrying the token as it came. */
function taskLink(ctx: PageContext, page: string, params: Record<string, string>): string {
  const query = new URLSearchParams({ token: ctx.query.token ?? '', url: page, ...params });
  return `${ROOT}/api/task/check.aspx?${query.toString()}`;
}

function signInNotice(): string {
  return htmlPage('登录已失效', `<h1>登录已失效</h1><p>请重新登录后再打开任务大厅。</p>`);
}

function taskHall(ctx: PageContext, user: User): string {
  const tasks = tasksOf(ctx, user);
  const rows = tasks
    .map(
      (t) =>
        `<li><a class="task" data-task="${t.id}" href="${esc(taskLink(ctx, 'detail.aspx', { id: String(t.id), title: '任务详情' }))}">${esc(t.title)}</a>` +
        ` <span class="muted">负责人：${esc(t.owner.name)}</span></li>`,
    )
    .join('\n');
  return htmlPage(
    '任务大厅',
    `<h1 id="hall-name">任务大厅</h1>
<p class="muted">${esc(ctx.store.companyOf(user)?.name ?? '')}</p>
<ul id="tasks">${rows || '<li class="muted">暂无任务</li>'}</ul>
<h2>统计</h2>
<button id="uri-monthly" onclick="appChannel('Uri', 'attendance://monthly_statistics')">我的月度统计</button>
<button id="reload" onclick="appChannel('Reload', '')">刷新</button>
<pre id="channel-log"></pre>`,
    { script: CHANNEL_BRIDGE_SCRIPT },
  );
}

function currentWork(ctx: PageContext, user: User): string {
  const mine = tasksOf(ctx, user).filter((t) => t.owner.id === user.id);
  const rows = mine
    .map((t) => `<li><a class="task" href="${esc(taskLink(ctx, 'detail.aspx', { id: String(t.id), title: '任务详情' }))}">${esc(t.title)}</a></li>`)
    .join('\n');
  return htmlPage('当前工作', `<h1 id="work-name">${esc(user.name)}的当前工作</h1>\n<ul>${rows || '<li class="muted">今天没有分配给你的任务</li>'}</ul>`);
}

function taskDetail(ctx: PageContext, user: User): string {
  const task = tasksOf(ctx, user).find((t) => String(t.id) === ctx.query.id);
  if (!task) return htmlPage('任务不存在', '<h1>任务不存在</h1>');
  return htmlPage(
    task.title,
    `<h1 id="task-name">${esc(task.title)}</h1>
<p>${esc(task.detail)}</p>
<p class="muted">负责人：${esc(task.owner.name)}</p>
<button id="uri-employee" onclick="appChannel('Uri', 'attendance://employee_detail?userId=${task.owner.id}')">查看负责人考勤</button>
<button id="done" onclick="appChannel('Refresh', 'back')">完成</button>
<pre id="channel-log"></pre>`,
    { script: CHANNEL_BRIDGE_SCRIPT },
  );
}

/** The pages behind the token check, by their "url". */
const CHECKED: ReadonlyMap<string, (ctx: PageContext, user: User) => string> = new Map([
  ['taskhall.aspx', taskHall],
  ['today.aspx', currentWork],
  ['detail.aspx', taskDetail],
]);

export const hallPages = [
  definePage({
    paths: [`${ROOT}/api/share/ad.aspx`],
    render: (ctx) =>
      htmlPage(
        '汐帆考勤',
        `<h1 id="share-name">汐帆考勤 · 让考勤更简单</h1>
<p>连上办公 Wi-Fi 就能打卡，请假、外出、补卡在手机上提交和审批，月底报表自动生成。</p>
<p><a id="share-guide" href="${ROOT}/api/share/guide.aspx?title=${encodeURIComponent('使用指南')}">查看使用指南</a></p>
<p>开通任务大厅请联系客服：<a id="share-tel" href="tel:400-800-1234">400-800-1234</a></p>
<p><a id="share-foreign" href="${esc(ctx.foreignOrigin)}/pages/foreign.html">合作伙伴</a></p>
<button id="reload" onclick="appChannel('Reload', '')">刷新</button>
<p class="muted">加载标记：<span id="stamp"></span></p>
<pre id="channel-log"></pre>`,
        { script: `${CHANNEL_BRIDGE_SCRIPT}\ndocument.getElementById('stamp').textContent = String(Math.random()).slice(2, 10);` },
      ),
  }),
  definePage({
    paths: [`${ROOT}/api/share/guide.aspx`],
    render: () =>
      htmlPage(
        '使用指南',
        `<h1 id="guide-name">使用指南</h1>
<ol><li>在"打卡"页连接办公 Wi-Fi 后打卡。</li><li>在"我"页提交请假、外出和补卡申请。</li><li>管理员在"考勤"和"统计"页查看全员情况。</li></ol>`,
      ),
  }),
  definePage({
    paths: [`${ROOT}/api/task/check.aspx`],
    render: (ctx) => {
      // Only the token of the query counts here: the page is opened by address.
      const user = ctx.query.token ? ctx.user : undefined;
      if (!user) return signInNotice();
      const page = CHECKED.get(ctx.query.url ?? '');
      return page ? page(ctx, user) : htmlPage('页面不存在', '<h1>页面不存在</h1>');
    },
  }),
];
