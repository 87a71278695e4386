// @vitest-environment node
// The declarations against the protocol tables of testing/protocolTable.ts, both ways, and every
// action posted to the running stand-in with its correctly formed sample request.
import { describe, expect, it } from 'vitest';
import { ALL_ACTIONS } from './index';
import { valueProblem } from '../protocol/registry';
import { DEMO_PHONES } from '../standIn';
import { API, des, GROUP_FORM, ProtocolBench, TABLE, type Demo, type Entry, type Values, type Who } from '../testing/protocolTable';
import type { HttpAnswer } from '../testing/standInClient';
import { storeSnapshot } from '../testing/storeSnapshot';
import { useStandIn } from '../testing/useStandIn';

// ---- Running the table against a stand-in ----

const { server, api } = useStandIn({ reset: false });
/**
 * The suites below share this one bench and server, so a test must not rely on what an earlier one
 * left in the store; each gets its signed-in user through demo() or run().
 */
const bench = new ProtocolBench(server, api);

const demo = (who: Who): Promise<Demo> => bench.demo(who);
/**
 * `options` replaces the entry's own path or the demo user's token. The malformed requests use it
 * to send an action to the wrong path, the role tests to send the same values under another
 * session.
 */
const post = (entry: Entry, d: Demo, values: Values, options?: { path?: string; token?: string }): Promise<HttpAnswer> => bench.post(entry, d, values, options);
const run = (entry: Entry, who?: Who): Promise<{ answer: HttpAnswer; d: Demo }> => bench.run(entry, who);

/** Resolves "data.list[0]"-style places in an answer. */
function at(answer: unknown, place: string): unknown {
  let value = answer;
  // The pattern cuts at dots and brackets, so "data.list[0].name" is walked as data, list, 0,
  // name. A step that is missing yields undefined, and the steps after it stay undefined instead
  // of throwing, so the assertion can name the place.
  for (const part of place.match(/[^.[\]]+/g) ?? []) value = (value as Record<string, unknown> | undefined)?.[part];
  return value;
}

/**
 * Keyed by the letter after the colon in a key such as "id:i". An integer sent as text fails "i",
 * and "o" rules out null and arrays, for which typeof also says "object".
 */
const TYPE_TESTS: Record<string, (v: unknown) => boolean> = {
  s: (v) => typeof v === 'string',
  i: (v) => Number.isInteger(v),
  n: (v) => typeof v === 'number',
  b: (v) => typeof v === 'boolean',
  a: Array.isArray,
  o: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
};

/**
 * Answers that a correctly formed request must never get. They have status 0 or -1 like ordinary
 * refusals or lost sessions, so the text is needed to tell them apart from a refusal by a business
 * rule.
 */
const PROTOCOL_MESSAGES = ['参数错误', '未知操作', '服务器内部错误', '登录已失效，请重新登录'];

describe('the declared actions', () => {
  it('are exactly the actions of the tables, with their paths, fields, bodies and roles', () => {
    // The comparison below would still pass if an action vanished from both the table and the
    // declarations. The fixed count catches that, and has to be changed together with them when an
    // action is added or removed.
    expect(TABLE).toHaveLength(126);
    const declared = new Map(ALL_ACTIONS.map((a) => [a.act, a]));
    // Both lists are sorted, so the order of declaration is free, while a name present on one side
    // alone fails the test.
    expect([...declared.keys()].sort()).toEqual(TABLE.map((e) => e.act).sort());
    for (const entry of TABLE) {
      const def = declared.get(entry.act)!;
      // Omitted `optional` and `multipart` are filled with their defaults before comparing. The
      // table's fields are an array, so their order is compared too, as the server insists on it.
      // "main" corresponds to role 1, "any" to roles 1 and 2, and an entry without `admin` to no
      // role list at all.
      expect({ act: def.act, path: def.path, fields: def.fields, optional: def.optional ?? [], multipart: def.multipart ?? false, auth: def.auth, roles: def.roles }).toEqual({
        act: entry.act,
        path: entry.path,
        fields: entry.fields,
        optional: entry.pictures ?? [],
        multipart: entry.pictures !== undefined,
        auth: entry.open ? 'none' : 'token',
        roles: entry.admin === 'main' ? [1] : entry.admin === 'any' ? [1, 2] : undefined,
      });
    }
  });
});

