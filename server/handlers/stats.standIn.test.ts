// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { DEMO_PHONES } from '../store/demo';
import { useStandIn } from '../testing/useStandIn';
import { expireStatsLinks } from './stats';

/** A Friday in the middle of a month: the seeded month of punches lies before it. */
const NOW = new Date(2026, 4, 22, 15, 0).getTime();
/**
 * The month that contains `NOW`; the two must be changed together, or the today and future cases
 * below lose their meaning.
 */
const MONTH = '2026-05';

/**
 * Fixes the server's clock at `NOW`, so that "today" is 2026-05-22 on whatever day the tests run.
 */
const { server, api } = useStandIn({ reset: NOW, log: console.log });
const tokens: Record<string, string> = {};

// Signs in every demo role before each test and stores the token under the role's key, which lets
// `act` name its caller by role.
beforeEach(async () => {
  for (const [role, phone] of Object.entries(DEMO_PHONES)) tokens[role] = (await api.login(phone)).token;
});

const act = async (role: string, name: string, fields: Record<string, string | number>) => (await api.act(name, fields, { token: tokens[role] })).json;
/**
 * The ids of the company's departments as the main administrator gets them; the report tests join
 * them with commas into `child_id`.
 */
const departments = async () => ((await act('mainAdmin', 'listchild', { flag: 3 })).data as { child_id: number }[]).map((d) => d.child_id);

/**
 * Sends no token header, so a 200 shows that the path alone, or its query, was enough.
 */
async function download(path: string): Promise<Response> {
  return fetch(new URL(path, server.url));
}

describe('statistics on the stand-in', () => {
  // The same action answers 0 to the employee and 1 to the administrator, so the refusal comes
  // from the role and not from a malformed request.
  it('the administrators’ month categories are refused to an employee', async () => {
    expect((await act('employee', 'statistics_admin_company_month', { type: 3, month: MONTH, index: 1 })).status).toBe(0);
    const list = await act('mainAdmin', 'statistics_admin_company_month', { type: 1, month: MONTH, index: 1 });
    expect(list.status).toBe(1);
    expect(list.data.list.length).toBeGreaterThan(0);
  });

  it('a board is one page with everybody', async () => {
    const board = await act('employee', 'statistics_company_month', { type: 1 });
    expect(board.data.count).toBe(1);
    // The expected length is the full member count from the store: a board that stopped at the
    // first page of a longer ranking would fall short of it.
    expect(board.data.list.length).toBe(server.store.membersOf(server.store.userByPhone(DEMO_PHONES.employee)!.companyId!).length);
  });

  it('a report link serves its workbook without a session for a day; guessed or expired ids are 404', async () => {
    const employee = server.store.userByPhone(DEMO_PHONES.employee)!;
    const mine = await act('employee', 'xsl', { type: 4, month: MONTH, child_id: '', day: '', user_id: employee.id });
    expect(mine.status).toBe(1);
    // The answer's data is a bare path, with an id of at least 20 characters from the URL-safe
    // alphabet.
    expect(mine.data).toMatch(/^\/api\/report\/[\w-]{20,}\.xlsx$/);
    const response = await download(mine.data);
    expect(response.status).toBe(200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await response.arrayBuffer());
    // Row 1 holds the headings, so the employee's own figures, name first, are in row 2.
    expect(book.worksheets[0].getRow(2).getCell(1).value).toBe(employee.name);

    const ids = await departments();
    const summary = await act('mainAdmin', 'xsl', { type: 1, month: MONTH, child_id: ids.slice(0, 2).join(','), day: '', user_id: '' });
    // This link has to work here first; otherwise the 404 after the expiry below could just as
    // well come from a link that never worked.
    expect((await download(summary.data)).status).toBe(200);
    expect((await download('/api/report/guessed.xlsx')).status).toBe(404);
    expireStatsLinks(server.store);
    expect((await download(summary.data)).status).toBe(404);
  });

  it.each([
    ['an employee asking for the company', 'employee', { type: 1, month: MONTH, day: '' }, '无权限操作'],
    ['a future day', 'mainAdmin', { type: 3, month: '', day: '2026-05-23' }, '不能导出未来日期的报表'],
    ['a future month', 'mainAdmin', { type: 2, month: '2026-06', day: '' }, '不能导出未来月份的报表'],
    ['no department', 'mainAdmin', { type: 1, month: MONTH, day: '', child_id: '' }, '请选择部门'],
  ])('"xsl" refuses %s', async (_case, role, fields, msg) => {
    const ids = await departments();
    // `fields` is spread last, so the "no department" case can replace the full list with an empty
    // text while the other cases keep it.
    const f = { child_id: ids.join(','), ...fields } as Record<string, string | number>;
    // `toEqual` compares the whole answer, so a refusal that also carried a link would fail.
    expect(await act(role, 'xsl', { type: f.type, month: f.month, child_id: f.child_id, day: f.day, user_id: '' })).toEqual({ status: 0, msg });
  });

  // The boundary of the future check: the day and month of `NOW` themselves are still allowed,
  // whereas 2026-05-23 and 2026-06 are refused above.
  it.each([
    ['the day of today', { type: 3, month: '', day: '2026-05-22' }],
    ['the month of today', { type: 2, month: MONTH, day: '' }],
  ])('"xsl" exports %s', async (_case, fields) => {
    const ids = await departments();
    const answer = await act('mainAdmin', 'xsl', { type: fields.type, month: fields.month, child_id: ids.join(','), day: fields.day, user_id: '' });
    expect(answer).toMatchObject({ status: 1, msg: '报表已生成' });
  });

  it('board rows and report rows carry a short-lived member page; the status page lists colleagues', async () => {
    const report = await act('mainAdmin', 'admin_month_repoart_20230620', { month: MONTH });
    const url = report.data.list[0].url as string;
    expect(url).toMatch(/^\/api\/member\/[\w-]{20,}$/);
    const page = await download(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(report.data.list[0].username);
    // The code was good for a 200 a moment ago, so the 404 that follows is due to its age.
    expireStatsLinks(server.store);
    expect((await download(url)).status).toBe(404);

    // A page opened in a web view sends no token header, so the session travels in the query. The
    // checks below see to it that the token leaves neither through the referrer nor in the page's
    // own links.
    const status = await download(`/api/status/?token=${encodeURIComponent(tokens.mainAdmin)}`);
    expect(status.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await status.text();
    expect(html).toContain('persondetail.aspx?abc');
    expect(html).not.toContain(tokens.mainAdmin);
    expect(html).toMatch(/persondetail\.aspx\?\d+/);
  });
});
