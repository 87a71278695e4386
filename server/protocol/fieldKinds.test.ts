// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALL_ACTIONS } from '../actions';
import { FIELD_LABELS, FORMS, fieldProblem, kind as k, type FieldKind } from './fieldKinds';

/** The refusal of one text value (null: a bare key) of a field named `name`. */
const check = (fieldKind: FieldKind, value: string | null, name = 'index'): string | undefined => fieldProblem(name, fieldKind, value, false);

// Runs single values through `fieldProblem` by way of `check`, as text entries and not file parts.
// `check` names the field "index" unless told otherwise, and the label of "index" is 页码, which is
// why the expected messages below start with it.
describe('field kinds', () => {
  // Each row is title, kind, value and expected refusal, with undefined for an accepted value. The
  // form is tested before the range, and that decides the message: for `k.id()`, "-3" fails the
  // digits-only pattern (格式不正确), while "2147483648" has ten digits, passes it and then exceeds the
  // maximum (超出范围). In the same way "0,1" is a well-formed id list whose 0 is out of range. Twenty
  // digits stop at the 15-digit limit of `k.int`, before any conversion to a number could round
  // them. "2023-02-29" is refused because `Date` rolls it over to 2023-03-01, which no longer
  // equals the text.
  it.each<[string, FieldKind, string | null, string | undefined]>([
    // integers: both ends of the range, and what is not a plain decimal
    ['the lowest integer', k.int(1, 100), '1', undefined],
    ['below the lowest', k.int(1, 100), '0', '页码超出范围'],
    ['the highest integer', k.int(1, 100), '100', undefined],
    ['above the highest', k.int(1, 100), '101', '页码超出范围'],
    ['a negative one where allowed', k.int(-1, 6), '-1', undefined],
    ['letters', k.int(1, 100), 'abc', '页码格式不正确'],
    ['blanks around', k.int(1, 100), ' 7 ', '页码格式不正确'],
    ['a plus sign', k.int(1, 100), '+7', '页码格式不正确'],
    ['a decimal point', k.int(1, 100), '7.0', '页码格式不正确'],
    ['20 digits', k.int(1, 100), '12345678901234567890', '页码格式不正确'],
    ['an empty text', k.int(1, 100), '', '请填写页码'],
    ['a bare key', k.int(1, 100), null, '请填写页码'],
    ['a bare key where allowed', k.int(1, 12, { bare: true }), null, undefined],
    ['an empty text where allowed', k.int(0, 9, { empty: true }), '', undefined],
    // ids
    ['id 1', k.id(), '1', undefined],
    ['id 0', k.id(), '0', '页码超出范围'],
    ['id 0 where it means none', k.id({ zero: true }), '0', undefined],
    ['the largest id', k.id(), '2147483647', undefined],
    ['one above the largest id', k.id(), '2147483648', '页码超出范围'],
    ['a negative id', k.id(), '-3', '页码格式不正确'],
    // choices
    ['one of the list', k.oneOf([1, -1]), '-1', undefined],
    ['not of the list', k.oneOf([1, -1]), '0', '页码取值不正确'],
    ['a choice with blanks', k.oneOf([0, 1]), '1 ', '页码取值不正确'],
    // texts: the length in characters, control characters
    ['a text of the longest length', k.text(3), '汐帆科', undefined],
    ['one character too long', k.text(3), '汐帆科技', '页码不能超过3个字'],
    ['characters beyond the basic plane count once', k.text(2), '𠀀𠀁', undefined],
    ['line breaks in a text', k.text(20), '第一行\n第二行', undefined],
    ['a NUL in a text', k.text(20), 'a\u0000b', '页码格式不正确'],
    ['an empty text is a text', k.text(20), '', undefined],
    ['a bare key is not', k.text(20), null, '请填写页码'],
    // dates and times, both sides of what a calendar has
    ['a real date', k.date(), '2024-02-29', undefined],
    ['a day that does not exist', k.date(), '2023-02-29', '页码格式不正确'],
    ['a date without leading zeros', k.date(), '2024-2-9', '页码格式不正确'],
    ['a date with a time', k.date(), '2024-02-09 10:00', '页码格式不正确'],
    ['the first day of 1900', k.date(), '1900-01-01', undefined],
    ['the last day of 1899', k.date(), '1899-12-31', '页码格式不正确'],
    ['the first month of 1900', k.month(), '1900-01', undefined],
    ['the last month of 1899', k.month(), '1899-12', '页码格式不正确'],
    ['a month', k.month(), '2024-12', undefined],
    ['month 13', k.month(), '2024-13', '页码格式不正确'],
    ['month 00', k.month(), '2024-00', '页码格式不正确'],
    ['a month number', k.monthNumber(), '09', undefined],
    ['month number 9 without its zero', k.monthNumber(), '9', '页码格式不正确'],
    ['the last minute of a day', k.time(), '23:59', undefined],
    ['hour 24', k.time(), '24:00', '页码格式不正确'],
    ['a date and time', k.dateTime(), '2024-05-01 09:30', undefined],
    ['a date where a time is needed', k.dateTime(), '2024-05-01', '页码格式不正确'],
    ['a whole day for a request', k.dayOrDateTime(), '2024-05-01', undefined],
    ['a time of day for a request', k.dayOrDateTime(), '2024-05-01 14:00', undefined],
    ['a request time with seconds', k.dayOrDateTime(), '2024-05-01 14:00:00', '页码格式不正确'],
    // phones, ciphers and lists
    ['an 11-digit phone', k.phone(), '13800000001', undefined],
    ['a 10-digit phone', k.phone(), '1380000000', '页码格式不正确'],
    ['a Base64 cipher', k.cipher(), 'sTS6DUpGA92qAapR6BxvSQ==', undefined],
    ['a cipher whose "+" became a space', k.cipher(), 'sTS6DUpGA91PoP1fBv1 Sg==', '页码格式不正确'],
    ['ids joined by ","', k.idList(), '1001,1002', undefined],
    ['an id list with a gap', k.idList(), '1001,,1002', '页码格式不正确'],
    ['an id list with a 0', k.idList(), '0,1', '页码超出范围'],
    ['a scope', FORMS.scope(), '12,0|13,105', undefined],
    ['a scope ending in "|"', FORMS.scope(), '12,0|', '页码格式不正确'],
    ['weekdays', FORMS.weekdays(), '一、三、五', undefined],
    ['weekdays joined by ","', FORMS.weekdays(), '一,三', '页码格式不正确'],
    ['special days', FORMS.days(), '20250301,20250302', undefined],
    ['special days with dashes', FORMS.days(), '2025-03-01', '页码格式不正确'],
    ['rights', FORMS.rights(), '12,true,false|15,true,true', undefined],
    ['rights written 1 and 0', FORMS.rights(), '12,1,0', '页码格式不正确'],
  ])('%s', (_, fieldKind, value, expected) => {
    // Compares the whole message, so a row fails when a value is refused for another reason than
    // the one listed.
    expect(check(fieldKind, value)).toBe(expected);
  });

  // The file check comes before the kind's own test, so both mismatches end as a format problem: a
  // text for a picture field, and a file part for a text field. The undefined value stands for a
  // file part, which has no text entry.
  it('a picture field takes a file part, not a text', () => {
    expect(fieldProblem('file', k.file(), undefined, true)).toBeUndefined();
    expect(fieldProblem('file', k.file(), 'not a picture', false)).toBe('图片格式不正确');
    expect(fieldProblem('name', k.text(10), undefined, true)).toBe('名称格式不正确');
  });

  it('messages name the field by its label, the declaration’s own first', () => {
    expect(check(k.int(1, 9, { label: '统计类型' }), 'x', 'type')).toBe('统计类型格式不正确');
    expect(check(k.int(1, 9), 'x', 'type')).toBe('类型格式不正确');
    // "constructor" has no label, so the wire name itself is shown. A plain lookup in
    // `FIELD_LABELS` would find the function inherited from `Object.prototype`; the own-property
    // check in `labelOf` prevents that.
    expect(check(k.int(1, 9), 'x', 'constructor')).toBe('constructor格式不正确');
  });
});

