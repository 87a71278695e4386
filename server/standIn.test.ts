// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DesCipher } from './lib/desCipher';
import { defineAction } from './protocol/defineAction';
import { kind as k } from './protocol/fieldKinds';
import { DEMO_PHONES, startStandIn, type StandIn } from './standIn';
import { SMS_CODE_LIFETIME_MS } from './store/SmsCodes';
import { StandInClient } from './testing/standInClient';

/**
 * sendsms takes the phone as cipher text under this key, while login_20230620 takes the plain
 * number; tests must not mix up the two forms.
 */
const des = new DesCipher('XfKq2026');
const PHONE_CIPHER = 'sTS6DUpGA92qAapR6BxvSQ=='; // 13800000001, pinned in desCipher.test.ts

/** Actions that exist only in these tests: they echo what the dispatcher handed them. */
const testActions = [
  defineAction({
    act: 'test_echo',
    path: '/action.ashx',
    fields: { text: k.text(100), bare: k.text(100, { bare: true }), empty: k.text(100), chinese: k.text(100) },
    auth: 'none',
    // The fallback 'none' makes a missing number visible in the JSON answer. With `??` a real 0
    // would still come through as 0.
    handle: (ctx) => ctx.ok({ fields: ctx.fields, bare: ctx.raw('bare'), empty: ctx.int('empty') ?? 'none' }),
  }),
  defineAction({
    act: 'test_upload',
    path: '/api/action.ashx',
    fields: { name: k.text(100), picture: k.file(), note: k.text(100) },
    optional: ['picture'],
    auth: 'token',
    multipart: true,
    // The size and the first four bytes in hex stand for the file's content, so a test can tell
    // that the bytes arrived unchanged without sending them all back.
    handle: (ctx) =>
      ctx.ok({
        name: ctx.str('name'),
        note: ctx.str('note'),
        files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, size: f.size, head: f.data.subarray(0, 4).toString('hex') })),
      }),
  }),
  defineAction({
    act: 'test_admin_only',
    path: '/api/action.ashx?type=1',
    fields: {},
    auth: 'token',
    roles: [1],
    // Answering with the session user's id lets a test compare it with the id that the login
    // returned.
    handle: (ctx) => ctx.ok({ user_id: ctx.user.id }),
  }),
];

/**
 * One server serves nearly all tests, so its state carries over unless `beforeEach` resets it.
 * Tests that need other start options start and close a server of their own.
 */
