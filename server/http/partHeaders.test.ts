// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, PartHeaderScanner, type PartHeader } from './partHeaders';

const B = 'xB0und';
/**
 * One scanner takes all the chunks, because it carries its state and unfinished bytes from one
 * write to the next; a fresh one per call keeps runs apart.
 */
const scan = (chunks: Buffer[], boundary = B): PartHeader[] => {
  const scanner = new PartHeaderScanner(boundary);
  for (const c of chunks) scanner.write(c);
  return scanner.parts;
};

describe('PartHeaderScanner', () => {
  it.each<[string, string, PartHeader]>([
    ['no Content-Type', 'Content-Disposition: form-data; name="remark"', { name: 'remark', otherCharset: undefined }],
    ['UTF-8 in any spelling', 'Content-Disposition: form-data; name=remark\r\nContent-Type: text/plain; charset="UTF8"', { name: 'remark', otherCharset: undefined }],
    ['Latin-1', 'content-disposition: form-data; name="remark"\r\ncontent-type: text/plain;charset=ISO-8859-1', { name: 'remark', otherCharset: 'iso-8859-1' }],
    ['a charset on a folded line', 'Content-Disposition: form-data; name="remark"\r\nContent-Type: text/plain;\r\n\tcharset=utf-16le', { name: 'remark', otherCharset: 'utf-16le' }],
    ['the second of two Content-Types', 'Content-Type: text/plain\r\nContent-Type: text/plain; charset=latin1\r\nContent-Disposition: form-data; name="a"', { name: 'a', otherCharset: 'latin1' }],
    ['a name with an escaped quote, in UTF-8', `Content-Disposition: form-data; name="${Buffer.from('备注\\"x').toString('latin1')}"`, { name: '备注"x', otherCharset: undefined }],
    ['a name given only as name*', "Content-Disposition: form-data; name*=UTF-8''remark\r\nContent-Type: text/plain; charset=latin1", { name: undefined, otherCharset: 'latin1' }],
  ])('reads %s', (_, block, expected) => {
    // Writing the block as Latin-1 turns each character into one byte, so the row that holds UTF-8
    // bytes as Latin-1 text puts the original bytes on the wire. The body opens with the boundary
    // and no line break before it, which matches only because the scanner starts with "\r\n"
    // pending.
    expect(scan([Buffer.from(`--${B}\r\n${block}\r\n\r\nvalue\r\n--${B}--\r\n`, 'latin1')])).toEqual([expected]);
  });

  // A preamble, a boundary-like line inside a value, an empty value and an epilogue that looks like a part.
  const body = Buffer.from(
    [
      'preamble\r\n',
      `--${B}\r\nContent-Disposition: form-data; name="act"\r\n\r\nceredit\r\n`,
      `--${B}\r\nContent-Disposition: form-data; name="name"\r\nContent-Type: text/plain; charset=latin1\r\n\r\nzq\r\n--${B}zz not a boundary\r\n`,
      `--${B}\r\nContent-Disposition: form-data; name="empty"\r\n\r\n\r\n`,
      `--${B}--\r\n--${B}\r\nContent-Disposition: form-data; name="after"\r\n\r\nx\r\n`,
    ].join(''),
  );
  // The "zz not a boundary" line does match the delimiter, but the two bytes after it are no line
  // break, so the scanner goes back to data. "after" is missing because the "--" before it ends
  // the scan.
  const whole = [
    { name: 'act', otherCharset: undefined },
    { name: 'name', otherCharset: 'latin1' },
    { name: 'empty', otherCharset: undefined },
  ];

  // Single bytes force each delimiter and header end to be completed across writes; the loop then
  // tries every cut into two non-empty chunks and names the failing one.
  it('finds the parts of a body whole, byte by byte and split at every byte', () => {
    expect(scan([body])).toEqual(whole);
    expect(scan([...body].map((b) => Buffer.from([b])))).toEqual(whole);
    for (let i = 1; i < body.length; i++) expect(scan([body.subarray(0, i), body.subarray(i)]), `split at ${i}`).toEqual(whole);
  });

  // The quoted form shows that the parameter name may be in any case, that \" is unescaped, and
  // that the value stops at the closing quote, before "; x=1".
  it('takes the boundary of the Content-Type as busboy does', () => {
    expect(boundaryOf(`multipart/form-data; boundary=${B}`)).toBe(B);
    expect(boundaryOf(`multipart/form-data; BOUNDARY="a \\"b"; x=1`)).toBe('a "b');
    expect(boundaryOf('multipart/form-data')).toBeUndefined();
  });
});
