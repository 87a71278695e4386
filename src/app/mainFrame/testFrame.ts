/*
 * Builds an in-memory FrameApi whose methods record their call as a text and then resolve to a
 * scripted answer or a default. The record is made before the answer is looked up, so calls keeps
 * the call order even while an answer is pending.
 */
import type { ApiAnswer } from '../../net/ApiAnswer';
import type { FrameApi } from './MainFrameLogic';

/** The frame's server actions for unit tests: scripted answers, every call recorded. */
export function fakeFrameApi(answers: Partial<Record<keyof FrameApi, ApiAnswer | (() => ApiAnswer | Promise<ApiAnswer>)>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof FrameApi, fallback: ApiAnswer) => {
    const given = answers[name];
    // A function is run anew for each call, so it can vary its answers; a plain answer repeats.
    return Promise.resolve(typeof given === 'function' ? given() : (given ?? fallback));
  };
  const api: FrameApi & { calls: string[] } = {
    calls,
    messageLeave: () => {
      calls.push('messageLeave');
      return answer('messageLeave', { status: 1, msg: '', data: { message: 0, leave: 0, notdispose: 0, joincompany: 0 } });
    },
    updateapk: (type) => {
      calls.push(`updateapk(${type})`);
      return answer('updateapk', { status: 0, msg: '' });
    },
    clickmessage: (values) => {
      calls.push(`clickmessage(${values.type}, ${values.addId ?? ''})`);
      return answer('clickmessage', { status: 1, msg: '' });
    },
    addface: (face) => {
      calls.push(`addface(${face})`);
      return answer('addface', { status: 1, msg: '人脸入库成功' });
    },
  };
  return api;
}
