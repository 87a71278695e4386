/*
 * Checks how pages of messages are read, written back and joined into one list. Rows are built by
 * the same parser the app uses, so a key left out is null here just as in a parsed page. Merging
 * is compared by ids alone where order and duplicates matter, and by object identity where it
 * matters which copy survives. Reading is tried with good, sparse and malformed answers; the
 * malformed ones must give null rather than throw.
 */
import { mergeMessages, messageBatchToJson, parseMessageItem, readMessageBatch, type MessageItem } from './MessageBatch';

/**
 * The spread comes last, so "extra" can replace the generated title too: item(1, { title: null })
 * is a row with nothing but its id.
 */
const item = (id: number | null, extra: Partial<MessageItem> = {}): MessageItem => ({ ...parseMessageItem({ message_id: id, title: `m${id}` }), ...extra });
const ids = (list: MessageItem[]) => list.map((m) => m.message_id);

describe('mergeMessages', () => {
  // Each row gives the shown ids, the page's ids and the result. In the last one the page [null,
  // 1] joins [1, null]: the null is added without a check, the 1 is dropped as a repeat, giving
  // [1, null, null].
  it.each([
    ['new messages only', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['a page repeating the end of the list (messages arrived in between)', [5, 4, 3], [3, 2, 1], [5, 4, 3, 2, 1]],
    ['a page of repeats only', [1, 2], [2, 1], [1, 2]],
    ['a page repeating itself', [1], [2, 2, 3], [1, 2, 3]],
    ['messages without an id, always added', [1, null], [null, 1], [1, null, null]],
  ])('%s', (_case, shown, page, merged) => {
    expect(ids(mergeMessages(shown.map((id) => item(id)), page.map((id) => item(id))))).toEqual(merged);
  });

  it('keeps the entry already shown for a repeated id', () => {
    const shown = [item(7, { isread: true, title: '旧' })];
    const merged = mergeMessages(shown, [item(7, { isread: false, title: '新' }), item(8)]);
    // Identity, not equality: the shown object itself must survive, so its read state is not
    // replaced by the page's.
    expect(merged[0]).toBe(shown[0]);
    expect(merged.map((m) => m.title)).toEqual(['旧', 'm8']);
  });
});

describe('readMessageBatch', () => {
  it('reads a page and writes it back in the keys it came with', () => {
    const raw = { content: 'c', message_id: 3, title: 't', time: '2024-05-06 10:00', type: 1, add_id: 9, month: '', ios: '', android: '', isread: false };
    const batch = readMessageBatch({ status: 1, data: { count: 2, list: [raw] } });
    expect(batch).toEqual({ count: 2, list: [raw] });
    // toEqual ignores the order of keys; comparing the JSON text checks that too.
    expect(JSON.stringify(messageBatchToJson(batch!))).toBe(JSON.stringify({ count: 2, list: [raw] }));
  });

  it.each([
    ['"data" without "list"', { status: 1, data: { count: 3 } }, { count: 3, list: [] }],
    ['a message without "isread" or "type"', { status: 1, data: { count: 1, list: [{ message_id: 1 }] } }, { count: 1, list: [item(1, { title: null })] }],
  ])('reads %s', (_case, answer, batch) => {
    expect(readMessageBatch(answer)).toEqual(batch);
  });

  it.each([
    ['a failure', { status: 0, msg: '网络异常' }],
    ['an element that is not an object', { status: 1, data: { count: 1, list: [5] } }],
    ['an id sent as text', { status: 1, data: { count: 1, list: [{ message_id: '5' }] } }],
    ['a "list" that is not a list', { status: 1, data: { count: 1, list: {} } }],
    ['a "data" that is not an object', { status: 1, data: [] }],
  ])('gives nothing for %s', (_case, answer) => {
    expect(readMessageBatch(answer)).toBeNull();
  });
});