describe('every action, correctly formed', () => {
  it.each(TABLE.map((e) => [e.act, e] as const))('%s: no protocol error, status 1 or a refusal in words', async (_, entry) => {
    const { answer } = await run(entry);
    // Asked before the answer is judged: a sample that breaks the form fails here with the
    // recorded error, not later with a bare status.
    expect(await api.protocolErrors()).toEqual([]);
    // The values of the protocol tables are of the declared kinds.
    const sent = (await api.requests(entry.act)).at(-1)!;
    const def = ALL_ACTIONS.find((a) => a.act === entry.act)!;
    // The first entry sent is "act" itself, which is not a declared field, so it is cut off before
    // the values are checked against the declared kinds.
    expect(valueProblem(def, sent.fields.slice(1), sent.files)).toBeUndefined();
    // An exception inside a handler would be listed here, even if the answer looked like an
    // ordinary refusal.
    expect((await api.rawControl('GET', 'server-errors')).json).toEqual([]);
    expect(answer.http).toBe(200);
    expect(answer.json).toMatchObject({ status: expect.any(Number), msg: expect.any(String) });
    // The sample may meet a business rule and be refused, but then with status 0 and a text of its
    // own. A status of -1, 2 or 3 fails here, as does one of the general protocol messages.
    if (answer.json.status !== 1) {
      expect(answer.json.status).toBe(0);
      expect(answer.json.msg).not.toBe('');
      expect(PROTOCOL_MESSAGES).not.toContain(answer.json.msg);
    }
  });
});

describe('read answers', () => {
  const reads = TABLE.filter((e) => e.reads);

  it.each(reads.map((e) => [e.act, e] as const))('%s answers status 1 with the keys the app reads', async (_, entry) => {
    const { answer } = await run(entry);
    // The second argument puts the server's refusal text into the failure report, since the status
    // alone would not say why the read was turned down.
    expect(answer.json.status, answer.json.msg).toBe(1);
    for (const [place, keys] of Object.entries(entry.reads!)) {
      const value = at(answer.json, place);
      // An empty key list means that the place itself is the value and must be a text, not an
      // object with keys to look up.
      if (keys.length === 0) {
        expect(typeof value, place).toBe('string');
        continue;
      }
      expect(value, place).toBeTypeOf('object');
      for (const spec of keys) {
        // "id:i" asks for a key "id" holding an integer. Without a colon `type` is undefined, and
        // the key merely has to be there.
        const [key, type] = spec.split(':');
        const got = (value as Record<string, unknown>)[key];
        // A null counts as present here; it is the type letter, where one is given, that can rule
        // it out.
        expect(got, `${place}.${key}`).not.toBeUndefined();
        if (type) expect(TYPE_TESTS[type](got), `${place}.${key} should be ${type}, is ${JSON.stringify(got)}`).toBe(true);
      }
    }
  });

  it('the manage right of "ispower" is the text "1" or "0"', async () => {
    const entry = TABLE.find((e) => e.act === 'ispower_20230620')!;
    // toBe compares strictly, so the number 1 or the value true would fail. The second half asks
    // as a sub-administrator without the manage right about the administration department and
    // expects the text "0".
    expect((await run(entry, 'subAdmin')).answer.json.data).toBe('1');
    const d = await demo('subAdminNoManage');
    expect((await post(entry, d, { child_id: d.dept.admin })).json.data).toBe('0');
  });
});