let server: StandIn;
let api: StandInClient;
let staticDir: string;
let tmpRoot: string;
const INDEX_HTML = '<!doctype html><title>app</title>';
const logLines: string[] = [];

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  tmpRoot = root;
  // Lies beside the served folder, one level above its files: the target that the dot-segment
  // tests at the end try to reach.
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  staticDir = join(root, 'app');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), INDEX_HTML);
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`. Test
  // mode is required here: without it the control routes behind `api.reset`, `api.login` and
  // `api.script` answer 404.
  server = await startStandIn({ port: 0, testMode: true, staticDir, extraActions: testActions, log: (l) => logLines.push(l) });
  api = new StandInClient(server.url);
});

afterAll(async () => {
  // The server is closed before its static folder is deleted, so it never serves from a folder
  // that is gone.
  await server.close();
  rmSync(tmpRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears recorded requests, protocol errors, scripts and sessions, so tests can assert exact
  // lists. A token from an earlier test is therefore of no use in a later one.
  await api.reset();
  logLines.length = 0;
});

/**
 * Signs in the way the app does, unlike `api.login`, which goes through the test control. The code
 * '1234' is what test mode gives out. A second call for the same phone within a minute fails at
 * the first expectation because of the sendsms limit, so callers advance the clock by 61 seconds
 * in between.
 */
async function signIn(phone: string): Promise<{ token: string; flag: number; user_id: number; istask: number }> {
  const sent = await api.act('sendsms', { phone: des.encrypt(phone) }, { path: '/action.ashx' });
  expect(sent.json).toEqual({ status: 1, msg: '发送成功' });
  const login = await api.act('login_20230620', { phone, code: '1234', type: 2, device: 'Pixel 7', version: '14' }, { path: '/action.ashx' });
  expect(login.json).toMatchObject({ status: 1 });
  return login.json.data;
}

describe('form bodies', () => {
  it('hands actions the fields in order with bare keys, "+" as space and UTF-8', async () => {
    // `a+b%2Bc` becomes "a b+c": the plus turns into a space before the escape turns into a plus.
    // `bare` has no "=" and arrives as null, while `empty=` arrives as an empty string; the two
    // must stay distinct.
    const a = await api.postForm('/action.ashx', 'act=test_echo&text=a+b%2Bc&bare&empty=&chinese=%E6%B1%90%E5%B8%86%E8%80%83%E5%8B%A4');
    expect(a.contentType).toBe('application/json;charset=utf-8');
    expect(a.json).toEqual({
      status: 1,
      msg: '操作成功',
      data: { fields: [['text', 'a b+c'], ['bare', null], ['empty', ''], ['chinese', '汐帆考勤']], bare: null, empty: 'none' },
    });
  });

  it('records repeated keys in order and refuses them where the action declares one', async () => {
    // The names after "act" are text, bare, text, empty, chinese. `namesMatch` accepts the first
    // two, then finds "text" where the required "empty" is due and returns false.
    const a = await api.postForm('/action.ashx', 'act=test_echo&text=1&bare&text=2&empty=&chinese=x');
    expect(a.json).toEqual({ status: 0, msg: '参数错误' });
    const [recorded] = await api.requests('test_echo');
    // A refused request is recorded too, with "act" in front, the repeated key kept twice and the
    // bare key still null.
    expect(recorded.fields).toEqual([['act', 'test_echo'], ['text', '1'], ['bare', null], ['text', '2'], ['empty', ''], ['chinese', 'x']]);
    expect(await api.protocolErrors()).toEqual([
      expect.objectContaining({ act: 'test_echo', expected: ['text', 'bare', 'empty', 'chinese'], got: ['text', 'bare', 'text', 'empty', 'chinese'] }),
    ]);
  });
});

describe('multipart bodies', () => {
  // Ten bytes, which gives the size 10 below; the first four give the head '89504e47'.
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]);

  it('passes text parts and file parts (by field, file name and size), an optional picture may be absent', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    const form = new FormData();
    form.append('act', 'test_upload');
    form.append('name', '张伟');
    // Appended between name and note because parts are checked in declared order, files included.
    form.append('picture', new Blob([picture], { type: 'image/png' }), '头像.png');
    form.append('note', 'a b');
    const a = await api.postMultipart('/api/action.ashx', form, { token });
    expect(a.json.data).toEqual({ name: '张伟', note: 'a b', files: [{ field: 'picture', filename: '头像.png', size: 10, head: '89504e47' }] });
    const [recorded] = await api.requests('test_upload');
    expect(recorded.files).toEqual([{ field: 'picture', filename: '头像.png', size: 10, mimeType: 'image/png' }]);
    expect(recorded.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // Without the picture the names are name, note. `namesMatch` skips the optional "picture"
    // without moving on in the received names, then matches "note", so both are used up and the
    // form is accepted.
    const without = new FormData();
    without.append('act', 'test_upload');
    without.append('name', '张伟');
    without.append('note', '');
    expect((await api.postMultipart('/api/action.ashx', without, { token })).json).toMatchObject({ status: 1, data: { files: [] } });
    expect(await api.protocolErrors()).toEqual([]);
  });

  it('refuses a plain form for a multipart action and fields out of order', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // The names alone would pass, since the picture is optional. What gets this request refused is
    // the body type, as the first reason below shows.
    expect((await api.act('test_upload', { name: 'x', note: 'y' }, { token })).json).toEqual({ status: 0, msg: '参数错误' });
    // "note" comes where the required "name" is due, so this form has the right type but fails on
    // the order of its names.
    const swapped = new FormData();
    swapped.append('act', 'test_upload');
    swapped.append('note', '');
    swapped.append('name', 'x');
    expect((await api.postMultipart('/api/action.ashx', swapped, { token })).json).toEqual({ status: 0, msg: '参数错误' });
    expect((await api.protocolErrors()).map((e) => e.reason)).toEqual(['body is form, declared multipart', 'field names differ']);
  });
});

describe('declared actions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answer -1 with %s', async (_, token) => {
    // The fields are correct in each case, so the answer can only come from the token.
    const a = await api.act('flag', { device: 'Pixel 7', version: '14' }, { token });
    expect(a.json).toEqual({ status: -1, msg: '登录已失效，请重新登录' });
  });

  it('accept the token in the header or, URL-encoded, in the query', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    expect((await api.act('flag', { device: 'd', version: 'v' }, { token })).json.status).toBe(1);
    expect((await api.act('flag', { device: 'd', version: 'v' }, { token, tokenInQuery: true })).json.status).toBe(1);
    const [, viaQuery] = await api.requests('flag');
    // The recorded path leaves out the token query, while `query` keeps the decoded token. The
    // header must be absent, otherwise the request might have been accepted through it.
    expect(viaQuery).toMatchObject({ path: '/api/action.ashx', query: { token }, headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' } });
    expect(viaQuery.headers.token).toBeUndefined();
  });

  it('check the path with its query and keep the token out of it', async () => {
    const admin = await api.login(DEMO_PHONES.mainAdmin);
    // The declared path has a query of its own. With the token added to it, the comparison must
    // still see `/api/action.ashx?type=1` and nothing more.
    expect((await api.act('test_admin_only', {}, { token: admin.token, path: '/api/action.ashx?type=1', tokenInQuery: true })).json).toEqual({
      status: 1,
      msg: '操作成功',
      data: { user_id: admin.user_id },
    });
    // The same admin at the default path, without `type=1`, is refused: the role does not make up
    // for a wrong path.
    expect((await api.act('test_admin_only', {}, { token: admin.token })).json).toEqual({ status: 0, msg: '参数错误' });
    expect(await api.protocolErrors()).toEqual([
      { act: 'test_admin_only', expected: [], got: [], path: '/api/action.ashx', reason: 'path /api/action.ashx, declared /api/action.ashx?type=1' },
    ]);
  });

  it('authorise by the session user’s role', async () => {
    // The action admits role 1. The employee has role 3 and is refused for the role; the user
    // without a company has role 0 and gets a different text, so the two cases must stay apart.
    const employee = await api.login(DEMO_PHONES.employee);
    const nobody = await api.login(DEMO_PHONES.noCompany);
    expect((await api.act('test_admin_only', {}, { token: employee.token, path: '/api/action.ashx?type=1' })).json).toEqual({ status: 0, msg: '无权限操作' });
    expect((await api.act('test_admin_only', {}, { token: nobody.token, path: '/api/action.ashx?type=1' })).json).toEqual({ status: 0, msg: '请先加入企业' });
  });

  // Each row breaks one rule; the last column holds the names expected in the error record. When
  // "act" is not first it is no longer split off, so it shows up among the received names, as in
  // device, act, version.
  it.each<[string, string, string, string[]]>([
    ['swapped fields', '/api/action.ashx', 'act=flag&version=14&device=Pixel', ['version', 'device']],
    ['a missing field', '/api/action.ashx', 'act=flag&device=Pixel', ['device']],
    ['an extra field', '/api/action.ashx', 'act=flag&device=Pixel&version=14&flag=1', ['device', 'version', 'flag']],
    ['the wrong path', '/action.ashx', 'act=flag&device=Pixel&version=14', ['device', 'version']],
    ['"act" not first', '/api/action.ashx', 'device=Pixel&act=flag&version=14', ['device', 'act', 'version']],
  ])('refuse %s with status 0 and a protocol error', async (_, path, body, got) => {
    // Signed in first, because without a live token the session path answers -1 and the form would
    // not be judged.
    const { token } = await api.login(DEMO_PHONES.employee);
    const a = await api.postForm(path, body, { token });
    expect(a.json).toEqual({ status: 0, msg: '参数错误' });
    expect(await api.protocolErrors()).toEqual([expect.objectContaining({ act: 'flag', expected: ['device', 'version'], got, path })]);
  });

  it('answer an unknown act with "未知操作" and a protocol error', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // No declaration belongs to such an act, so `expected` is empty. A body without "act" gets the
    // same answer but is recorded with an empty act and the reason 'no act'.
    expect((await api.act('no_such_act', { a: 1 }, { token })).json).toEqual({ status: 0, msg: '未知操作' });
    expect((await api.postForm('/action.ashx', 'x=1')).json).toEqual({ status: 0, msg: '未知操作' });
    expect(await api.protocolErrors()).toEqual([
      { act: 'no_such_act', expected: [], got: ['a'], path: '/api/action.ashx', reason: 'unknown act' },
      { act: '', expected: [], got: ['x'], path: '/action.ashx', reason: 'no act' },
    ]);
  });

  it('refuse a body of another content type, and any multipart body on the path without a session', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    expect((await api.postForm('/api/action.ashx', '{"act":"flag"}', { contentType: 'application/json', token })).json).toEqual({ status: 0, msg: '参数错误' });
    const form = new FormData();
    form.append('act', 'updateapk');
    form.append('type', 'ios');
    expect((await api.postMultipart('/action.ashx', form)).json).toEqual({ status: 0, msg: '参数错误' });
    // Patterns match just the start of each reason, since a multipart content type also carries a
    // boundary that changes from request to request.
    expect((await api.protocolErrors()).map((e) => e.reason)).toEqual([expect.stringMatching(/^unsupported content-type "application\/json"/), expect.stringMatching(/^unsupported content-type "multipart/)]);
  });
});

describe('sessions end', () => {
  // 24 × 60 × 60 × 1000 ms.
  const DAY = 86_400_000;
  const flag = (token: string) => api.act('flag', { device: 'd', version: 'v' }, { token });

  // The first two rows sit one second on either side of the 30-day limit, so a shifted limit or a
  // wrong unit would show.
  it.each<[string, number, number]>([
    ['used 30 days less a second ago', 30 * DAY - 1000, 1],
    ['unused for 30 days and a second', 30 * DAY + 1000, -1],
    ['400 days old', 400 * DAY, -1],
  ])('a token %s answers %i', async (_, idle, status) => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // Moves the server's clock instead of waiting; the token's age is judged by that clock.
    await api.clock({ advanceMs: idle });
    expect((await flag(token)).json.status).toBe(status);
  });

  it('every request moves the idle time on; an ended token stays ended', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // Three steps of 20 days make 60 days in all, twice the limit. The token lives through them
    // only because each accepted request starts the idle time afresh.
    for (let i = 0; i < 3; i++) {
      await api.clock({ advanceMs: 20 * DAY });
      expect((await flag(token)).json.status).toBe(1);
    }
    await api.clock({ advanceMs: 31 * DAY });
    expect((await flag(token)).json).toEqual({ status: -1, msg: '登录已失效，请重新登录' });
    // Turning the clock back puts the last use within 30 days again. The answer must stay -1, so
    // an expired session has to be ended for good and not merely compared with the clock at each
    // request.
    await api.clock({ advanceMs: -31 * DAY });
    expect((await flag(token)).json.status).toBe(-1);
  });

  it('a token is found by its exact text only', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // Near misses: other case, one character too many, one too few, and the right length with a
    // different last character. The second argument of `expect` names the variant that failed.
    for (const near of [token.toUpperCase(), `${token}0`, token.slice(0, -1), `${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}`]) {
      expect((await flag(near)).json.status, near).toBe(-1);
    }
    // A header value loses its outer blanks on the way (HTTP); the query keeps them.
    for (const near of [` ${token}`, `${token} `, `${token}\t`]) {
      // `JSON.stringify` makes the blank or tab visible in the failure message.
      expect((await api.act('flag', { device: 'd', version: 'v' }, { token: near, tokenInQuery: true })).json.status, JSON.stringify(near)).toBe(-1);
    }
    // The failed lookups must not have harmed the real session.
    expect((await flag(token)).json.status).toBe(1);
  });

  it('cancelling the account ends every session of it, and nobody else’s', async () => {
    const phone = '13900000077';
    const first = (await signIn(phone)).token;
    // Gets past the limit of one code per phone and minute, so that the same phone can sign in a
    // second time.
    await api.clock({ advanceMs: 61_000 });
    const second = (await signIn(phone)).token;
    const other = (await api.login(DEMO_PHONES.employee)).token;
    // Cancelled through the first token, which also shows that the second sign-in left the first
    // session alive. The employee's session checks that the other user is spared.
    expect((await api.act('usercancel', {}, { token: first })).json).toEqual({ status: 1, msg: '注销成功' });
    expect((await flag(first)).json.status).toBe(-1);
    expect((await flag(second)).json.status).toBe(-1);
    expect((await flag(other)).json.status).toBe(1);
  });

  it('the idle time is a setting', async () => {
    // The idle time is given at start, so this test needs its own server; the shared one keeps its
    // 30 days.
    const short = await startStandIn({ port: 0, testMode: true, sessionIdleMs: 60_000, log: () => {} });
    try {
      const client = new StandInClient(short.url);
      const { token } = await client.login(DEMO_PHONES.employee);
      await client.clock({ advanceMs: 59_000 });
      expect((await client.act('flag', { device: 'd', version: 'v' }, { token })).json.status).toBe(1);
      // The request at 59 seconds was accepted and restarted the count, so this step alone has to
      // exceed the limit: 60,001 ms against 60,000.
      await client.clock({ advanceMs: 60_001 });
      expect((await client.act('flag', { device: 'd', version: 'v' }, { token })).json.status).toBe(-1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the extra server listening.
      await short.close();
    }
  });
});

describe('sign-in', () => {
  it.each([
    ['mainAdmin', 1],
    ['subAdmin', 2],
    ['employee', 3],
    ['noCompany', 0],
  ] as const)('sendsms → login → flag for %s (role %i)', async (role, flag) => {
    const phone = DEMO_PHONES[role];
    const login = await signIn(phone);
    // The server runs in this process, so its store can be read directly to get the id that the
    // sign-in must return.
    const user = server.store.userByPhone(phone)!;
    expect(login).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), flag, user_id: user.id, istask: 0 });
    const a = await api.act('flag', { device: 'Pixel 7', version: '14' }, { token: login.token });
    expect(a.json).toEqual({ status: 1, msg: '操作成功', data: { flag, endwork: '18:00', phone: '400-800-1234', istask: 0 } });
    expect(await api.protocolErrors()).toEqual([]);
  });

  it('accepts the pinned cipher text and prints the code on the console', async () => {
    expect((await api.act('sendsms', { phone: PHONE_CIPHER }, { path: '/action.ashx' })).json.status).toBe(1);
    // The log shows the plain number, so the pinned cipher text was really decrypted and not just
    // accepted.
    expect(logLines.join('\n')).toContain('13800000001 的验证码: 1234');
    expect((await api.sms(DEMO_PHONES.mainAdmin)).code).toBe('1234');
  });

  it('gives a new phone a new user without a company, and fresh tokens per sign-in', async () => {
    const first = await signIn('13912345678');
    expect(first.flag).toBe(0);
    expect(server.store.userByPhone('13912345678')).toMatchObject({ id: first.user_id, role: 0, companyId: null });
    // More than a minute on, or the second sendsms would be refused. The phone then leads to the
    // user created before, but with a new token.
    await api.clock({ advanceMs: 61_000 });
    const second = await signIn('13912345678');
    expect(second.user_id).toBe(first.user_id);
    expect(second.token).not.toBe(first.token);
  });

  // The first two rows fail before a number is obtained or yield none that fits; the next two
  // decrypt properly but are not eleven digits. The caller gets one text for all five and cannot
  // tell the causes apart.
  it.each([
    ['cipher text that is not Base64', 'not base64!'],
    ['a cipher under another key', new DesCipher('Other123').encrypt('13800000001')],
    ['a number of 10 digits', des.encrypt('1380000000')],
    ['a number with letters', des.encrypt('1380000000a')],
    ['nothing', ''],
  ])('refuses %s with "手机号格式不正确"', async (_, phone) => {
    expect((await api.act('sendsms', { phone }, { path: '/action.ashx' })).json).toEqual({ status: 0, msg: '手机号格式不正确' });
  });

  it('refuses a cipher text whose "+" was not escaped (it arrives as a space)', async () => {
    const cipher = des.encrypt('13800000012');
    // Pinned because the test depends on the "+" in this cipher text. Another number might encrypt
    // without one, and the unescaped request would then go through.
    expect(cipher).toBe('sTS6DUpGA91PoP1fBv1+Sg==');
    expect((await api.postForm('/action.ashx', `act=sendsms&phone=${cipher}`)).json).toEqual({ status: 0, msg: '手机号格式不正确' });
    // The client escapes the value here, so the same cipher text is accepted. It goes out right
    // after the refusal, which shows that a refused request does not count towards the limit per
    // minute.
    expect((await api.act('sendsms', { phone: cipher }, { path: '/action.ashx' })).json.status).toBe(1);
  });

  it('limits codes to one per phone and minute', async () => {
    const send = () => api.act('sendsms', { phone: PHONE_CIPHER }, { path: '/action.ashx' });
    expect((await send()).json.status).toBe(1);
    expect((await send()).json).toEqual({ status: 0, msg: '验证码发送过于频繁，请稍后再试' });
    // Another phone gets its code at once: the limit is counted per phone, not for the server as a
    // whole.
    expect((await api.act('sendsms', { phone: des.encrypt(DEMO_PHONES.employee) }, { path: '/action.ashx' })).json.status).toBe(1);
    await api.clock({ advanceMs: 60_000 });
    expect((await send()).json.status).toBe(1);
  });

  it.each([
    ['a wrong code', async () => void 0, '0000'],
    ['a used code', async () => void (await api.act('login_20230620', { phone: DEMO_PHONES.employee, code: '1234', type: 1, device: 'iPhone', version: '17' }, { path: '/action.ashx' })), '1234'],
    ['an expired code', async () => void (await api.clock({ advanceMs: SMS_CODE_LIFETIME_MS + 1000 })), '1234'],
  ])('refuses %s with "验证码错误"', async (_, before, code) => {
    await api.act('sendsms', { phone: des.encrypt(DEMO_PHONES.employee) }, { path: '/action.ashx' });
    // Runs between the code request and the sign-in under test: it does nothing, uses the code up
    // with a complete sign-in, or moves the clock a second past the code's lifetime.
    await before();
    const a = await api.act('login_20230620', { phone: DEMO_PHONES.employee, code, type: 1, device: 'iPhone', version: '17' }, { path: '/action.ashx' });
    expect(a.json).toEqual({ status: 0, msg: '验证码错误' });
  });

  it('refuses sign-in without a code request', async () => {
    // No sendsms came before, so even the fixed code of test mode must fail: a code counts only
    // once it has been requested for the phone.
    const a = await api.act('login_20230620', { phone: DEMO_PHONES.employee, code: '1234', type: 1, device: 'iPhone', version: '17' }, { path: '/action.ashx' });
    expect(a.json).toEqual({ status: 0, msg: '验证码错误' });
  });
});

describe('scripted answers', () => {
  const flag = (token: string) => api.act('flag', { device: 'Pixel 7', version: '14' }, { token });

  it('answer once each, in order, then the real answer returns', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // The queue is first in, first out, one entry per request. The entries cover an HTTP error
    // with plain text, a raw body, a bare status whose message the server fills in, and a complete
    // JSON answer.
    await api.script('flag', [{ http: 500 }, { raw: '<html>oops</html>' }, { status: -1 }, { status: 0, msg: '系统繁忙', data: { a: 1 } }]);
    const http500 = await flag(token);
    expect(http500.http).toBe(500);
    expect(http500.json).toBeUndefined();
    const raw = await flag(token);
    expect([raw.http, raw.text, raw.json]).toEqual([200, '<html>oops</html>', undefined]);
    expect((await flag(token)).json).toEqual({ status: -1, msg: '登录已失效，请重新登录' });
    expect((await flag(token)).json).toEqual({ status: 0, msg: '系统繁忙', data: { a: 1 } });
    // The queue is used up, so the real answer returns with the employee's role 3.
    expect((await flag(token)).json.data.flag).toBe(3);
    // Four scripted answers and one real one: scripted requests are recorded like others.
    expect(await api.requests('flag')).toHaveLength(5);
  });

  it('drop the connection, send an HTML error page or an empty body, as scripted', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    await api.script('flag', [{ abort: true }, { http: 500, raw: '<html><body>Error</body></html>', contentType: 'text/html' }, { raw: '' }]);
    // A dropped connection gives the client no answer at all, so the call rejects instead of
    // returning a status.
    await expect(flag(token)).rejects.toThrow();
    const html = await flag(token);
    expect([html.http, html.text]).toEqual([500, '<html><body>Error</body></html>']);
    // An empty `raw` still counts as a scripted body. Testing it for truthiness would lose this
    // case and send a JSON answer instead.
    const empty = await flag(token);
    expect([empty.http, empty.text]).toEqual([200, '']);
    expect((await flag(token)).json.status).toBe(1);
    // The control checks the types of a script when it is queued: `abort` must be a boolean, so 1
    // is refused with 400.
    expect((await api.rawControl('POST', 'script', { act: 'flag', answers: [{ abort: 1 }] })).http).toBe(400);
  });

  it('delay an answer: a later request to another action is answered first', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // With nothing but a delay the real answer follows, hence the 'flag 1' below.
    await api.script('flag', [{ delayMs: 400 }]);
    const order: string[] = [];
    const delayed = flag(token).then((a) => order.push(`flag ${a.json.status}`));
    // Gives the flag request time to arrive first, while staying well below its 400 ms delay.
    // Otherwise the order would prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    await api.act('sendsms', { phone: PHONE_CIPHER }, { path: '/action.ashx' }).then(() => order.push('sendsms'));
    await delayed;
    expect(order).toEqual(['sendsms', 'flag 1']);
  });

  it('settle: a held answer is ended, and a request still coming in is answered before it resolves', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    await api.script('flag', [{ delayMs: 60_000 }]);
    const held = flag(token);
    // Waits until the server has recorded the request, so that settle finds an answer being held
    // and not a request still on its way.
    await expect.poll(async () => (await api.requests('flag')).length).toBe(1);
    // Not ended, the answer would keep settle (and this test) waiting far past its time-out.
    await server.settle();
    // Ending the delay early sends the real answer; the connection is not dropped.
    expect((await held).json.status).toBe(1);

    // The server has taken up this request ("100 Continue") but its body has not come: settle
    // must not resolve until it is answered, however many turns of the loop pass meanwhile.
    const body = 'act=flag&device=Pixel+7&version=14';
    // A raw socket can send the headers and hold the body back, which is the state this part
    // needs.
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += String(chunk)));
    // `body.length` counts characters, which equals the byte count required by content-length only
    // because the body is plain ASCII. `connection: close` ends the connection after the answer.
    socket.write(`POST /api/action.ashx HTTP/1.1\r\nhost: x\r\ntoken: ${token}\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: ${body.length}\r\nexpect: 100-continue\r\nconnection: close\r\n\r\n`);
    await expect.poll(() => received).toContain('100 Continue');
    let settled = false;
    const settling = server.settle().then(() => (settled = true));
    // Ten turns of the event loop give a settle that resolves too early the chance to set
    // `settled` before it is checked.
    for (let turn = 0; turn < 10; turn++) await new Promise<void>((next) => setImmediate(next));
    expect(settled).toBe(false);
    // Sends the awaited body and closes the client's sending side; the request can now be
    // answered, and settle can resolve.
    socket.end(body);
    await settling;
    // The held request and this one; it is read after settle, so the late request was taken in
    // full by then.
    expect(await api.requests('flag')).toHaveLength(2);
    await expect.poll(() => received).toContain('200 OK');
    socket.destroy();
  });

  it('still check the fields: a bad request gets "参数错误" and leaves the script queued', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    await api.script('flag', [{ status: 0, msg: '脚本' }]);
    // "version" is missing. The form is checked before a script is taken, so the refusal uses none
    // up and the next correct request receives it.
    expect((await api.act('flag', { device: 'x' }, { token })).json).toEqual({ status: 0, msg: '参数错误' });
    expect((await flag(token)).json).toEqual({ status: 0, msg: '脚本' });
    expect(await api.protocolErrors()).toHaveLength(1);
  });

  it('are refused for an unknown act and cleared by reset', async () => {
    expect((await api.rawControl('POST', 'script', { act: 'nope', answers: [] })).http).toBe(400);
    expect((await api.rawControl('POST', 'script', { act: 'flag', answers: [{ http: 'x' }] })).http).toBe(400);
    const { token } = await api.login(DEMO_PHONES.employee);
    await api.script('flag', [{ http: 500 }]);
    // Reset while the script is still queued; the 200 at the end shows that it was dropped and not
    // carried over.
    await api.reset();
    // Reset ended the earlier session as well, so a new login is needed before flag can be asked
    // again.
    const fresh = await api.login(DEMO_PHONES.employee);
    expect(server.store.sessions.get(token)).toBeUndefined();
    expect((await flag(fresh.token)).http).toBe(200);
  });
});

describe('test control', () => {
  it('issues tokens for stored users only and reports missing codes', async () => {
    // Unlike a sign-in by code, which creates a user for a new phone, the control's login refuses
    // a number the store does not know.
    expect((await api.rawControl('POST', 'login', { phone: '13999999999' })).http).toBe(404);
    expect((await api.rawControl('GET', 'sms?phone=13800000003')).http).toBe(404);
    expect((await api.rawControl('GET', 'nothing')).http).toBe(404);
  });

  it('answers 404 outside test mode, and the SMS code is random and printed', async () => {
    const lines: string[] = [];
    // Test mode is left out, so the control routes do not exist and the printed line is the one
    // source for the code.
    const plain = await startStandIn({ port: 0, log: (l) => lines.push(l) });
    try {
      const client = new StandInClient(plain.url);
      for (const [method, route] of [['POST', 'reset'], ['GET', 'requests'], ['GET', 'protocol-errors'], ['POST', 'login'], ['GET', 'sms?phone=13800000001']] as const) {
        expect((await client.rawControl(method, route, method === 'POST' ? { phone: DEMO_PHONES.employee } : undefined)).http).toBe(404);
      }
      expect((await client.act('sendsms', { phone: PHONE_CIPHER }, { path: '/action.ashx' })).json.status).toBe(1);
      // Picks the four digits out of the printed line; the sign-in below then proves that this is
      // the code the server accepts.
      const code = /13800000001 的验证码: (\d{4})/.exec(lines.join('\n'))?.[1];
      expect(code).toBeDefined();
      const login = await client.act('login_20230620', { phone: DEMO_PHONES.mainAdmin, code: code!, type: 2, device: 'd', version: 'v' }, { path: '/action.ashx' });
      expect(login.json.data.flag).toBe(1);
    } finally {
      await plain.close();
    }
  });
});

describe('pages and the built app', () => {
  it.each([
    '/pages/help/index.html',
    '/pages/agreements/privacy.html',
    '/pages/agreements/user.html',
    '/pages/agreements/2019/app/xf_yszc/',
    '/pages/agreements/2019/app/xf_yhxy/',
    '/pages/agreements/2019/app/xf_yszc/personalInfo.html',
    '/pages/agreements/2019/app/xf_yszc/sdk.html',
  ])('serves %s as a Chinese page', async (path) => {
    const a = await api.get(path);
    expect(a.http).toBe(200);
    expect(a.contentType).toBe('text/html;charset=utf-8');
    // `[\s\S]*` also crosses line breaks, so a Chinese character anywhere after the html tag is
    // enough.
    expect(a.text).toMatch(/<html lang="zh-CN">[\s\S]*[\u4e00-\u9fff]/);
  });

  it('serves the foreign page only on the foreign origin', async () => {
    const foreign = await new StandInClient(server.foreignUrl).get('/pages/foreign.html?post=Uri&message=attendance%3A%2F%2Fx');
    expect(foreign.http).toBe(200);
    expect(foreign.text).toContain('appChannel("Uri", "attendance://x")');
    expect(server.foreignUrl).not.toBe(server.url);
    expect((await api.get('/pages/foreign.html')).http).toBe(404);
  });

  // Paths that belong to the app's own routing get index.html, while missing assets and unknown
  // paths under /api/ and /pages/ get 404, so that a wrong address is not hidden behind a page.
  // '/__tester' shows that the control prefix ends with its slash.
  it.each([
    ['/', 200, INDEX_HTML],
    ['/login', 200, INDEX_HTML],
    ['/main/mine', 200, INDEX_HTML],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not Found'],
    ['/api/other', 404, 'Not Found'],
    ['/pages/nothing', 404, 'Not Found'],
    ['/__test/', 404, undefined],
    ['/__tester', 200, INDEX_HTML],
  ])('GET %s → %i', async (path, http, body) => {
    const a = await api.get(path);
    expect(a.http).toBe(http);
    // An undefined body in the table means that just the status is checked.
    if (body !== undefined) expect(a.text).toBe(body);
  });

  // Plain and percent-encoded dot segments that would lead to the file beside the app folder.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'keeps %s inside the app folder',
    async (path) => {
      // Sent raw: fetch would normalise the dot segments away before the server sees them.
      const answer = await new Promise<{ status: number; body: string }>((done, fail) => {
        const req = httpGet({ host: new URL(server.url).hostname, port: new URL(server.url).port, path }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => done({ status: res.statusCode ?? 0, body }));
        });
        req.on('error', fail);
      });
      // The status is left open on purpose: a 404 and the app's index page are both fine, as long
      // as the outside file's text does not appear.
      expect(answer.body).not.toContain('SECRET');
    },
  );

  it('answers GET on the protocol paths with 405', async () => {
    // The path exists but takes no GET, so the answer is neither a 404 nor the app's index page.
    expect((await api.get('/api/action.ashx')).http).toBe(405);
  });
});
