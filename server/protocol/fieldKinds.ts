// What each declared field holds. Every action declares a kind per field (`fields: { leave_id:
// kind.id(), ispass: kind.oneOf([0, 1]) }`); the dispatcher checks the values against them in one
// place, after the names and the session and before the handler, and refuses a bad value with
// status 0 and a Chinese message naming the field. So a handler only sees values of the declared
// shape ("abc", " 7 ", a 20-digit number or a bare key never reach an integer field).
//
// Empty texts ("key=") and bare keys ("key") are refused unless a kind allows them: `empty` where
// the app legitimately sends "" (the handler then decides, usually with its own message), `bare`
// where the app's operation sends an absent value as the bare key. Text kinds allow "" by default.
import { PHONE_NUMBER } from '../lib/formats';

/** What is wrong with a non-empty value. */
type Problem = 'format' | 'range' | 'long' | 'choice';

export interface FieldKind {
  /** What the field holds, for people (the README, protocol records). */
  readonly what: string;
  /** The field's name in messages; default from `FIELD_LABELS`, else the wire name. */
  readonly label?: string;
  /** "" is a value. */
  readonly empty: boolean;
  /** A bare key (no "=") is a value (read as ""). */
  readonly bare: boolean;
  /** A file part of a multipart body, not a text. */
  readonly file?: true;
  /** Longest text in characters, for the message of a too long one. */
  readonly max?: number;
  /** The problem with a non-empty text, or undefined when it fits. */
  test(text: string): Problem | undefined;
}

export interface KindOptions {
  /** "" allowed. */
  empty?: boolean;
  /** A bare key allowed. */
  bare?: boolean;
  label?: string;
}

const MAX_ID = 2_147_483_647;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

function make(what: string, options: KindOptions, defaults: { empty: boolean }, test: (text: string) => Problem | undefined, extra: Partial<FieldKind> = {}): FieldKind {
  return { what, label: options.label, empty: options.empty ?? defaults.empty, bare: options.bare ?? false, test, ...extra };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" naming a real day. */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` === text && Number(m[1]) >= 1900;
}

const isTime = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/** Decimal integers within a range; no sign but "-", no blanks, no leading "+". */
function int(min: number, max: number, options: KindOptions = {}): FieldKind {
  return make(`整数 ${min}–${max}`, options, { empty: false }, (text) => {
    if (!/^-?\d{1,15}$/.test(text)) return 'format';
    const n = Number(text);
    return n < min || n > max ? 'range' : undefined;
  });
}

/** A record id (1 and up; 0 too with `zero`). */
function id(options: KindOptions & { zero?: boolean } = {}): FieldKind {
  const min = options.zero ? 0 : 1;
  return make(options.zero ? '编号（0 为无）' : '编号', options, { empty: false }, (text) => {
    if (!/^\d{1,10}$/.test(text)) return 'format';
    const n = Number(text);
    return n < min || n > MAX_ID ? 'range' : undefined;
  });
}

/** One of the listed values, exactly. */
function oneOf(values: readonly (string | number)[], options: KindOptions = {}): FieldKind {
  const allowed = values.map(String);
  return make(`其一：${allowed.join('、')}`, options, { empty: false }, (text) => (allowed.includes(text) ? undefined : 'choice'));
}

/** A text of at most `max` characters, without control characters (line breaks and tabs are fine). */
function text(max: number, options: KindOptions = {}): FieldKind {
  return make(
    `文本，至多 ${max} 字`,
    options,
    { empty: true },
    (value) => {
      if (CONTROL.test(value)) return 'format';
      // Characters, not UTF-16 units: "𠀀" is one.
      let n = 0;
      for (const _ of value) if (++n > max) return 'long';
      return undefined;
    },
    { max },
  );
}

/** A text of a given form (and length). */
function pattern(what: string, re: RegExp, max: number, options: KindOptions = {}): FieldKind {
  return make(what, options, { empty: false }, (value) => (value.length > max ? 'long' : re.test(value) ? undefined : 'format'), { max });
}

const date = (options: KindOptions = {}): FieldKind => make('日期 yyyy-MM-dd', options, { empty: false }, (t) => (isDate(t) ? undefined : 'format'));

