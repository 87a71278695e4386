/** Fields that never reach a log in the clear. */
// "num", "social" and "fund": card, ID, social-security and housing-fund numbers of the archive.
const SECRET_FIELDS = new Set(['token', 'code', 'phone', 'enphone', 'face', 'num', 'social', 'fund']);
const MASK = '***';

export function redactFields(fields: ReadonlyArray<readonly [string, string | null]>): Array<[string, string | null]> {
  return fields.map(([k, v]) => [k, SECRET_FIELDS.has(k.toLowerCase()) && v !== null ? MASK : v]);
}

/** Masks the token (and any other secret) in a URL's query. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])(token|code|phone|enphone|face)=[^&#]*/gi, `$1$2=${MASK}`);
}

export function redactHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_FIELDS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

/** Masks secret keys anywhere inside a decoded answer. */
export function redactJson(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => redactJson(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k.toLowerCase()) ? MASK : redactJson(v, depth + 1);
    return out;
  }
  return value;
}
