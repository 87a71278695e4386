// The message centre with a first page of 5,000 messages (scripted on the stand-in): the time from
// the bell's tap to the first paint showing a row, and the frame times while the list scrolls to its end, in
// headless Chromium with 4× CPU throttling. Called by scripts/bench.ts.
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standIn';
import { addProbe, inputToDrawn, quiet } from './benchProbe';

const ROWS = 5000;

function firstPage() {
  const list = Array.from({ length: ROWS }, (_, i) => ({
    content: `第 ${i + 1} 条消息的内容，用来检查长列表滚动是否流畅；内容较长时最多显示两行，多出的部分以省略号结束。`,
    message_id: ROWS - i,
    title: `消息 ${i + 1}`,
    time: '2024-05-20 10:00',
    type: 1,
    add_id: 1,
    month: '',
    ios: '',
    android: '',
    isread: i % 3 === 0,
  }));
  return { status: 1, msg: '', data: { count: 1, list } };
}

const SCROLL_TO_END = `new Promise((resolve) => {
  const scroller = [...document.querySelectorAll('[data-route="MessageListPage"] .xf-refresher-scroll')].pop();
  const times = [];
  let last = performance.now();
  const step = (now) => {
    times.push(now - last);
    last = now;
    scroller.scrollTop += 400;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 || times.length > 5000) resolve(times.slice(1));
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/** One open of the message centre; with `scroll`, also the frames while it scrolls to its end. */
export async function messageCentreTimings(browser: Browser, server: StandIn, session: Record<string, string>, scroll: boolean): Promise<{ firstRows: number; scrolling: string | null }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  try {
    await addProbe(context, session);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/?platform=android`);
    await page.getByRole('tab', { name: '我' }).click({ timeout: 30000 });
    const bell = page.getByTestId('mine-bell');
    await bell.waitFor({ timeout: 30000 });
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    server.recorder.addScript('listmessage', [firstPage()]);
    const firstRows = await inputToDrawn(page, '[data-testid="message-card"]', () => bell.click());
    if (!scroll) return { firstRows, scrolling: null };

    // Scroll to the end a step per frame, recording every frame's duration.
    // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
    const frames = (await page.evaluate(SCROLL_TO_END)) as number[];
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      firstRows,
      scrolling: `${frames.length}, median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
    };
  } finally {
    await context.close();
  }
}
