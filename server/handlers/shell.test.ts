// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/app/buildDefaults';
import { DesCipher } from '../lib/desCipher';
import { failAnswer, okAnswer, type Answer } from '../protocol/answer';
import type { ActionContext } from '../protocol/defineAction';
import { DEMO_COMPANY, DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE, DEFAULT_SERVICE_PHONE } from '../store/demo';
import { Store } from '../store/Store';
import type { User } from '../store/types';
import { FACE_MISSING, FACE_SAVED, USER_NOT_FOUND, shellHandlers } from './shell';

const des = new DesCipher(BUILD_DEFAULTS.desKey);

/** A handler call as the dispatcher makes it, for the user's session. */
function call(store: Store, user: User, act: string, fields: Record<string, string | null> = {}): Answer {
  const entries = Object.entries(fields);
  const raw = (name: string) => entries.find(([n]) => n === name)?.[1];
  const session = store.sessions.issue(user.id);
  const ctx: ActionContext<'token'> = {
    act,
    fields: entries,
    files: [],
    store,
    user,
    session,
    testMode: true,
    des,
    now: () => store.now(),
    raw,
    str: (name) => raw(name) ?? '',
    int: (name) => {
      const text = raw(name);
      return text != null && /^-?\d+$/.test(text) ? Number(text) : undefined;
    },
    all: (name) => entries.filter(([n]) => n === name).map(([, v]) => v),
    has: (name) => entries.some(([n]) => n === name),
    file: () => undefined,
    ok: (data, msg) => okAnswer(data, msg),
    fail: (msg) => failAnswer(msg),
    log: () => {},
  };
  return shellHandlers[act](ctx) as Answer;
}

let store: Store;
const user = (phone: string) => store.userByPhone(phone)!;
const profileOf = (phone: string, userId = '') => call(store, user(phone), 'userdetail_20230620', { user_id: userId });

beforeEach(() => {
  store = new Store({ now: new Date(2026, 4, 20, 9, 30).getTime() });
});

describe('userdetail_20230620 for the signed-in user', () => {
  it.each([
    ['the main administrator', DEMO_PHONES.mainAdmin, { username: '林海', flag: 1, ismanage: 1, post: '总经理', comname: DEMO_COMPANY.name, num: DEMO_COMPANY.teamNum, com_id: DEMO_COMPANY.id }],
    ['a sub-administrator with the right', DEMO_PHONES.subAdmin, { username: '陈静', flag: 2, ismanage: 1 }],
    ['a sub-administrator without it', DEMO_SUB_ADMIN_NO_MANAGE_PHONE, { username: '王磊', flag: 2, ismanage: 0 }],
    ['an employee', DEMO_PHONES.employee, { username: '张伟', flag: 3, ismanage: 0, isface: false, child_name: '研发部' }],
    ['a user without a company', DEMO_PHONES.noCompany, { username: '许晴', flag: 0, ismanage: 0, comname: '', num: '', com_id: 0, child_id: 0, serverphone: DEFAULT_SERVICE_PHONE }],
  ])('%s', (_case, phone, expected) => {
    const answer = profileOf(phone);
    expect(answer.status).toBe(1);
    expect(answer.data).toMatchObject({ phone, ...expected });
  });

  it('carries every key of the tab and of the archive in the types both read', () => {
    const data = profileOf(DEMO_PHONES.mainAdmin).data as Record<string, unknown>;
    const types = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v]));
    expect(types).toMatchObject({
      comname: 'string', username: 'string', phone: 'string', post: 'string', flag: 'number', pic: 'string', isface: 'boolean',
      serverphone: 'string', num: 'string', com_id: 'number', status: 'string', isprofect: 'number', child_id: 'number',
      child_name: 'string', ismanage: 'number', sex: 'string', jointime: 'string', birthday: 'string', depart_id: 'number',
      departname: 'string', superior: 'string', canedit: 'boolean', jointime_detail: 'string', post_type: 'string',
    });
    for (let i = 1; i <= 7; i++) expect(typeof data[`flag_${i}`]).toBe('boolean');
  });

  it('marks incomplete personal data for the completion badge', () => {
    expect(profileOf(DEMO_PHONES.mainAdmin).data).toMatchObject({ isprofect: 1 });
    const incomplete = store.membersOf(DEMO_COMPANY.id).find((u) => u.birthday === null)!;
    expect(profileOf(incomplete.phone).data).toMatchObject({ isprofect: 0 });
  });
});

describe('userdetail_20230620 with a user id', () => {
  it('answers a member of the viewer\'s company, editable only for those who manage them', () => {
    const employee = user(DEMO_PHONES.employee);
    expect(profileOf(DEMO_PHONES.mainAdmin, String(employee.id)).data).toMatchObject({ username: '张伟', canedit: true });
    expect(profileOf(DEMO_PHONES.employee, String(user(DEMO_PHONES.mainAdmin).id)).data).toMatchObject({ username: '林海', canedit: false });
  });

  it.each([
    ['an unknown id', DEMO_PHONES.mainAdmin, () => '999999'],
    ['an id that is not a number', DEMO_PHONES.mainAdmin, () => '12a'],
    ['someone of no company, asked by a member', DEMO_PHONES.mainAdmin, () => String(user(DEMO_PHONES.noCompany).id)],
    ['a member, asked by someone of no company', DEMO_PHONES.noCompany, () => String(user(DEMO_PHONES.employee).id)],
  ])('refuses %s', (_case, viewer, id) => {
    expect(profileOf(viewer, id())).toEqual({ status: 0, msg: USER_NOT_FOUND });
  });
});

describe('addface', () => {
  it('enrols the signed-in user\'s own face, which the next profile shows', () => {
    const employee = user(DEMO_PHONES.employee);
    expect(call(store, employee, 'addface', { face: 'template-text' })).toEqual({ status: 1, msg: FACE_SAVED });
    expect(profileOf(DEMO_PHONES.employee).data).toMatchObject({ isface: true });
  });

  it.each([
    ['an empty face text', DEMO_PHONES.employee, '', FACE_MISSING],
    ['a blank face text', DEMO_PHONES.employee, '   ', FACE_MISSING],
    ['a user without a company', DEMO_PHONES.noCompany, 'template-text', '请先加入企业'],
  ])('refuses %s', (_case, phone, face, msg) => {
    expect(call(store, user(phone), 'addface', { face })).toEqual({ status: 0, msg });
    expect(user(phone).faceEnrolled).toBe(false);
  });
});
