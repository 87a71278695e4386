/*
 * Checks the message detail, the feedback form and the feedback history, both as parsed models and
 * as running logics. Raw answers go through the read functions, or through a fake API that hands a
 * logic its queued answers in order. The logic tests run on a fake clock and read the outcome from
 * the answer stream, the toasts, the dialogs and the recorded calls. A recurring rule is that a
 * failed load can be retried and that reload first returns the stream to null.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { FeedbackHistoryLogic, type FeedbackHistoryApi } from './FeedbackHistoryLogic';
import { FeedbackLogic, type FeedbackApi } from './FeedbackLogic';
import { MessageDetailLogic, type MessageDetailApi } from './MessageDetailLogic';
import { feedbackListAnswerToJson, isAnswered, publisherLine, readFeedbackListAnswer, readSystemMessageAnswer, systemMessageAnswerToJson } from './messageModels';
import { fakeApi, resetMessageFakes, settle, setUpMessageFakes } from './testing';

afterEach(resetMessageFakes);

describe('the message detail', () => {
  // An empty publisher is not the same as none: "" still yields the four spaces, while a missing
  // adminname yields null. A missing time becomes "".
  it.each([
    ['no publisher', { title: 't', time: '2024-05-20 10:00', content: 'c' }, null, '2024-05-20 10:00'],
    ['a publisher of ""', { title: 't', time: '2024-05-20 10:00', adminname: '' }, '    ', '2024-05-20 10:00'],
    ['a publisher', { title: 't', time: '2024-05-20 10:00', adminname: '林海' }, '林海    ', '2024-05-20 10:00'],
    ['a publisher without a time', { adminname: '林海' }, '林海    ', ''],
  ])('%s', (_case, data, publisher, time) => {
    const answer = readSystemMessageAnswer({ status: 1, msg: '', data });
    expect(publisherLine(answer.data!)).toEqual({ publisher, time });
  });

  it('reads a message without "content" and writes the keys in order', () => {
    const answer = readSystemMessageAnswer({ status: 1, msg: 'ok', data: { time: 'x', title: 'T' } });
    expect(answer.data).toEqual({ title: 'T', content: null, time: 'x', adminname: null });
    // Comparing the JSON text makes key order count. The input has time before title, yet the
    // output follows the model's order and writes absent fields as null.
    expect(JSON.stringify(systemMessageAnswerToJson(answer))).toBe('{"status":1,"msg":"ok","data":{"title":"T","content":null,"time":"x","adminname":null}}');
  });

  // Each request takes the next answer; a function entry lets a test decide when, or whether, its
  // answer arrives.
  function setUp(answers: Array<ApiAnswer | (() => Promise<ApiAnswer>)>) {
    vi.useFakeTimers();
    const fakes = setUpMessageFakes();
    const api = fakeApi<keyof MessageDetailApi>({ systemMessageDetail: answers });
    const logic = new MessageDetailLogic(7, { api: api.api as unknown as MessageDetailApi });
    onTestFinished(() => logic.dispose());
    return { ...fakes, api, logic };
  }

  // An answer whose data can be read leaves the telling to the page, so it raises no toast.
  // Without data the msg is toasted, and a wrongly typed field gives the format text even though
  // the server sent status 1.
  it.each([
    ['a refusal with a readable answer: no toast', { status: 0, msg: '记录不存在', data: {} }, []],
    ['an answer without "data": its msg', { status: 0, msg: '网络异常，请检查网络' }, ['网络异常，请检查网络']],
    ['a title sent as a number: the format text', { status: 1, msg: '', data: { title: 5 } }, ['数据格式错误']],
  ])('%s', async (_case, failure, toasts) => {
    const s = setUp([failure, { status: 1, msg: '', data: { title: '欢迎' } }]);
    s.logic.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.toasts()).toEqual(toasts);
    s.logic.reload();
    // Checked before the clock moves: reload clears the old failure at once, not when the second
    // answer lands.
    expect(s.logic.answer.value).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.logic.answer.value).toMatchObject({ status: 1, data: { title: '欢迎' } });
    expect(s.api.calls).toEqual(['systemMessageDetail(7)', 'systemMessageDetail(7)']);
  });

  it('drops an answer that comes after the page left', async () => {
    let release: (a: ApiAnswer) => void = () => {};
    const s = setUp([() => new Promise<ApiAnswer>((r) => (release = r))]);
    s.logic.start();
    s.logic.dispose();
    // A refusal without data would normally toast its msg, so the silence below shows that the
    // disposed logic dropped it.
    release({ status: 0, msg: '网络异常' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.logic.answer.value).toBeNull();
    expect(s.toasts()).toEqual([]);
  });
});

describe('feedback', () => {
  function setUp(answers: ApiAnswer[]) {
    vi.useFakeTimers();
    const fakes = setUpMessageFakes();
    const api = fakeApi<keyof FeedbackApi>({ feedbackAdd: answers });
    const logic = new FeedbackLogic({ api: api.api as unknown as FeedbackApi });
    const closed = vi.fn();
    logic.attachRoute({ close: closed } as never);
    return { ...fakes, api, logic, closed };
  }

  it('refuses only an empty text, sending nothing', async () => {
    // The queue is empty because the check for an empty text must come before any request.
    const s = setUp([]);
    await s.logic.submit('');
    expect(s.toasts()).toEqual(['反馈内容不能为空']);
    expect(s.api.calls).toEqual([]);
    expect(s.dialogs()).toEqual([]);
  });

  // Only the exactly empty string is refused, so blanks and bare line breaks are sent as typed.
  // The last case has 12 line breaks, thus 13 lines, and must arrive whole.
  it.each([' ', '\n\n', `${'一行\n'.repeat(12)}最后`])('sends %j untrimmed and closes with "反馈成功"', async (text) => {
    const s = setUp([{ status: 1, msg: '提交成功' }]);
    await settle(s.logic.submit(text));
    expect(s.api.calls).toEqual([`feedbackAdd(${text})`]);
    expect(s.toasts()).toEqual(['反馈成功']);
    expect(s.closed).toHaveBeenCalledTimes(1);
    expect(s.dialogs()).toEqual([]);
  });

  it('a refusal toasts its msg and stays; the next tap sends again', async () => {
    // The refusal must leave the form usable: the second submit reaches the second answer and only
    // then closes the page.
    const s = setUp([{ status: 0, msg: '网络异常，请检查网络' }, { status: 1, msg: '' }]);
    await settle(s.logic.submit('建议'));
    expect([s.toasts(), s.closed.mock.calls.length, s.dialogs()]).toEqual([['网络异常，请检查网络'], 0, []]);
    await settle(s.logic.submit('建议'));
    expect(s.closed).toHaveBeenCalledTimes(1);
  });

  it('a refusal without a msg says "操作失败" and stays', async () => {
    const s = setUp([{ status: 0 }]);
    await settle(s.logic.submit('建议'));
    expect([s.toasts(), s.closed.mock.calls.length, s.dialogs()]).toEqual([['操作失败'], 0, []]);
  });
});

describe('the feedback history', () => {
  // Passing undefined leaves the replytime key out altogether, while null keeps it with a null
  // value, so both forms of absence can be tested.
  const record = (replytime: string | null | undefined, reply = '已处理') => ({ remark: 'r', remarktime: '2024-05-01 10:00', reply, ...(replytime === undefined ? {} : { replytime }) });

  it.each([
    ['"replytime" empty', record(''), false],
    ['"replytime" null', record(null), false],
    ['"replytime" missing', record(undefined), false],
    ['"replytime" empty with a reply', record('', '稍后回复'), false],
    ['"replytime" set with an empty reply', record('2024-05-02 09:00', ''), true],
    ['"replytime" set', record('2024-05-02 09:00'), true],
  ])('%s: answered %s', (_case, raw, answered) => {
    const [read] = readFeedbackListAnswer({ status: 1, msg: '', data: [raw] }).data;
    // Only replytime decides: a reply text without it still waits, and an empty reply with it
    // counts as answered.
    expect(isAnswered(read)).toBe(answered);
  });

  it('keeps the server order and writes the four keys', () => {
    const answer = readFeedbackListAnswer({ status: 1, msg: '', data: [record('b'), record('a')] });
    // "b" before "a" would be swapped by a sort, so this order shows that the server's is kept.
    expect(answer.data.map((r) => r.replytime)).toEqual(['b', 'a']);
    expect(JSON.stringify(feedbackListAnswerToJson(answer).data[0])).toBe('{"remark":"r","remarktime":"2024-05-01 10:00","reply":"已处理","replytime":"b"}');
  });

  // Data of the wrong shape turns a status 1 into 0 and toasts the format text. A refusal with a
  // readable list, even an empty one, keeps its status and stays silent.
  it.each([
    ['"data" not a list', { status: 1, msg: '', data: {} }, ['数据格式错误']],
    ['a record not a map', { status: 1, msg: '', data: ['x'] }, ['数据格式错误']],
    ['a refusal with a list', { status: 0, msg: '无权限', data: [] }, []],
  ])('%s: the failure view, then the retry', async (_case, failure, toasts) => {
    vi.useFakeTimers();
    const fakes = setUpMessageFakes();
    const api = fakeApi<keyof FeedbackHistoryApi>({ feedbackList: [failure, { status: 1, msg: '', data: [] }] });
    const logic = new FeedbackHistoryLogic({ api: api.api as unknown as FeedbackHistoryApi });
    onTestFinished(() => logic.dispose());
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.answer.value?.status).toBe(0);
    expect(fakes.toasts()).toEqual(toasts);
    logic.reload();
    expect(logic.answer.value).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // An empty list is a successful result after the retry, distinct from the null that stands for
    // loading.
    expect(logic.answer.value).toMatchObject({ status: 1, data: [] });
  });
});
