// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawCard } from '../lib/png';
import { DEMO_PHONES } from '../store/demo';
import { useStandIn } from '../testing/useStandIn';

const { server, api } = useStandIn();

/**
 * Signs in with the phone and opens the page as that user. The token is encoded because a `+` or
 * `&` in it would change meaning inside a query.
 */
const statusPage = async (phone: string) => (await api.get(`/api/status/?token=${encodeURIComponent((await api.login(phone)).token)}`)).text;
/**
 * The page escapes addresses for the attribute, so `&amp;` is turned back into `&` before they are
 * compared with the stored ones.
 */
const pictures = (html: string) => [...html.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
/**
 * The lazy match ends at the first closing tag, giving one entry per person; this works because a
 * row holds no nested link.
 */
const rows = (html: string) => [...html.matchAll(/<a class="person"[^>]*>([\s\S]*?)<\/a>/g)].map((m) => m[1]);

describe('the colleague status page', () => {
  it('draws an initial for every person without an avatar: no picture without an address', async () => {
    const html = await statusPage(DEMO_PHONES.mainAdmin);
    // Keeps the next check from passing on an empty page, which would have no pictures either.
    expect(rows(html).length).toBeGreaterThan(20);
    expect(pictures(html)).toEqual([]);
    const lin = rows(html).find((r) => r.includes('林海'))!;
    // The initial is the last character of the name, 海 for 林海. The colour depends on the user's
    // id, so just its form is checked.
    expect(lin).toMatch(/<span class="avatar" style="background:#[0-9A-F]{6}" aria-hidden="true">海<\/span>/);
  });

  it('shows an uploaded avatar, which the stand-in serves, over the initial', async () => {
    const employee = server.store.userByPhone(DEMO_PHONES.employee)!;
    const saved = server.store.uploads.save(drawCard(120, 120, [200, 220, 240], [80, 120, 200]), 'pic');
    // The result has either an address or a failure text; this narrows the type and reports the
    // failure.
    if (!('address' in saved)) throw new Error(saved.fail);
    server.store.users.update(employee.id, { avatar: saved.address });
    const html = await statusPage(DEMO_PHONES.employee);
    expect(pictures(html)).toEqual([saved.address]);
    // The picture follows the initial inside the same circle, so the initial is still there if the
    // picture gets removed.
    expect(rows(html).find((r) => r.includes('张伟'))).toContain('伟<img');
    const picture = await fetch(saved.address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('is a phone page: the viewport set, links without underline, and the person links the app opens', async () => {
    const html = await statusPage(DEMO_PHONES.employee);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">');
    expect(html).toContain('a { color: inherit; text-decoration: none; }');
    const employee = server.store.userByPhone(DEMO_PHONES.employee)!;
    expect(html).toContain(`href="/api/status/persondetail.aspx?${employee.id}"`);
    // Stops before the number, so the test does not depend on how many colleagues there are.
    expect(html).toContain('<p id="status-scope">全部部门 · 共');
  });
});