const month = (options: KindOptions = {}): FieldKind =>
  make('月份 yyyy-MM', options, { empty: false }, (t) => (/^\d{4}-(0[1-9]|1[0-2])$/.test(t) && Number(t.slice(0, 4)) >= 1900 ? undefined : 'format'));

const monthNumber = (options: KindOptions = {}): FieldKind => make('月 MM', options, { empty: false }, (t) => (/^(0[1-9]|1[0-2])$/.test(t) ? undefined : 'format'));

const time = (options: KindOptions = {}): FieldKind => make('时间 HH:mm', options, { empty: false }, (t) => (isTime(t) ? undefined : 'format'));

/** "yyyy-MM-dd HH:mm". */
const dateTime = (options: KindOptions = {}): FieldKind =>
  make('日期时间 yyyy-MM-dd HH:mm', options, { empty: false }, (t) => (t.length === 16 && isDate(t.slice(0, 10)) && t[10] === ' ' && isTime(t.slice(11)) ? undefined : 'format'));

/** "yyyy-MM-dd" (whole days) or "yyyy-MM-dd HH:mm" (a time of day), as the request forms write them. */
const dayOrDateTime = (options: KindOptions = {}): FieldKind =>
  make('日期 yyyy-MM-dd 或日期时间 yyyy-MM-dd HH:mm', options, { empty: false }, (t) =>
    isDate(t) || (t.length === 16 && isDate(t.slice(0, 10)) && t[10] === ' ' && isTime(t.slice(11))) ? undefined : 'format',
  );

/** An 11-digit mobile number in plain text. */
const phone = (options: KindOptions = {}): FieldKind => make('手机号（11 位数字）', options, { empty: false }, (t) => (PHONE_NUMBER.test(t) ? undefined : 'format'));

/** The Base64 text of a DES cipher ("enphone", the punch signature, the SMS phone). */
const cipher = (options: KindOptions = {}): FieldKind =>
  pattern('DES 密文（Base64）', /^[A-Za-z0-9+/]+={0,2}$/, 512, { empty: true, ...options });

/** Record ids joined by ",". */
const idList = (options: KindOptions = {}): FieldKind =>
  make('编号列表（以 , 分隔）', options, { empty: true }, (t) => {
    if (!/^\d{1,10}(,\d{1,10})*$/.test(t)) return 'format';
    const ids = t.split(',').map(Number);
    return ids.length > 1000 || ids.some((n) => n < 1 || n > MAX_ID) ? 'range' : undefined;
  });

/** A picture part of a multipart body. */
const file = (options: KindOptions = {}): FieldKind => ({ what: '图片文件', label: options.label, empty: false, bare: false, file: true, test: () => 'format' });

export const kind = { int, id, oneOf, text, pattern, date, month, monthNumber, time, dateTime, dayOrDateTime, phone, cipher, idList, file };

/** The texts of the app's forms that several actions share. */
export const FORMS = {
  /** "12,0|13,105": departments (sub-department 0) and sub-departments, joined by "|". */
  scope: (options: KindOptions = {}) => pattern('部门范围（部门,子部门|…）', /^\d{1,10},\d{1,10}(\|\d{1,10},\d{1,10})*$/, 20_000, { empty: true, ...options }),
  /** "一、二、三": weekdays joined by "、". */
  weekdays: (options: KindOptions = {}) => pattern('星期（一至日，以、分隔）', /^[一二三四五六日](、[一二三四五六日]){0,6}$/, 20, { empty: true, ...options }),
  /** "20250301,20250302": eight-digit dates joined by ",". */
  days: (options: KindOptions = {}) => pattern('日期列表（yyyyMMdd，以 , 分隔）', /^\d{8}(,\d{8})*$/, 9 * 400, { empty: true, ...options }),
  /** "12,true,false|15,true,true": department rights. */
  rights: (options: KindOptions = {}) => pattern('权限列表（部门,查看,管理|…）', /^\d{1,10},(true|false),(true|false)(\|\d{1,10},(true|false),(true|false))*$/, 20_000, { empty: true, ...options }),
  /** The record list texts of the archive ("{data:[…]}" or the JSON answer). */
  records: (options: KindOptions = {}) => text(200_000, options),
} as const;

