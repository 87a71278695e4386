import { isUtf8 } from 'node:buffer';

/** One form entry as it came over the wire: a bare key without "=" has the value null. */
export type FormField = readonly [name: string, value: string | null];

const AMP = 0x26;
const EQ = 0x3d;
const PLUS = 0x2b;
const PERCENT = 0x25;

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return -1;
}

/** Decodes one escaped component: "+" is a space, "%XX" a byte; the bytes are UTF-8. */
function decodeComponent(bytes: Uint8Array, onNotUtf8?: () => void): string {
  const out = Buffer.alloc(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === PLUS) {
      out[n++] = 0x20;
    } else if (b === PERCENT && i + 2 < bytes.length) {
      const hi = hexValue(bytes[i + 1]);
      const lo = hexValue(bytes[i + 2]);
      if (hi >= 0 && lo >= 0) {
        out[n++] = hi * 16 + lo;
        i += 2;
      } else {
        out[n++] = b; // a stray "%" stays as it is
      }
    } else {
      out[n++] = b;
    }
  }
  const decoded = out.subarray(0, n);
  if (onNotUtf8 && !isUtf8(decoded)) onNotUtf8();
  return decoded.toString('utf8');
}

/**
 * Parses an application/x-www-form-urlencoded body (or a query string) keeping everything the
 * app's encoder can express: the order of the entries, repeated keys, and bare keys (no "=",
 * value null) as distinct from empty values ("key=", value ""). Empty segments ("a=1&&b=2",
 * a trailing "&") carry no entry and are skipped. A value whose bytes are not UTF-8 is read with
 * U+FFFD in their place and its name added to `notUtf8`, when given, so that it can be refused.
 */
export function parseUrlEncoded(body: string | Uint8Array, notUtf8?: Set<string>): FormField[] {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const fields: FormField[] = [];
  let start = 0;
  while (start <= bytes.length) {
    let end = bytes.indexOf(AMP, start);
    if (end === -1) end = bytes.length;
    if (end > start) {
      const segment = bytes.subarray(start, end);
      const eq = segment.indexOf(EQ);
      if (eq === -1) {
        fields.push([decodeComponent(segment), null]);
      } else {
        const name = decodeComponent(segment.subarray(0, eq));
        fields.push([name, decodeComponent(segment.subarray(eq + 1), notUtf8 && (() => notUtf8.add(name)))]);
      }
    }
    start = end + 1;
  }
  return fields;
}
