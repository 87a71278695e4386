/*
 * Exercises the message list, its join-application mode and the posting of notices, on both
 * platform forms, then walks the message rows of the fault matrix. The helpers bring a signed-in
 * page to a list and hide its two difficulties: further pages load only on scrolling, and only the
 * rows near the view are rendered. Tests then hold the shown rows and the route stack against the
 * requests the server recorded and the messages in its store. Failures are queued with app.script
 * ahead of the action that should meet them, and the same action is then repeated or its input
 * examined.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { MESSAGE_CENTRE_DEMO } from '../server/store/seedMessages';
import { pullToRefresh, useApp } from './harness';

const app = useApp();
const forms = ['android', 'ios'] as const;
type Form = (typeof forms)[number];

const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last();
/**
 * Matches by substring and takes the first hit, so it still works when more than one status
 * element is on the page.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
const list = (page: Page) => route(page, 'MessageListPage');
const cards = (page: Page) => list(page).getByTestId('message-card');
/**
 * The list renders only part of its rows, so counting cards would give too few. The page's
 * data-count attribute is read instead; it comes back as a string, which callers convert.
 */
const shownCount = (page: Page) => list(page).getByTestId('message-list-page').getAttribute('data-count');
/**
 * The facade name is handed over as an argument because a function run in the page cannot see the
 * test's variables. A page without a recorded host yields an empty list.
 */
const hostCalls = (page: Page, facade: string) => page.evaluate((f) => (window.__host?.calls ?? []).filter((c) => c.facade === f), facade);
const userId = (phone: string) => app.server.store.userByPhone(phone)!.id;
/**
 * Filters the live store on each call, so a later call sees messages inserted or marked read in
 * the meantime.
 */
const messagesOf = (phone: string) => app.server.store.messages.filter((m) => m.userId === userId(phone));

async function start(platform: Form, phone: string): Promise<Page> {
  const page = await app.open({ platform, loginAs: phone });
  page.setDefaultTimeout(8000);
  await page.getByTestId('main-frame').waitFor();
  // The helpers that evaluate in the page use window.__app without testing for it, so it has to
  // exist before the page is handed out.
  await page.waitForFunction(() => window.__app !== undefined);
  return page;
}

/** The centre from the mine tab's bell, its first page shown. */
async function centre(platform: Form, phone: string = MESSAGE_CENTRE_DEMO.phone): Promise<Page> {
  const page = await start(platform, phone);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-bell').click();
  await cards(page).first().waitFor();
  return page;
}

/**
 * 'end' is resolved inside the page, as the scroll height is known only there and grows with each
 * page loaded.
 */
const scrollList = (page: Page, top: number | 'end') =>
  list(page)
    .locator('.xf-refresher-scroll')
    .evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top);

/** Scrolls down until every page is in (the footer goes), each further page asked for once. */
async function loadAll(page: Page): Promise<void> {
  const footer = list(page).getByTestId('load-footer');
  // The footer exists only while more pages are left. The limit of ten rounds keeps a footer that
  // never goes from looping for ever.
  for (let i = 0; i < 10 && (await footer.count()) > 0; i++) {
    // Counted before scrolling, so that a request sent at once by the scroll is still recognised
    // as new.
    const asked = app.requests('listmessage').length;
    await scrollList(page, 'end');
    // A round ends with a new request or with the footer gone. The second case covers a last page
    // that was already on its way when the count was taken, for which no further request would
    // come.
    await expect.poll(async () => app.requests('listmessage').length > asked || (await footer.count()) === 0, { timeout: 8000 }).toBe(true);
    // Waits for the answer as well; scrolling again during a load could use up a round without
    // asking for anything. A failed load also passes, since its footer text differs from the
    // loading one.
    await expect.poll(async () => (await footer.count()) === 0 || (await footer.textContent()) !== '正在加载...', { timeout: 8000 }).toBe(true);
  }
}

