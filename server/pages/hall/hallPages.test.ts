import { describe, expect, it } from 'vitest';
import { DEMO_PHONES } from '../../store/demo';
import { useStandIn } from '../../testing/useStandIn';

const { server, api: client } = useStandIn({ reset: false });

/**
 * Only the token is encoded. `url` and `extra` go in as written, so an extra parameter must bring
 * its own `&`, as in '&id=2'.
 */
const checked = (token: string, url: string, extra = '') => `/pages/hall/api/task/check.aspx?token=${encodeURIComponent(token)}&url=${url}${extra}`;

describe('the work hall pages', () => {
  it('serves the share page to anyone, with its tel, titled and foreign links', async () => {
    const page = await client.get('/pages/hall/api/share/ad.aspx');
    expect(page.http).toBe(200);
    expect(page.text).toContain('href="tel:400-800-1234"');
    expect(page.text).toContain(`/pages/hall/api/share/guide.aspx?title=${encodeURIComponent('使用指南')}`);
    expect(page.text).toContain(`${server.foreignUrl}/pages/foreign.html`);
    // Nothing of a debug page: no load stamp, no grey channel log.
    expect(page.text).not.toContain('加载标记');
    expect(page.text).not.toContain('<pre');
  });

  it('shows the task hall, the current work and a task behind the token check; its links carry the token encoded', async () => {
    const { token } = await client.login(DEMO_PHONES.employee);
    const hall = await client.get(checked(token, 'taskhall.aspx'));
    expect(hall.text).toContain('<h1 id="hall-name">任务大厅</h1>');
    // URLSearchParams writes a space as `+` where encodeURIComponent writes `%20`, hence the
    // replacement; the `&amp;` comes from escaping the link for its attribute.
    expect(hall.text).toContain(`token=${encodeURIComponent(token).replace(/%20/g, '+')}&amp;url=detail.aspx&amp;id=1&amp;title=`);
    expect((await client.get(checked(token, 'today.aspx'))).text).toContain('张伟的当前工作');
    // Task ids are list positions counted from 1, so id 2 is the second task.
    expect((await client.get(checked(token, 'detail.aspx', '&id=2'))).text).toContain('更新部门通讯录');
  });

  it.each([
    ['no token', checked('', 'taskhall.aspx'), '登录已失效'],
    ['an unknown token', checked('nope', 'today.aspx'), '登录已失效'],
    ['a page outside the task system', checked('TOKEN', '../../help/index.html'), '页面不存在'],
  ])('answers %s with a notice, never a page', async (_case, path, notice) => {
    const { token } = await client.login(DEMO_PHONES.mainAdmin);
    // The case table is built before any login, so TOKEN holds the place of a live token. That
    // case passes the sign-in check and fails at the page lookup.
    const page = await client.get(path.replace('TOKEN', encodeURIComponent(token)));
    expect(page.text).toContain(notice);
    expect(page.text).not.toContain('任务大厅</h1>');
  });

  it('reads the token from the query only, not from a header', async () => {
    const { token } = await client.login(DEMO_PHONES.mainAdmin);
    // The query token is empty while the header carries a live one; the page tests the query value
    // first, so the header does not count.
    const response = await fetch(`${server.url}${checked('', 'taskhall.aspx')}`, { headers: { token } });
    expect(await response.text()).toContain('登录已失效');
  });
});
