/** Escapes text for HTML content and attribute values. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The script through which pages post to the app's page channels ("Refresh", "Reload", "Uri",
 * "Share"): `appChannel(channel, message)`. A web view that injects channel objects
 * (`window.Uri.postMessage(text)`, as webview_flutter does) gets the call there; in the browser
 * build, where the page sits in an iframe, it goes to the parent as
 * `postMessage({ channel, message }, "*")`. The app must check the sender's origin.
 */
export const CHANNEL_BRIDGE_SCRIPT = `
function appChannel(channel, message) {
  var target = window[channel];
  if (target && typeof target.postMessage === 'function' && target !== window) {
    target.postMessage(String(message));
  } else if (window.parent && window.parent !== window) {
    window.parent.postMessage({ channel: channel, message: String(message) }, '*');
  }
  var log = document.getElementById('channel-log');
  if (log) log.textContent += channel + ': ' + message + '\\n';
}`;

const STYLE = `
  body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p, li { margin: 6px 0; }
  .muted { color: #999; font-size: 13px; }
  button, .button { display: inline-block; margin: 6px 6px 6px 0; padding: 8px 14px; border: 0; border-radius: 18px; background: #0084ff; color: #fff; font-size: 14px; text-decoration: none; }
  pre { background: #f6f6f6; padding: 8px; font-size: 12px; white-space: pre-wrap; }
`;

/** A complete HTML document in the style of the stand-in's pages (`style` added after it). */
export function htmlPage(title: string, bodyHtml: string, options: { script?: string; style?: string } = {}): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}${options.style ?? ''}</style>
</head>
<body>
${bodyHtml}
${options.script ? `<script>${options.script}</script>` : ''}
</body>
</html>
`;
}
