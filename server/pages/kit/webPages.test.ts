/*
 * Fetches the kit's web page with different queries and checks the HTML it returns: its links, the
 * message it posts on load and the origin it is served from.
 */
import { describe, expect, it } from 'vitest';
import { StandInClient } from '../../testing/standInClient';
import { useStandIn } from '../../testing/useStandIn';

const { server, api: client } = useStandIn({ reset: false });

describe('the web-page test pages', () => {
  it('serves a numbered page with its links, the foreign link on the other origin, and the bridge', async () => {
    const page = await client.get('/pages/kit/web.html?n=2');
    expect(page.http).toBe(200);
    expect(page.text).toContain('<h1 id="page-name">页面 2</h1>');
    // Page 2 links to page 3, with the title percent-encoded for the query and the `&` escaped for
    // the attribute.
    expect(page.text).toContain(`href="/pages/kit/web.html?title=${encodeURIComponent('页面 3')}&amp;n=3"`);
    expect(page.text).toContain('destory=1');
    expect(page.text).toContain(`href="${server.foreignUrl}/pages/foreign.html"`);
    expect(page.text).toContain('function appChannel(channel, message)');
  });

  it('posts the requested message on load, kept inside its script', async () => {
    const page = await client.get(`/pages/kit/web.html?post=Reload&message=${encodeURIComponent('</script><b>x')}`);
    expect(page.text).toContain('appChannel("Reload", "\\u003c/script>\\u003cb>x")');
    // A second closing tag would mean the message had ended the script early.
    expect(page.text.match(/<\/script>/g)).toHaveLength(1);
  });

  it('is not served on the foreign origin', async () => {
    expect((await new StandInClient(server.foreignUrl).get('/pages/kit/web.html')).http).toBe(404);
  });
});
