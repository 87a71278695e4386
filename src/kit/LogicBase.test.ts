/*
 * Checks which message LogicBase tells after a write or an unusable read, that the loading dialog
 * goes in either outcome, and which stored keys a logout spares. Cases about messages run the real
 * method with `toast` replaced by a recorder on the prototype, then compare the whole list of
 * recorded texts, so a second toast fails as surely as a missing one. The navigator stack and the
 * session store are shared between cases, which is why they are put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogicBase } from './LogicBase';
import { appNavigator } from '../core/navigation/Navigator';
import { readAnswer, unreadableMsg, type ApiAnswer } from '../net/ApiAnswer';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';

afterEach(() => {
  vi.restoreAllMocks();
  // A dialog left on the shared stack by one case would otherwise fail the next case's check for
  // 'loading'.
  appNavigator.reset();
  setSessionStoreForTest(null);
});

describe('runWriting tells every outcome', () => {
  const write = async (answer: ApiAnswer, toast?: boolean | 'failure') => {
    const said = vi.spyOn(LogicBase.prototype, 'toast').mockImplementation(() => {});
    const logic = new LogicBase();
    // An undefined `toast` counts as true in `runWriting`, so those rows test the default. A
    // `delayMs` of 0 replaces the 500 ms pause.
    const got = await logic.runWriting(async () => answer, { toast, delayMs: 0 });
    expect(got).toBe(answer);
    expect(appNavigator.stack.value.map((r) => r.name)).not.toContain('loading');
    return said.mock.calls.map((c) => c[0]);
  };

  it.each([
    ['a refusal with its msg', { status: 0, msg: '子部门名称已存在' }, undefined, ['子部门名称已存在']],
    ['a refusal without msg', { status: 0 }, undefined, ['操作失败']],
    ['a refusal without msg, success kept quiet', { status: 0 }, 'failure', ['操作失败']],
    ['a refusal with an empty msg', { status: 0, msg: '' }, 'failure', ['操作失败']],
    ['a status that is no integer', { status: '1' }, 'failure', ['操作失败']],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, undefined, []],
    ['a success with its msg', { status: 1, msg: '添加成功' }, undefined, ['添加成功']],
    ['a success without msg', { status: 1 }, undefined, []],
    ['a success the page tells itself', { status: 1, msg: '添加成功' }, 'failure', []],
    ['a refusal the caller tells itself', { status: 0 }, false, []],
  ] as const)('%s', async (_case, answer, toast, said) => {
    // A status of '1' as text is not the number 1, so that row is told as a failure even though
    // 'failure' keeps successes quiet.
    expect(await write(answer, toast)).toEqual(said);
  });
});

describe('runWriting when the request itself throws', () => {
  it('closes the dialog and lets the error through, saying nothing', async () => {
    const said = vi.spyOn(LogicBase.prototype, 'toast').mockImplementation(() => {});
    const writing = new LogicBase().runWriting(() => Promise.reject(new Error('storage unavailable')), { delayMs: 0 });
    await expect(writing).rejects.toThrow('storage unavailable');
    // The dialog is closed in a `finally`, and the error leaves `runWriting` before the outcome is
    // told, hence no toast either.
    expect(appNavigator.stack.value.map((r) => r.name)).not.toContain('loading');
    expect(said).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('removes the six session keys and keeps the phone, the device id and the consent', async () => {
    const prefs = memoryBackend({ token: 't', flag: '1', name: '林海', isTask: '0', userId: '1001', servicePhone: '400', phone: '13800000001', deviceId: 'dev-1', isFirstLogin: 'false' });
    // One backend fills both places of the store, so a single dump shows what is left wherever a
    // key was kept.
    setSessionStoreForTest(new SessionStore(prefs, prefs));
    await LogicBase.logout();
    expect(prefs.dump()).toEqual({ phone: '13800000001', deviceId: 'dev-1', isFirstLogin: 'false' });
  });
});

describe('an answer the page cannot use', () => {
  it.each([
    ['a success whose data cannot be read', { status: 1, msg: '操作成功', data: 'list' }, '数据格式错误'],
    ['a success without msg', { status: 1 }, '数据格式错误'],
    ['a refusal with its msg', { status: 0, msg: '无权限' }, '无权限'],
    ['a refusal without msg (the failure view speaks)', { status: 0 }, ''],
  ])('%s says "%s"', (_case, answer, msg) => {
    // The empty text matters: `toastUnlessSignedOut` skips it, leaving the failure view to speak.
    expect(unreadableMsg(answer)).toBe(msg);
  });

  it('never carries a success text into a failed read', () => {
    // The reader's throw turns status 1 into 0 and the data into the fallback []. Keeping "操作成功"
    // would announce success for a read that failed.
    const read = readAnswer({ status: 1, msg: '操作成功', data: 'list' }, (data) => {
      if (!Array.isArray(data)) throw new TypeError('not a list');
      return data;
    }, []);
    expect(read).toEqual({ status: 0, msg: '数据格式错误', data: [] });
  });

  it.each([
    ['a refusal', { status: 0, msg: '无权限' }, undefined, ['无权限']],
    ['a refusal without msg', { status: 0 }, undefined, []],
    ['an unreadable success', { status: 1, msg: '操作成功' }, undefined, ['数据格式错误']],
    ['the caller\'s own text', { status: 0, msg: '无权限' }, '部门不存在', ['部门不存在']],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, undefined, []],
    ['an ended session with the caller\'s text', { status: -1, msg: '登录已失效' }, '数据格式错误', []],
    ['a status "-1" that is text', { status: '-1', msg: '登录已失效' }, undefined, ['登录已失效']],
  ] as const)('toastUnlessSignedOut: %s', (_case, answer, msg, said) => {
    const toast = vi.spyOn(LogicBase.prototype, 'toast').mockImplementation(() => {});
    // An undefined `msg` falls back to `unreadableMsg(answer)`. The numeric status -1 silences
    // even the caller's own text, while '-1' as text does not.
    new LogicBase().toastUnlessSignedOut(answer, msg);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said);
  });
});
