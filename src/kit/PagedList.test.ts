/*
 * Drives PagedList against a scripted server and a real RefreshController to check paging,
 * failures and answers that arrive out of order. A case starts loads without awaiting them, then
 * answers the requests by their number in whatever order it wants to test. The server and the
 * controller are shared between the helpers of one set-up, and the state is read only after
 * pending promise callbacks have run. Two cases build their own list on the same server, for a
 * longer pause or a page that goes away.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type MoreRule } from './PagedList';
import { RefreshController } from './RefreshController';

interface Page {
  count: number;
  ids: number[];
}
/**
 * `read` turns 'failed' into null, which is how PagedList learns that a page failed.
 */
type Answer = Page | 'failed';

/** A server that answers each request when the test says so. */
function scriptedServer() {
  // Requests stay here in the order they were asked, answered or not, so an index into this array
  // names one request for the whole case.
  const asked: Array<{ index: number; key: string; answer(a: Answer): void }> = [];
  return {
    asked,
    fetch(index: number, key: string): Promise<Answer> {
      // Keeping the promise's own `resolve` lets a case hold one request open while a later one is
      // answered.
      return new Promise((resolve) => asked.push({ index, key, answer: resolve }));
    },
    /** Answers the request asked n-th (from 0). */
    async answer(n: number, a: Answer): Promise<void> {
      await settle();
      asked[n]!.answer(a);
      // Lets `load` go on past its awaited fetch, so the caller can check the state right after.
      await settle();
    },
  };
}

const settle = async () => {
  // Runs promise callbacks only. A `setTimeout` does not fire in here, so cases that depend on a
  // timer wait in real time.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(options: { furtherFailed?: 'failed' | 'noMore'; more?: MoreRule<Page> } = {}) {
  const server = scriptedServer();
  const shown: number[][] = [];
  let key = '';
  const list = new PagedList<Answer, Page, string>({
    // `more` passes no context, so a further page is asked with the key of the last `refresh` made
    // through the helper.
    fetch: (index, context) => server.fetch(index, context ?? key),
    read: (a) => (a === 'failed' ? null : a),
    show: (page) => shown.push([...page.ids]),
    // There is a last entry to extend, because PagedList calls `show` for its first successful
    // page before it ever calls `append`.
    append: (page) => shown.push([...shown.at(-1)!, ...page.ids]),
    more: options.more ?? { pages: (page) => page.count },
    furtherFailed: options.furtherFailed ?? 'failed',
    loadMoreDelayMs: 0,
    alive: () => true,
  });
  const controller = new RefreshController();
  const refresh = (k = key) => {
    key = k;
    // No gesture takes place in these tests, so the header is put into the state a pull would
    // leave for the list to finish.
    controller.header.set('refreshing');
    return list.refresh(controller, k);
  };
  const more = () => {
    controller.footer.set('loading');
    return list.loadMore(controller);
  };
  const state = () => ({ index: list.pageIndex, rows: shown.at(-1) ?? null, header: controller.header.value, footer: controller.footer.value, more: list.canLoadMore, failed: list.loadFailed.value });
  return { server, list, controller, refresh, more, state };
}