describe('the declarations', () => {
  // Goes over the real declarations, so a new field with neither its own `label` nor an entry in
  // `FIELD_LABELS` fails here instead of showing its wire name to a user. The second argument of
  // `expect` names the action and field at fault.
  it('give every field a kind, and every field a Chinese name in messages', () => {
    for (const def of ALL_ACTIONS) {
      for (const name of def.fields) {
        const fieldKind = def.kinds[name];
        expect(fieldKind, `${def.act}.${name}`).toBeDefined();
        // One Chinese character is enough, so mixed labels such as "Wi-Fi网络" pass.
        expect(fieldKind.label ?? FIELD_LABELS[name], `${def.act}.${name}`).toMatch(/[\u4e00-\u9fff]/);
      }
    }
  });

  it('bound every text: no field takes a text of a megabyte', () => {
    const long = 'a'.repeat(1024 * 1024);
    // Collects the fields that accept the text instead of stopping at the first, so a failure
    // lists them all as `act.name`. The text has 1,048,576 characters, well above the 200,000 of
    // `FORMS.records`, the largest limit among the shared forms. Picture fields refuse it too,
    // since `check` offers it as text.
    const taking = ALL_ACTIONS.flatMap((def) => def.fields.filter((name) => check(def.kinds[name], long, name) === undefined).map((name) => `${def.act}.${name}`));
    expect(taking).toEqual([]);
  });
});