/** Taps the card of a message type, scrolling (and loading further pages) until it is rendered. */
async function tapCardOfType(page: Page, type: number): Promise<void> {
  // With all pages in, the card can be found wherever it lies. On a second call in the same test
  // the footer is already gone, so this returns at once.
  await loadAll(page);
  const card = list(page).locator(`[data-testid="message-card"][data-type="${type}"]`).first();
  // Looks before it scrolls: the first pass searches the end of the list, where loading may have
  // left it, and the following passes search from 0, 300, 600 and so on downwards.
  for (let top = 0; top < 30000; top += 300) {
    if ((await card.count()) > 0) {
      try {
        // A short timeout of its own, so a card that drops out of the rendered rows costs two
        // seconds and not the page's eight before the search goes on.
        await card.click({ timeout: 2000 });
        return;
      } catch {
        // scrolled out of the rendered rows meanwhile: look again
      }
    }
    await scrollList(page, top);
    // Let the virtualised list render the rows of the new position.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  // A type that is not in the list fails here by its number, not later on an unrelated
  // expectation.
  throw new Error(`no message of type ${type}`);
}

describe.each(forms)('the message centre (%s)', (platform) => {
  it('pages to the end; a message that arrived between pages shows once', async () => {
    const page = await centre(platform);
    await page.screenshot({ path: `test-results/messages-centre-${platform}.png` });
    expect(await list(page).getByTestId('post-notice').textContent()).toBe('发公告');
    expect(await list(page).getByTestId('read-all').count()).toBe(1);
    // A new message moves every later one down a place: page 2 repeats the last of page 1.
    app.server.store.messages.insert({ userId: userId(MESSAGE_CENTRE_DEMO.phone), type: 1, title: '新消息', content: '刚到', addId: 1, month: '', read: false, createdAt: app.server.store.now() });
    await loadAll(page);
    // Index 2 and index 3 are each asked for once, so the repeated row neither stops the paging
    // nor causes a page to be fetched again.
    expect(app.requests('listmessage').map((r) => app.fields(r).index)).toEqual(['1', '2', '3']);
    // Everything but the newcomer, each once.
    expect(Number(await shownCount(page))).toBe(messagesOf(MESSAGE_CENTRE_DEMO.phone).length - 1);
    await page.screenshot({ path: `test-results/messages-centre-end-${platform}.png` });
  });

  it('an unread type-1 tap opens the detail at once and the dot goes; type 38 opens the archive', async () => {
    const page = await centre(platform);
    const unread = list(page).locator('[data-testid="message-card"][data-type="1"][data-unread]').first();
    // The id is read before the tap because the locator above asks for data-unread. Once the dot
    // is gone it would resolve to another card or to none.
    const id = Number(await unread.getAttribute('data-message-id'));
    const addId = messagesOf(MESSAGE_CENTRE_DEMO.phone).find((m) => m.id === id)!.addId;
    await unread.click();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'MessageDetailPage']);
    // Polled on its own, as the detail opens without the test having seen the read mark go out.
    // The comparison is exact: one request, with type and add_id sent empty.
    await expect.poll(() => app.requests('clickmessage').map((r) => app.fields(r))).toEqual([{ act: 'clickmessage', message_id: String(id), type: '', add_id: '' }]);
    const tapped = messagesOf(MESSAGE_CENTRE_DEMO.phone).find((m) => m.id === id)!;
    await expect.poll(() => route(page, 'MessageDetailPage').getByTestId('detail-title').textContent()).toBe(tapped.title);
    // The field is called message_id, but here it carries the message's addId; the read mark above
    // used the message's own id.
    expect(app.requests('system_message_detail').map((r) => app.fields(r).message_id)).toEqual([String(addId)]);
    await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
    // A null attribute means that data-unread is absent, which is how a read card is told from an
    // unread one.
    await expect.poll(() => list(page).locator(`[data-message-id="${id}"]`).getAttribute('data-unread')).toBeNull();

    await tapCardOfType(page, 38);
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'EmployeeArchivePage']);
    await route(page, 'EmployeeArchivePage').getByTestId('employee-archive').waitFor();
    // The archive is requested for the employee the message is about, not for the user who is
    // reading it.
    expect(app.requests('archivesdetail').map((r) => app.fields(r).user_id)).toEqual([String(userId(DEMO_PHONES.employee))]);
    expect(app.requests('quit_archivesdetail')).toEqual([]);
  });

  it('an https link opens in the browser view; an http one toasts "跳转失败"', async () => {
    const page = await centre(platform);
    await tapCardOfType(page, 19);
    await expect.poll(() => hostCalls(page, 'browser')).toEqual([{ facade: 'browser', method: 'open', args: { url: MESSAGE_CENTRE_DEMO.httpsLink } }]);
    await tapCardOfType(page, 20);
    await toast(page, '跳转失败');
    // Still the one call from the https link: the http link reached neither the browser view nor
    // the launcher.
    expect(await hostCalls(page, 'browser')).toHaveLength(1);
    expect(await hostCalls(page, 'launcher')).toEqual([]);
  });

  it('"read all" asks first, then every dot goes', async () => {
    const page = await centre(platform);
    await list(page).getByTestId('read-all').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('是否一键已读所有消息？').waitFor();
    await page.screenshot({ path: `test-results/messages-read-all-${platform}.png` });
    await dialog.getByText('确定').click();
    await expect.poll(() => list(page).locator('[data-unread]').count()).toBe(0);
    // The page can show only the rendered rows without a dot; the store shows that messages
    // further down, or not loaded yet, were marked too.
    expect(messagesOf(MESSAGE_CENTRE_DEMO.phone).filter((m) => !m.read)).toEqual([]);
    expect(await routes(page)).toEqual(['MainFramePage', 'MessageListPage']);
  });

  it('a failed further page keeps the rows; a tap on the footer asks for it again', async () => {
    const page = await centre(platform);
    const first = Number(await shownCount(page));
    // Page 1 is already in, so the queued failure meets the request for page 2. It is used up
    // there, and the tap on the footer gets a real answer.
    app.script('listmessage', [{ status: 0, msg: '网络异常，请检查网络' }]);
    await scrollList(page, 'end');
    await toast(page, '网络异常，请检查网络');
    const footer = list(page).getByTestId('load-footer');
    await expect.poll(() => footer.textContent()).toBe('加载失败');
    expect(Number(await shownCount(page))).toBe(first);
    await footer.click();
    await expect.poll(async () => Number(await shownCount(page))).toBeGreaterThan(first);
    // The second '2' shows that a failed load does not advance the page index; otherwise the retry
    // would skip a page of messages.
    expect(app.requests('listmessage').map((r) => app.fields(r).index)).toEqual(['1', '2', '2']);
  });
});