/** The Chinese names of the wire fields, for messages. A declaration may give its own `label`. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  index: '页码',
  user_id: '人员',
  leave_id: '申请',
  child_id: '部门',
  depart_id: '子部门',
  month: '月份',
  day: '日期',
  type: '类型',
  add_id: '编号',
  message_id: '消息',
  group_id: '考勤组',
  wifi_id: 'Wi-Fi网络',
  ispass: '审批结果',
  phone: '手机号',
  code: '验证码',
  name: '名称',
  username: '姓名',
  post: '职位',
  num: '号码',
  content: '内容',
  title: '标题',
  remark: '备注',
  face: '人脸信息',
  device: '设备型号',
  version: '系统版本',
  t: '打卡校验信息',
  mac: 'Wi-Fi地址',
  phone_code: '设备编号',
  c_time: '打卡时间',
  status: '工作状态',
  begintime: '开始时间',
  endtime: '结束时间',
  time: '时间',
  day_type: '打卡点',
  cc: '抄送人',
  ismy: '列表',
  ishandle: '处理状态',
  userlist: '已选人员',
  userid_list: '员工',
  depart_name: '子部门名称',
  child_name: '部门名称',
  powerlist: '权限',
  key: '搜索内容',
  wifi_name: 'Wi-Fi名称',
  wifi_mac: 'Wi-Fi地址',
  flag: '列表类型',
  com_id: '企业',
  com_name: '企业名称',
  join_time: '入职时间',
  jointime: '入职时间',
  enphone: '原手机号',
  group_name: '考勤组名称',
  beginwork: '上班时间',
  endwork: '下班时间',
  beginnoon: '午休开始时间',
  endnoon: '午休结束时间',
  opennoon: '午休',
  isnooncard: '午休打卡',
  isovertimecard: '加班打卡',
  checkday: '打卡日期',
  sp_work: '特殊工作日',
  sp_rest: '特殊休息日',
  group_depart: '考勤部门',
  group_needperson: '考勤人员',
  group_donotperson: '无需考勤人员',
  holiday: '节假日',
  childlist: '接收部门',
  email: '邮箱',
  marry: '婚姻状况',
  height: '身高',
  weight: '体重',
  firstwork: '首次工作时间',
  province: '户籍省份',
  city: '户籍城市',
  area: '户籍区县',
  registtype: '户籍类型',
  nation: '民族',
  politic: '政治面貌',
  social: '社保账号',
  fund: '公积金账号',
  expiretime: '有效期',
  address: '地址',
  positive: '身份证人像面照片',
  reverse: '身份证国徽面照片',
  degree: '学历',
  graduationtime: '毕业时间',
  major: '专业',
  school: '学校',
  educertificate: '毕业证照片',
  acadcertificate: '学位证照片',
  educertificate_isdel: '毕业证删除标记',
  acadcertificate_isdel: '学位证删除标记',
  relation: '关系',
  list: '列表',
  children_or_not: '有无子女',
  posttype: '岗位类型',
  jobnum: '工号',
  tel: '办公电话',
  file: '图片',
};

/** A field's name in messages. */
export function labelOf(name: string, fieldKind: FieldKind): string {
  return fieldKind.label ?? (Object.hasOwn(FIELD_LABELS, name) ? FIELD_LABELS[name] : name);
}

/**
 * The refusal text for one value of a declared field, or undefined when it fits. `value` is the
 * text entry (null for a bare key, undefined when the body has none, e.g. a file part).
 */
export function fieldProblem(name: string, fieldKind: FieldKind, value: string | null | undefined, isFile: boolean): string | undefined {
  const label = labelOf(name, fieldKind);
  if (fieldKind.file) return isFile || value === undefined ? undefined : `${label}格式不正确`;
  if (isFile) return `${label}格式不正确`;
  if (value === undefined) return undefined;
  if (value === null) return fieldKind.bare ? undefined : `请填写${label}`;
  if (value === '') return fieldKind.empty ? undefined : `请填写${label}`;
  switch (fieldKind.test(value)) {
    case undefined:
      return undefined;
    case 'range':
      return `${label}超出范围`;
    case 'long':
      return `${label}不能超过${fieldKind.max ?? 0}个字`;
    case 'choice':
      return `${label}取值不正确`;
    default:
      return `${label}格式不正确`;
  }
}
