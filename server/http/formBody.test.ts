// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../testing/standInClient';
import { parseUrlEncoded } from './formBody';

// Expected entries are compared as an ordered list of pairs, so a lost repeat, a changed order or
// null swapped with '' fails the row. The stray "%" row takes both ways out of the decoder: "100%"
// has no two bytes after the sign, while "%zz" has two that are not hex digits.
describe('parseUrlEncoded', () => {
  it.each<[string, string, [string, string | null][]]>([
    ['keeps the order', 'b=2&a=1&c=3', [['b', '2'], ['a', '1'], ['c', '3']]],
    ['reads a bare key as null and "k=" as empty', 'a&b=&c', [['a', null], ['b', ''], ['c', null]]],
    ['keeps repeated keys', 'tag=1&x=0&tag=2', [['tag', '1'], ['x', '0'], ['tag', '2']]],
    ['reads "+" as a space and %2B as a plus', 'q=a+b%2Bc', [['q', 'a b+c']]],
    ['decodes UTF-8 escapes', 'name=%E6%B1%90%E5%B8%86%E7%A7%91%E6%8A%80', [['name', '汐帆科技']]],
    ['accepts unescaped UTF-8', 'name=汐帆', [['name', '汐帆']]],
    ['splits at the first "=" only', 't=a=b', [['t', 'a=b']]],
    ['keeps a stray "%"', 'p=100%&q=%zz', [['p', '100%'], ['q', '%zz']]],
    ['skips empty segments', '&a=1&&b=2&', [['a', '1'], ['b', '2']]],
    ['yields nothing for an empty body', '', []],
  ])('%s', (_, body, fields) => {
    expect(parseUrlEncoded(body)).toEqual(fields);
  });

  // The remark holds "+", "&", "%" and a space, which come back unchanged only if the encoder
  // escapes them: a raw "&" would end the entry. The array becomes one entry per element.
  it('reads back what the app-like encoder writes', () => {
    const body = encodeForm([
      ['act', 'leave_add'],
      ['remark', '家中有事 请假+1 & 100%'],
      ['cc', null],
      ['ids', [3, 4]],
      ['n', 0],
    ]);
    expect(parseUrlEncoded(body)).toEqual([
      ['act', 'leave_add'],
      ['remark', '家中有事 请假+1 & 100%'],
      ['cc', null],
      ['ids', '3'],
      ['ids', '4'],
      ['n', '0'],
    ]);
  });
});