describe.each(forms)('the join applications (%s)', (platform) => {
  it('has no bar actions and sends no read marks; an answered review marks its row, which stays read after a pull-down', async () => {
    const page = await start(platform, DEMO_PHONES.mainAdmin);
    await page.getByRole('tab', { name: '我' }).click();
    await page.locator('[data-testid="mine-tile"][data-label="员工加入"]').click();
    await cards(page).first().waitFor();
    // The same MessageListPage serves both lists; data-mode tells them apart, and in join mode the
    // two bar actions are absent.
    expect(await list(page).getByTestId('message-list-page').getAttribute('data-mode')).toBe('join');
    expect(await list(page).getByTestId('post-notice').count()).toBe(0);
    expect(await list(page).getByTestId('read-all').count()).toBe(0);
    expect(app.requests('joincompany_list').map((r) => app.fields(r).index)).toEqual(['1']);
    await page.screenshot({ path: `test-results/messages-join-${platform}.png` });

    const row = list(page).locator('[data-testid="message-card"][data-unread]').first();
    // Kept as an id, since the row stops matching the unread selector once the application has
    // been answered.
    const id = await row.getAttribute('data-message-id');
    await row.click();
    const review = route(page, 'JoinRequestReviewPage');
    await review.getByText('同意', { exact: true }).click();
    await page.getByRole('alertdialog').getByText('同意', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage']);
    expect(app.requests('clickmessage')).toEqual([]);
    const marked = list(page).locator(`[data-message-id="${id}"]`);
    await expect.poll(() => marked.getAttribute('data-unread')).toBeNull();

    await pullToRefresh(page, list(page).locator('.xf-refresher-scroll'));
    await expect.poll(() => app.requests('joincompany_list').length).toBe(2);
    // The request being counted does not mean that its rows are shown. Once the header has stopped
    // saying it is refreshing, the read below sees the reloaded list and not the mark set before
    // it.
    await expect.poll(() => list(page).getByTestId('refresh-header').first().textContent()).not.toBe('正在刷新...');
    expect(await marked.getAttribute('data-unread')).toBeNull();
  });
});

describe.each(forms)('a notice (%s)', (platform) => {
  /** The picker's answer: 行政部 whole, 研发部 narrowed to 前端组 and 后端组, the rest unchosen. */
  function narrowed() {
    const { store } = app.server;
    const company = store.userByPhone(DEMO_PHONES.mainAdmin)!.companyId!;
    // The two levels are set apart: 行政部 is chosen itself with no sub-department marked, while 研发部
    // stays unchosen and only two of its sub-departments are marked.
    return store.departmentsOf(company).map((d) => ({
      child_name: d.name,
      child_id: d.id,
      child_depart: store.subDepartmentsOf(d.id).map((s) => ({ depart_name: s.name, depart_id: s.id, chose: d.name === '研发部' && (s.name === '前端组' || s.name === '后端组') })),
      chose: d.name === '行政部',
      isExpand: true,
    }));
  }

  async function noticePage(page: Page): Promise<void> {
    await list(page).getByTestId('post-notice').click();
    await route(page, 'NoticePostPage').getByTestId('notice-title').waitFor();
  }

  it('a narrowed notice reaches the stand-in as "childlist" and its receivers', async () => {
    const page = await centre(platform);
    await noticePage(page);
    const notice = route(page, 'NoticePostPage');
    // A new notice starts with every department as a receiver, which the test has to narrow.
    await expect.poll(() => notice.getByTestId('notice-receiver-count').textContent()).toBe('4个部门');
    await notice.getByTestId('notice-title').fill('研发部周五团建');
    expect(await notice.getByTestId('notice-title-counter').textContent()).toBe('7/15');
    // Markup and spaces are typed on purpose; the request below must carry them unchanged.
    await notice.getByTestId('notice-content').fill('<b>周五</b> 下午 3 点出发');
    await page.screenshot({ path: `test-results/messages-notice-${platform}.png` });

    await notice.getByTestId('notice-receivers').click();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'NoticePostPage', 'DepartmentTreePickerPage']);
    // The tree picker opens on every department chosen; the test hands back a narrowed list.
    await page.locator('[data-route="DepartmentTreePickerPage"]').getByText('接收部门').first().waitFor();
    const choice = narrowed();
    // Closes the top route with a value, which the notice page receives as the picker's result.
    // The wait above makes sure that the picker is the route on top.
    await page.evaluate((list) => (window.__app!.navigator as { top(): { close(v: unknown): void } }).top().close(list), choice);
    // The count is of departments: 行政部 as a whole and 研发部 in part make two, although two
    // sub-departments are chosen.
    await expect.poll(() => notice.getByTestId('notice-receiver-count').textContent()).toBe('2个部门');

    await notice.getByTestId('notice-send').click();
    await toast(page, '发布成功');
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage']);
    const [admin, dev] = [choice.find((d) => d.chose)!, choice.find((d) => d.child_name === '研发部')!];
    const subs = dev.child_depart.filter((s) => s.chose).map((s) => `${dev.child_id},${s.depart_id}`);
    // Each receiver is a pair of department and sub-department, joined by "|", with 0 for a whole
    // department. If 行政部 had id 4 and 研发部 id 1 with sub-departments 11 and 12, the field would be
    // "4,0|1,11|1,12".
    expect(app.fields(app.requests('admin_notice')[0])).toEqual({ act: 'admin_notice', title: '研发部周五团建', content: '<b>周五</b> 下午 3 点出发', childlist: [`${admin.child_id},0`, ...subs].join('|') });
    const reached = (phone: string) => messagesOf(phone).some((m) => m.type === 25 && m.title === '研发部周五团建');
    // The last phone belongs to someone outside the chosen receivers, so the notice must not be
    // among that user's messages.
    expect([DEMO_PHONES.employee, '13800000005', '13800000012'].map(reached)).toEqual([true, true, false]);
  });

  it('a refused notice keeps the page with what was typed', async () => {
    const page = await centre(platform);
    await noticePage(page);
    const notice = route(page, 'NoticePostPage');
    // Sixteen characters, one over the limit of 15. The field accepts them, and sending is then
    // stopped in the page before any request goes out.
    await notice.getByTestId('notice-title').fill('一二三四五六七八九十一二三四五六');
    await notice.getByTestId('notice-content').fill('内容');
    await notice.getByTestId('notice-send').click();
    await toast(page, '公告标题不能大于15字');
    expect(app.requests('admin_notice')).toEqual([]);
    await notice.getByTestId('notice-title').fill('年会通知');
    app.script('admin_notice', [{ status: 0, msg: '发布失败，请稍后再试' }]);
    await notice.getByTestId('notice-send').click();
    await toast(page, '发布失败，请稍后再试');
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'NoticePostPage']);
    expect(await notice.getByTestId('notice-title').inputValue()).toBe('年会通知');
    expect(await notice.getByTestId('notice-content').inputValue()).toBe('内容');
    // The receivers have to survive the refusal along with the title and the content.
    expect(await notice.getByTestId('notice-receiver-count').textContent()).toBe('4个部门');
  });

  it('a failed tree load shows the failure view; the retry loads it', async () => {
    const page = await centre(platform);
    app.script('group_person_detail', [{ status: 0, msg: '网络异常，请检查网络' }]);
    // noticePage is not used here because it waits for the title field, while this load is meant
    // to end in the failure view.
    await list(page).getByTestId('post-notice').click();
    const notice = route(page, 'NoticePostPage');
    await notice.getByText('哎呀～数据加载失败').waitFor();
    await toast(page, '网络异常，请检查网络');
    await page.screenshot({ path: `test-results/messages-notice-failed-${platform}.png` });
    await notice.getByText('点击重新加载').click();
    await expect.poll(() => notice.getByTestId('notice-receiver-count').textContent()).toBe('4个部门');
    // The retry repeats the first request with the same fields, so exactly two equal entries are
    // expected.
    expect(app.requests('group_person_detail').map((r) => app.fields(r))).toEqual([
      { act: 'group_person_detail', group_id: '0', type: '1' },
      { act: 'group_person_detail', group_id: '0', type: '1' },
    ]);
  });
});

describe('the fault-matrix rows of the message side', () => {
  it('open from a signed-in main frame and get ready; a failed write keeps the input', async () => {
    const { rows } = await import('./faultMatrix/rows/messages');
    for (const row of rows) {
      const page = await start('android', row.user);
      await row.open(page);
      await row.ready(page);
      // The act is passed as the message, so a failure names the request that was missing.
      for (const act of row.loads) expect(app.requests(act).length, act).toBeGreaterThan(0);
      // Rows without a write are only opened and loaded. For the others the input goes in first,
      // then the failure is queued for that act, and only then is the form submitted, so kept
      // looks at the page after a refused write.
      if (row.write) {
        await row.write.fill(page);
        app.script(row.write.act, [{ status: 0, msg: '操作失败' }]);
        await row.write.submit(page);
        await toast(page, '操作失败');
        await row.write.kept(page);
      }
      // Each row gets a fresh page and sign-in; closing the context here keeps the earlier ones
      // from staying open through the loop.
      await page.context().close();
    }
  });
});
