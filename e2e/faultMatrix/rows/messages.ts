/*
 * Lists the message, notice, settings and feedback pages as rows that the matrix runner drives one
 * at a time. The runner signs in as the row's user, calls open, and takes a resolved ready as the
 * page showing its content. It then faults the first action in loads and, where a row has a write,
 * runs fill and submit under faults and calls kept to see that the input survived.
 */
import type { Page } from 'playwright-core';
import type { FaultRow } from '../types';

const MAIN_ADMIN = '13800000001';
const EMPLOYEE = '13800000003';

/** Calls a router operation in the page, as an entry of the app would. */
async function callRouter(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(([op, list]) => {
    const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
    // The result is dropped instead of returned: evaluate would wait for a returned promise, and
    // one that settles only when the opened page closes would hold up the row.
    void router[op as string](...(list as unknown[]));
  }, [operation, args] as const);
}

/**
 * Skips routes marked aria-hidden. last() settles on the final match when a page of that name is
 * in the document twice, since acting on several matches throws.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last();

export const rows: FaultRow[] = [
  {
    name: 'MessageListPage',
    user: MAIN_ADMIN,
    open: (page) => callRouter(page, 'openMessageListPage', '消息通知', 1, { isManage: 1 }),
    loads: ['listmessage'],
    ready: (page) => onPage(page, 'MessageListPage').getByTestId('message-card').first().waitFor(),
  },
  {
    name: 'NoticePostPage',
    user: MAIN_ADMIN,
    open: (page) => callRouter(page, 'openNoticePostPage'),
    loads: ['group_person_detail'],
    ready: async (page) => {
      await onPage(page, 'NoticePostPage').getByTestId('notice-title').waitFor();
      // The text must end in 个部门, so "3个部门" passes, while a missing or empty element counts as ""
      // and keeps the wait going.
      await page.waitForFunction(() => /个部门$/.test(document.querySelector('[data-testid="notice-receiver-count"]')?.textContent ?? ''));
    },
    write: {
      act: 'admin_notice',
      fill: async (page) => {
        await onPage(page, 'NoticePostPage').getByTestId('notice-title').fill('季度例会');
        await onPage(page, 'NoticePostPage').getByTestId('notice-content').fill('周一上午九点，三楼会议室');
      },
      submit: (page) => onPage(page, 'NoticePostPage').getByTestId('notice-send').click(),
      kept: async (page) => {
        const notice = onPage(page, 'NoticePostPage');
        if ((await notice.getByTestId('notice-title').inputValue()) !== '季度例会') throw new Error('notice title lost');
        if ((await notice.getByTestId('notice-content').inputValue()) !== '周一上午九点，三楼会议室') throw new Error('notice text lost');
      },
    },
  },
  {
    name: 'SettingsPage',
    user: EMPLOYEE,
    open: (page) => callRouter(page, 'openSettingsPage'),
    loads: [],
    ready: async (page) => {
      // With no loads and no write, the runner only opens this page once without a fault, and this
      // wait decides whether it showed its content.
      await page.waitForFunction(() => /^当前版本 /.test(document.querySelector('[data-testid="settings-version"]')?.textContent ?? ''));
    },
  },
  {
    name: 'MessageDetailPage',
    user: EMPLOYEE,
    // The demo's first system message.
    open: (page) => callRouter(page, 'openMessageDetailPage', 1),
    loads: ['system_message_detail'],
    ready: (page) => onPage(page, 'MessageDetailPage').getByTestId('detail-title').waitFor(),
  },
  {
    name: 'FeedbackPage',
    user: EMPLOYEE,
    // An empty loads skips the first-load cells, so the faults of this row fall on feedback_add
    // alone.
    open: (page) => callRouter(page, 'openFeedbackPage'),
    loads: [],
    ready: (page) => onPage(page, 'FeedbackPage').getByTestId('feedback-text').waitFor(),
    write: {
      act: 'feedback_add',
      fill: (page) => onPage(page, 'FeedbackPage').getByTestId('feedback-text').fill('希望增加加班统计'),
      submit: (page) => onPage(page, 'FeedbackPage').getByTestId('feedback-submit').click(),
      kept: async (page) => {
        if ((await onPage(page, 'FeedbackPage').getByTestId('feedback-text').inputValue()) !== '希望增加加班统计') throw new Error('feedback text lost');
      },
    },
  },
  {
    name: 'FeedbackHistoryPage',
    user: EMPLOYEE,
    open: (page) => callRouter(page, 'openFeedbackHistoryPage'),
    loads: ['feedback_list'],
    ready: (page) => onPage(page, 'FeedbackHistoryPage').getByTestId('feedback-card').first().waitFor(),
  },
];
