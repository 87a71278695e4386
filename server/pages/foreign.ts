// Pages of the foreign origin (the second listener): a web page that the app must not trust.
// It posts channel messages like a trusted page would, so tests can check that the app ignores
// them: `/pages/foreign.html?post=Uri&message=attendance://monthly_statistics?month=2024-05`
// posts once on load; the buttons post by hand.
import { definePage } from './definePage';
import { CHANNEL_BRIDGE_SCRIPT, esc, htmlPage } from './html';

export const foreignPages = [
  definePage({
    paths: ['/pages/foreign.html'],
    render: (ctx) => {
      const post = ctx.query.post ?? '';
      const message = ctx.query.message ?? '';
      return htmlPage(
        '外部页面',
        `<h1>外部页面</h1>
<p class="muted">此页面来自另一个来源（${esc(ctx.origin)}），应用不应响应它发出的消息。</p>
<button onclick="appChannel('Uri', 'attendance://monthly_statistics?month=2024-05')">Uri</button>
<button onclick="appChannel('Reload', 'Refresh')">Reload</button>
<button onclick="appChannel('Refresh', 'back')">Refresh</button>
<button onclick="appChannel('Share', JSON.stringify({ title: '外部分享', content: '外部页面', url: location.href }))">Share</button>
<p><a href="tel:10086">tel:10086</a> &nbsp; <a href="weixin://">weixin://</a></p>
<pre id="channel-log"></pre>`,
        {
          script: `${CHANNEL_BRIDGE_SCRIPT}
${post ? `window.addEventListener('load', function () { appChannel(${JSON.stringify(post)}, ${JSON.stringify(message)}); });` : ''}`,
        },
      );
    },
  }),
];