describe('PagedList', () => {
  it('the first page replaces, a further page joins; pulling up is offered while "count" is above the index', async () => {
    const s = setUp();
    void s.refresh();
    await s.server.answer(0, { count: 2, ids: [1, 2] });
    expect(s.state()).toMatchObject({ index: 1, rows: [1, 2], header: 'completed', more: true, failed: false });
    void s.more();
    // The 5 must be ignored: with the 2 from page 1, 2 > 2 is false and no more is offered,
    // whereas 5 > 2 would offer it.
    await s.server.answer(1, { count: 5, ids: [3] });
    // "count" stays page 1's.
    expect(s.state()).toMatchObject({ index: 2, rows: [1, 2, 3], more: false });
    expect(s.server.asked.map((r) => r.index)).toEqual([1, 2]);
    void s.refresh();
    await s.server.answer(2, { count: 1, ids: [9] });
    expect(s.state()).toMatchObject({ index: 1, rows: [9], more: false });
  });

  it.each([
    ['failed', 'failed'],
    ['noMore', 'noMore'],
  ] as const)('a failed further page steps the index back and keeps the rows; footer %s', async (furtherFailed, footer) => {
    const s = setUp({ furtherFailed });
    void s.refresh();
    await s.server.answer(0, { count: 3, ids: [1] });
    void s.more();
    await s.server.answer(1, 'failed');
    // `loadMore` had moved the index to 2; the failure puts it back to 1, so 3 > 1 still offers
    // more and the next pull asks page 2 again, not page 3.
    expect(s.state()).toMatchObject({ index: 1, rows: [1], footer, more: true, failed: false });
    void s.more();
    expect(s.server.asked.at(-1)?.index).toBe(2);
  });

  it('a failed first page: the failure view while nothing is shown, the rows kept once some are', async () => {
    const s = setUp();
    void s.refresh();
    await s.server.answer(0, 'failed');
    expect(s.state()).toMatchObject({ rows: null, header: 'failed', failed: true, more: false });
    void s.refresh();
    // Checked before the answer: by default the failure view goes as soon as page 1 is asked
    // again.
    expect(s.list.loadFailed.value).toBe(false);
    await s.server.answer(1, { count: 2, ids: [4] });
    void s.refresh();
    await s.server.answer(2, 'failed');
    expect(s.state()).toMatchObject({ rows: [4], header: 'failed', failed: false });
  });

  it('a pull-down while a further page is in flight: the late page is dropped, its footer comes to rest', async () => {
    const s = setUp();
    void s.refresh();
    await s.server.answer(0, { count: 3, ids: [1, 2] });
    void s.more();
    void s.refresh();
    // Request 2 is the pull-down and request 1 the further page it superseded, so the newer answer
    // comes first.
    await s.server.answer(2, { count: 3, ids: [7] });
    await s.server.answer(1, { count: 3, ids: [3] });
    expect(s.state()).toMatchObject({ index: 1, rows: [7], more: true });
    // `settle` would not let a timer in the controller fire, so real time passes before the footer
    // is read.
    await new Promise((r) => setTimeout(r, 350));
    expect(s.controller.footer.value).toBe('idle');
  });

  it('a pull-down during the pause before a further page: that page is never asked', async () => {
    const s = setUp();
    // A pause above 0 makes `loadMore` wait before it fetches, which opens the gap this case
    // needs.
    const list = new PagedList<Answer, Page>({ ...optionsOf(s), loadMoreDelayMs: 20 });
    void list.refresh(s.controller);
    await s.server.answer(0, { count: 3, ids: [1] });
    void list.loadMore(s.controller);
    void list.refresh(s.controller);
    await new Promise((r) => setTimeout(r, 40));
    // After its 20 ms the further page finds that a newer load has begun and returns without
    // fetching; both requests are for page 1.
    expect(s.server.asked.map((r) => r.index)).toEqual([1, 1]);
  });

  it('a late page of an old search is dropped; a header no load will finish comes to rest', async () => {
    const s = setUp();
    void s.refresh('张');
    // This search brings no refresher, so the controller's header still spins for '张'. When that
    // late answer comes, its refresher is not the latest one and is sent to idle.
    void s.list.refresh(null, '张三');
    await s.server.answer(1, { count: 1, ids: [3] });
    await s.server.answer(0, { count: 2, ids: [1, 2] });
    expect(s.state()).toMatchObject({ rows: [3], more: false, header: 'idle' });
    expect(s.server.asked.map((r) => r.key)).toEqual(['张', '张三']);
  });

  it.each([
    [19, [], false],
    [20, [], true],
    [20, [20], true],
    [20, [40], true],
    [20, [19], false],
    [20, [0], false],
  ])('pages of 20: a first page of %i, then %j, offer more: %s', async (first, further, more) => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
    // The size rule reads only the number of rows: 20 and 40 divide by 20 and keep the offer, 19
    // does not. 0 divides too, so an empty page has to end the offer by a check of its own.
    const s = setUp({ more: { pageSize: 20, length: (p) => p.ids.length } });
    void s.refresh();
    await s.server.answer(0, { count: 0, ids: rows(first) });
    for (const [i, n] of further.entries()) {
      // Further pages are requests 1 and up, since request 0 was the first page.
      void s.more();
      await s.server.answer(i + 1, { count: 0, ids: rows(n) });
    }
    expect(s.list.canLoadMore).toBe(more);
  });

  it('a page gone: nothing more happens', async () => {
    let alive = true;
    const s = setUp();
    const list = new PagedList<Answer, Page>({ ...optionsOf(s), alive: () => alive });
    s.controller.header.set('refreshing');
    void list.refresh(s.controller);
    // The request is already out, so the list must check again when the answer comes: nothing is
    // shown and even the header stays as it was.
    alive = false;
    await s.server.answer(0, { count: 2, ids: [1] });
    expect([list.hasPage, s.controller.header.value]).toEqual([false, 'refreshing']);
  });
});

/**
 * Options for a list of a case's own on the same server. `show` and `append` do nothing, so rows
 * in `s.state()` do not follow such a list.
 */
function optionsOf(s: ReturnType<typeof setUp>) {
  return {
    fetch: (index: number) => s.server.fetch(index, ''),
    read: (a: Answer) => (a === 'failed' ? null : a),
    show: () => undefined,
    append: () => undefined,
    more: { pages: (p: Page) => p.count },
    furtherFailed: 'failed' as const,
    loadMoreDelayMs: 0,
    alive: () => true,
  };
}