describe('malformed requests are protocol errors', () => {
  const entry = (act: string) => TABLE.find((e) => e.act === act)!;

  // Each row brings its own sender, because the faults lie in the shape of the request and not in
  // its values: order, number of fields, path or encoding. The last row passes a copy of the entry
  // with its final field cut off, so that the form lacks it.
  it.each<[string, string, (d: Demo) => Promise<HttpAnswer>]>([
    ['fields out of order', 'leave_add', (d) => api.act('leave_add', { begintime: d.today, type: 5, endtime: d.today, remark: '', cc: '' }, { token: d.token })],
    ['a missing field', 'leave_list', (d) => api.act('leave_list', { index: 1, ismy: 1, type: 0 }, { token: d.token })],
    ['an extra field', 'userdetail_20230620', (d) => api.act('userdetail_20230620', { user_id: '', flag: 1 }, { token: d.token })],
    ['the punch without its path query', 'card20190911', (d) => post(entry('card20190911'), d, { type: 1, t: 'x', mac: 'x', phone_code: 'x', c_time: 1 }, { path: API })],
    // Signed in, as the app sends it (without a session that path answers -1 before the body).
    ['the update check on the API path', 'updateapk', (d) => post(entry('updateapk'), d, { type: 'ios' }, { path: API, token: d.token })],
    ['a picture action as a plain form', 'eduedit', (d) => api.act('eduedit', entry('eduedit').fields.map((f) => [f, '0'] as const), { token: d.token })],
    [
      'a multipart form without a delete flag',
      'eduedit',
      (d) => post({ ...entry('eduedit'), fields: entry('eduedit').fields.slice(0, -1) }, d, { degree: '', graduationtime: '', major: '', school: '', educertificate_isdel: 0 }),
    ],
  ])('%s', async (_, act, send) => {
    const d = await demo('employee');
    expect((await send(d)).json).toEqual({ status: 0, msg: '参数错误' });
    // Exactly one recorded error with the right act. The answer is the same for all the rows, so
    // this is what shows that the intended request was the one refused.
    expect(await api.protocolErrors()).toEqual([expect.objectContaining({ act })]);
  });

  it('bare keys and empty texts are both present fields', async () => {
    const d = await demo('mainAdmin');
    const personList = entry('get_personlist_by_childid');
    // An empty string is sent as "userlist=", a null as the bare key "userlist". Both keep the
    // field in its place, so neither counts as missing; whether a bare key is acceptable as a
    // value is decided per field, as the rows on group_add below show.
    expect((await post(personList, d, { child_id: d.dept.dev, type: 3, userlist: '', depart_id: '' })).json.status).toBe(1);
    expect((await post(personList, d, { child_id: d.dept.dev, type: 3, userlist: null, depart_id: null })).json.status).toBe(1);
    expect(await api.protocolErrors()).toEqual([]);
  });
});

