import { desEncrypt } from './cipher';

// Reference values from OpenSSL's legacy DES-ECB (Node's crypto refuses DES), key "XfKq2026".
describe('desEncrypt', () => {
  it.each([
    ['13800000001', 'sTS6DUpGA92qAapR6BxvSQ=='],
    ['12345678', '228MBPwWoXVRPo1BdV3a5g=='], // a whole block still gets a padding block
    ['2026-12-21', '/h3VzIAbgnS215hN9NdTJA=='],
  ])('%s', (plain, expected) => {
    expect(desEncrypt(plain, 'XfKq2026')).toBe(expected);
  });

  it('refuses a key that is not 8 bytes', () => {
    expect(() => desEncrypt('1', 'short')).toThrow();
  });
});
