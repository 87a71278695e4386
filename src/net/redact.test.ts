/*
 * Checks that secret values become *** in form fields, in URL queries and at depth in decoded
 * JSON, while names and other values stay as they were.
 */
import { redactFields, redactJson, redactUrl } from './redact';

describe('redaction of debug logs', () => {
  it('masks secret fields, headers and query copies', () => {
    expect(redactFields([['act', 'login'], ['phone', '138'], ['code', '1234'], ['face', 'xx'], ['enphone', 'e'], ['bare', null]])).toEqual([
      ['act', 'login'],
      ['phone', '***'],
      ['code', '***'],
      ['face', '***'],
      ['enphone', '***'],
      ['bare', null],
    ]);
    // The mask covers abc%2B up to the next &, so x=1 survives.
    expect(redactUrl('https://a/api/action.ashx?type=1&token=abc%2B&x=1')).toBe('https://a/api/action.ashx?type=1&token=***&x=1');
    expect(redactJson({ status: 1, data: { token: 't', list: [{ phone: '1' }], name: 'n' } })).toEqual({
      status: 1,
      data: { token: '***', list: [{ phone: '***' }], name: 'n' },
    });
  });
});
