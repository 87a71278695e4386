// Test pages of the app's titled web page, on the main (allowed) origin. Each posts the page
// channels by button, or once on load: `/pages/kit/web.html?post=Reload&message=Refresh`.
// `n` names the page ("页面 2") so a test can tell pages apart; every load writes a fresh stamp.
import { definePage } from '../definePage';
import { CHANNEL_BRIDGE_SCRIPT, esc, htmlPage } from '../html';

/** A JS string literal that cannot end the script element it sits in. */
const jsString = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

const SHARE = JSON.stringify({ title: '五月考勤月报', content: '汐帆考勤 2024-05 月报', url: 'https://kq.example.com/report/2024-05' });

export const kitWebPages = [
  definePage({
    paths: ['/pages/kit/web.html'],
    render: (ctx) => {
      const n = /^\d{1,3}$/.test(ctx.query.n ?? '') ? ctx.query.n : '1';
      const post = ctx.query.post ?? '';
      const message = ctx.query.message ?? '';
      const next = Number(n) + 1;
      return htmlPage(
        `页面 ${n}`,
        `<h1 id="page-name">页面 ${esc(n)}</h1>
<p class="muted">加载标记：<span id="stamp"></span></p>
<h2>页面消息</h2>
<button id="uri-monthly" onclick="appChannel('Uri', 'attendance://monthly_statistics?month=2024-05')">Uri 月统计</button>
<button id="uri-employee" onclick="appChannel('Uri', 'attendance://employee_detail?userId=3&amp;month=2024-05')">Uri 员工统计</button>
<button id="uri-bad" onclick="appChannel('Uri', 'attendance://employee_detail?userId=x')">Uri 无效</button>
<button id="uri-weixin" onclick="appChannel('Uri', 'weixin://')">Uri 微信</button>
<button id="reload-refresh" onclick="appChannel('Reload', 'Refresh')">Reload Refresh</button>
<button id="reload" onclick="appChannel('Reload', '')">Reload</button>
<button id="refresh-back" onclick="appChannel('Refresh', 'back')">Refresh back</button>
<button id="refresh" onclick="appChannel('Refresh', '')">Refresh</button>
<button id="share" onclick='appChannel("Share", ${esc(JSON.stringify(SHARE))})'>Share</button>
<h2>链接</h2>
<p><a id="link-title" href="/pages/kit/web.html?title=${encodeURIComponent(`页面 ${next}`)}&amp;n=${next}">打开新页面</a></p>
<p><a id="link-destory" href="/pages/kit/web.html?title=${encodeURIComponent('完成')}&amp;destory=1&amp;n=${next}">替换本页</a></p>
<p><a id="link-plain" href="/pages/kit/web.html?n=${next}">在本页打开</a></p>
<p><a id="link-tel" href="tel:400-800-1234">tel:400-800-1234</a> &nbsp; <a id="link-weixin" href="weixin://">weixin://</a></p>
<p><a id="link-foreign" href="${esc(ctx.foreignOrigin)}/pages/foreign.html">外部页面</a></p>
<pre id="channel-log"></pre>`,
        {
          script: `${CHANNEL_BRIDGE_SCRIPT}
document.getElementById('stamp').textContent = String(Math.random()).slice(2, 10);
${post ? `window.addEventListener('load', function () { appChannel(${jsString(post)}, ${jsString(message)}); });` : ''}`,
        },
      );
    },
  }),
];