describe('values of the wrong kind', () => {
  const entry = (act: string) => TABLE.find((e) => e.act === act)!;

  // The last column is the exact refusal text, or 1 where the value must be accepted. Limits come
  // in pairs: 100 characters pass and 101 fail, 11 digits pass and 12 fail. An override has to
  // follow the spread, or the valid sample value would win. The flatMap gives six rows for each of
  // its three fields, two accepted and four refused, so 18 in all.
  it.each<[string, string, Who, (d: Demo) => Values, string | 1]>([
    ['an integer flag holding letters', 'group_add', 'mainAdmin', (d) => ({ ...GROUP_FORM(d), isnooncard: 'abc' }), '午休打卡取值不正确'],
    ['a bare work start', 'group_add', 'mainAdmin', (d) => ({ ...GROUP_FORM(d), beginwork: null }), '请填写上班时间'],
    ['an empty work end', 'group_edit', 'mainAdmin', (d) => ({ group_id: d.store.groups.all()[0].id, ...GROUP_FORM(d), endwork: '' }), '请填写下班时间'],
    ['a group name of 101 characters', 'group_edit', 'mainAdmin', (d) => ({ group_id: d.store.groups.all()[0].id, ...GROUP_FORM(d), group_name: '组'.repeat(101) }), '考勤组名称不能超过100个字'],
    ['a group name of 100 characters', 'group_edit', 'mainAdmin', (d) => ({ group_id: d.store.groups.all()[0].id, ...GROUP_FORM(d), group_name: '组'.repeat(100) }), 1],
    ['a height in words', 'baseedit', 'employee', (d) => ({ ...entry('baseedit').values!(d), height: 'abc' }), '身高格式不正确'],
    ['a region code with blanks', 'baseedit', 'employee', (d) => ({ ...entry('baseedit').values!(d), province: ' 7 ' }), '户籍省份格式不正确'],
    ['a bare region code', 'baseedit', 'employee', (d) => ({ ...entry('baseedit').values!(d), city: null }), '请填写户籍城市'],
    ...(
      [
        ['marry', '婚姻状况', '分居', '未婚 '],
        ['registtype', '户籍类型', '其他', '城镇户口'],
        ['politic', '政治面貌', '团员', 'null'],
      ] as const
    ).flatMap(([field, label, choice, bad]): [string, string, Who, (d: Demo) => Values, string | 1][] => [
      [`${field} "${choice}" of the choice sheet`, 'baseedit', 'employee', (d) => ({ ...entry('baseedit').values!(d), [field]: choice }), 1],
      [`${field} "" for none`, 'baseedit', 'employee', (d) => ({ ...entry('baseedit').values!(d), [field]: '' }), 1],
      ...[bad, '<script>alert(1)</script>', "' OR 1=1 --", '1'].map((text): [string, string, Who, (d: Demo) => Values, string | 1] => [
        `${field} ${JSON.stringify(text)}`,
        'baseedit',
        'employee',
        (d) => ({ ...entry('baseedit').values!(d), [field]: text }),
        `${label}取值不正确`,
      ]),
    ]),
    ['a contact phone of 11 digits', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '05928888123' }), 1],
    ['a contact phone of 1 digit', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '5' }), 1],
    ['no contact phone', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '' }), 1],
    ['a contact phone of 12 digits', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '138111122223' }), '联系电话不能超过11个字'],
    ['a contact phone of 20 digits', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '1'.repeat(20) }), '联系电话不能超过11个字'],
    ['a contact phone with signs', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '+8613811' }), '联系电话格式不正确'],
    ['a contact phone that is a date', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '2025-01-01' }), '联系电话格式不正确'],
    ['a contact phone with a blank', 'urgentedit', 'employee', () => ({ name: '李梅', relation: '母亲', phone: '138 1111' }), '联系电话格式不正确'],
    ['a department id in words', 'workedit', 'mainAdmin', (d) => ({ ...entry('workedit').values!(d), child_id: 'abc' }), '部门格式不正确'],
    ['a join date that does not exist', 'workedit', 'mainAdmin', (d) => ({ ...entry('workedit').values!(d), jointime: '2021-02-30' }), '入职时间格式不正确'],
    ['a page of 20 digits', 'leave_list', 'employee', () => ({ index: '12345678901234567890', ismy: 1, type: 0, ishandle: 0 }), '页码格式不正确'],
    ['page 0', 'leave_list', 'employee', () => ({ index: 0, ismy: 1, type: 0, ishandle: 0 }), '页码超出范围'],
    ['page 1', 'leave_list', 'employee', () => ({ index: 1, ismy: 1, type: 0, ishandle: 0 }), 1],
    ['request kind 0', 'leave_add', 'employee', (d) => ({ ...entry('leave_add').values!(d), type: 0 }), '申请类型超出范围'],
    ['request kind 13', 'leave_add', 'employee', (d) => ({ ...entry('leave_add').values!(d), type: 13 }), '申请类型超出范围'],
    ['a start in month 13', 'leave_add', 'employee', (d) => ({ ...entry('leave_add').values!(d), begintime: `${d.today.slice(0, 4)}-13-01 09:00` }), '开始时间格式不正确'],
    ['copy recipients with a letter', 'leave_add', 'employee', (d) => ({ ...entry('leave_add').values!(d), cc: `${d.other},x` }), '抄送人格式不正确'],
    ['a missed clock-in without its time of day', 'patch_absent_add', 'employee', (d) => ({ type: 11, day_type: 2, time: d.yesterday, remark: '' }), '补卡时间格式不正确'],
    ['a company field 6', 'company_edit', 'mainAdmin', () => ({ type: 6, content: 'x' }), '修改项取值不正确'],
    ['a bare company text', 'company_edit', 'mainAdmin', () => ({ type: 4, content: null }), '请填写内容'],
    ['employees listed with a letter', 'user_tran', 'mainAdmin', (d) => ({ userid_list: `${d.user.employee},a`, child_id: d.dept.service, depart_id: 0 }), '员工格式不正确'],
    ['a notice title of 101 characters', 'admin_notice', 'mainAdmin', (d) => ({ ...entry('admin_notice').values!(d), title: '通'.repeat(101) }), '标题不能超过100个字'],
    ['a punch kind in words', 'card20190911', 'employee', (d) => ({ type: 'abc', t: des.encrypt(d.today), mac: 'a4:56:02:3c:7e:11', phone_code: 'device-1', c_time: d.store.now() }), '打卡类型格式不正确'],
    ['an avatar sent as a text', 'addpic', 'employee', () => ({ file: 'not a picture' }), '图片格式不正确'],
    ['a rights list written 1 and 0', 'company_power_person_add', 'mainAdmin', (d) => ({ user_id: d.user.employee, powerlist: `${d.dept.dev},1,0` }), '权限格式不正确'],
  ])('%s (%s as %s)', async (_, act, who, values, expected) => {
    const d = await demo(who);
    // Taken after demo(), so that anything signing in changes is already part of it and a
    // difference can come from the posted request alone.
    const before = storeSnapshot(d.store);
    const answer = await post(entry(act), d, values(d));
    if (expected === 1) {
      expect(answer.json.status, answer.json.msg).toBe(1);
    } else {
      expect(answer.json).toEqual({ status: 0, msg: expected });
      // A refusal must leave the store exactly as it was; checking the message alone would miss a
      // handler that writes first and refuses afterwards.
      expect(storeSnapshot(d.store)).toBe(before);
    }
    // Holds for refused values too. A value of the wrong kind in a well-formed request is answered
    // with its field's message and is not recorded as a protocol error, unlike the malformed
    // requests above.
    expect(await api.protocolErrors()).toEqual([]);
  });
});

