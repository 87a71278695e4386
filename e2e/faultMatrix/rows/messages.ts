import type { Page } from 'playwright-core';
import type { FaultRow } from '../types';

const MAIN_ADMIN = '13800000001';

/** Calls a router operation in the page, as an entry of the app would. */
async function callRouter(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(([op, list]) => {
    const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
    void router[op as string](...(list as unknown[]));
  }, [operation, args] as const);
}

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
];