describe('texts whose bytes are not UTF-8', () => {
  // The same text goes into the Content-Type header of the requests. In the body each part opens
  // with two more hyphens before it, and the end mark has two further ones behind it.
  const BOUNDARY = '----bytes';
  /** A multipart body of text parts given as bytes, each with the Content-Type given. */
  const multipart = (parts: [string, Buffer, string?][]): Buffer =>
    Buffer.concat([
      ...parts.flatMap(([name, value, type]) => [
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`),
        value,
        Buffer.from('\r\n'),
      ]),
      Buffer.from(`--${BOUNDARY}--\r\n`),
    ]);
  // Name and its declared type are the sole variables. The other fields are valid and in their
  // declared order, so a refusal can be traced to the name's bytes.
  const idCard = (name: Buffer, type?: string): Buffer =>
    multipart([
      ['act', Buffer.from('ceredit')],
      ['name', name, type],
      ['expiretime', Buffer.from('2035-04-22')],
      ['num', Buffer.from('35020319950423001X')],
      ['address', Buffer.from('福建省厦门市')],
    ]);

  // Bodies are given as percent escapes or Buffers because a JavaScript string would be encoded
  // into valid UTF-8 on sending. The row with the replacement character must pass: it is a
  // legitimate character, so the server may not detect bad bytes merely by finding one in the
  // decoded text.
  it.each<[string, string, (token: string) => Promise<HttpAnswer>, string | 1]>([
    ['a lone byte FF', 'feedback_add', (token) => api.postForm(API, 'act=feedback_add&remark=%E5%BB%BA%E8%AE%AE%FF', { token }), '反馈内容格式不正确'],
    ['a character cut short', 'urgentedit', (token) => api.postForm(API, 'act=urgentedit&name=%E5%BC&relation=&phone=', { token }), '紧急联系人格式不正确'],
    ['an overlong "/"', 'feedback_add', (token) => api.postForm(API, 'act=feedback_add&remark=%C0%AF', { token }), '反馈内容格式不正确'],
    ['a surrogate half', 'feedback_add', (token) => api.postForm(API, 'act=feedback_add&remark=%ED%A0%80', { token }), '反馈内容格式不正确'],
    ['raw bytes, not escaped', 'feedback_add', (token) => api.postForm(API, Buffer.concat([Buffer.from('act=feedback_add&remark='), Buffer.from([0xe6, 0xb1])]), { token }), '反馈内容格式不正确'],
    ['a multipart text part', 'ceredit', (token) => api.postForm(API, idCard(Buffer.from([0x5a, 0xff, 0x57])), { token, contentType: `multipart/form-data; boundary=${BOUNDARY}` }), '身份证姓名格式不正确'],
    ['a replacement character sent as UTF-8', 'feedback_add', (token) => api.postForm(API, 'act=feedback_add&remark=%EF%BF%BD', { token }), 1],
    ['Chinese in a multipart text part', 'ceredit', (token) => api.postForm(API, idCard(Buffer.from('张伟')), { token, contentType: `multipart/form-data; boundary=${BOUNDARY}` }), 1],
    // A part is read as UTF-8 or not at all: another charset it declares is no way around the check.
    ['a part declared ISO-8859-1', 'ceredit', (token) => api.postForm(API, idCard(Buffer.from([0x7a, 0x71, 0xff, 0xfe]), 'text/plain;charset=iso-8859-1'), { token, contentType: `multipart/form-data; boundary=${BOUNDARY}` }), '身份证姓名格式不正确'],
    ['a part declared UTF-16LE', 'ceredit', (token) => api.postForm(API, idCard(Buffer.from('张伟', 'utf16le'), 'text/plain; charset="UTF-16LE"'), { token, contentType: `multipart/form-data; boundary=${BOUNDARY}` }), '身份证姓名格式不正确'],
    ['a part declared Latin-1 on a folded line', 'ceredit', (token) => api.postForm(API, idCard(Buffer.from([0x7a, 0x71, 0xff]), 'text/plain;\r\n charset=latin1'), { token, contentType: `multipart/form-data; boundary=${BOUNDARY}` }), '身份证姓名格式不正确'],
    ['Chinese in a part declared UTF-8', 'ceredit', (token) => api.postForm(API, idCard(Buffer.from('张伟'), 'text/plain; charset=UTF-8'), { token, contentType: `multipart/form-data; boundary=${BOUNDARY}` }), 1],
  ])('%s (%s): refused with the field’s message and nothing stored, or taken', async (_, _act, send, expected) => {
    const d = await demo('employee');
    const before = storeSnapshot(d.store);
    // Sends through api.postForm and not through the bench, so the bytes of the row form the body
    // as they stand.
    const answer = await send(d.token);
    if (expected === 1) {
      expect(answer.json.status, answer.json.msg).toBe(1);
    } else {
      expect(answer.json).toEqual({ status: 0, msg: expected });
      // Guards against a repaired or shortened text being stored although the answer was a
      // refusal.
      expect(storeSnapshot(d.store)).toBe(before);
    }
    expect(await api.protocolErrors()).toEqual([]);
  });
});

describe('roles come from the session', () => {
  // Takes in both "main" and "any", since an employee may use neither kind. The sub-administrator
  // test needs the narrower list, because the "any" actions are open to that role.
  const adminOnly = TABLE.filter((e) => e.admin);
  const mainOnly = adminOnly.filter((e) => e.admin === 'main');

  it.each(adminOnly.map((e) => [e.act, e] as const))('%s refuses an employee and a user without a company', async (_, entry) => {
    const d = await demo('employee');
    // The values are the entry's own well-formed sample, so the refusal comes from the role and
    // not from a faulty field.
    const values = entry.values?.(d) ?? {};
    expect((await post(entry, d, values)).json).toEqual({ status: 0, msg: '无权限操作' });
    const outsider = await api.login(DEMO_PHONES.noCompany);
    // The same request under the session of a user without a company gets a different message: the
    // missing company is reported ahead of the missing role.
    expect((await post(entry, d, values, { token: outsider.token })).json).toEqual({ status: 0, msg: '请先加入企业' });
  });

  it.each(mainOnly.map((e) => [e.act, e] as const))('%s refuses a sub-administrator', async (_, entry) => {
    const d = await demo('subAdmin');
    // Role 2 is turned away where the declaration lists role 1 alone, with the same words an
    // employee gets.
    expect((await post(entry, d, entry.values?.(d) ?? {})).json).toEqual({ status: 0, msg: '无权限操作' });
  });

});

describe('the safe forms', () => {
  const entry = (act: string) => TABLE.find((e) => e.act === act)!;

  // These requests are well formed and sent by a role that may use the action, so what refuses
  // them is a rule about the data they name: another person's record, an unknown department such
  // as 99999, or bytes that are no picture.
  it.each<[string, Who, string, (d: Demo) => Values]>([
    ['joining by team number needs an open invitation', 'nobody', 'joincompany', (d) => ({ num: '100001', post: '设计师', child_id: d.dept.service, depart_id: 0, join_time: d.today })],
    ['an employee does not read a colleague’s archive', 'employee', 'archivesdetail', (d) => ({ user_id: d.other })],
    ['an employee does not read a colleague’s contracts', 'employee', 'contractdetail', (d) => ({ user_id: d.other })],
    ['an avatar must be a picture', 'employee', 'addpic', () => ({ file: new TextEncoder().encode('<svg onload=alert(1)>') })],
    ['a notice goes only to departments of the own company', 'mainAdmin', 'admin_notice', () => ({ title: '通知', content: '内容', childlist: '99999,0' })],
    ['a transfer names only colleagues', 'mainAdmin', 'user_tran', (d) => ({ userid_list: `${d.user.noCompany}`, child_id: d.dept.service, depart_id: 0 })],
    ['a rights list names only the company’s departments', 'mainAdmin', 'company_power_person_add', (d) => ({ user_id: d.user.employee, powerlist: '99999,true,true' })],
  ])('%s', async (_, who, act, values) => {
    // A "nobody" still borrows the employee's demo for the date and department ids, but posts with
    // the token of a fresh account. The employee's own token would be refused for already having a
    // company, before the invitation is looked at.
    const d = await demo(who === 'nobody' ? 'employee' : who);
    const token = who === 'nobody' ? (await api.login(newAccount(d))).token : d.token;
    const answer = await post(entry(act), d, values(d), { token });
    expect(answer.json.status).toBe(0);
    // Without this a row could pass for the wrong reason, since a form error is answered with
    // status 0 as well.
    expect(await api.protocolErrors()).toEqual([]);
  });

  it('a record list text keeps names with quotes, braces and commas', async () => {
    // Writes the sample and reads it back in the same session. The name contains a quote, a brace
    // and a comma, characters that also structure a list sent as text, so cutting the text at them
    // would damage the name or yield a wrong number of records.
    const { d } = await run(entry('childrenedit'));
    const read = await api.act('childrendetail', [], { token: d.token });
    expect(read.json.data).toMatchObject({ children_or_not: true, childrenlist: [{ name: '张"小}宝,', sex: '男', birthday: '2022-01-01' }] });
  });
});

/** The phone of a new account without a company and without an invitation. */
function newAccount(d: Demo): string {
  // Created directly in the store, so no SMS code is involved. The phone is returned because that
  // is what api.login() takes. joincompany refuses this account for want of an open invitation.
  return d.store.createUser({ phone: '13900000009' }).phone;
}
