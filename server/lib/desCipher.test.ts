// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import { DesCipher } from './desCipher';

// Fixed vectors under the default key "XfKq2026", computed once with des.js and cross-checked
// with `openssl enc -des-ecb -provider legacy` (Node's crypto refuses DES-ECB).
const VECTORS: [plain: string, cipher: string][] = [
  ['13800000001', 'sTS6DUpGA92qAapR6BxvSQ=='],
  ['13800000003', 'sTS6DUpGA93Y8wWo9wDQlg=='],
  ['2026-05-20', 'NLg21iR7rv3OeMTIXwrS2w=='],
  // A whole block gets a whole block of padding.
  ['12345678', '228MBPwWoXVRPo1BdV3a5g=='],
];

describe('DesCipher', () => {
  const cipher = new DesCipher('XfKq2026');

  it('uses the key of the app build', () => {
    expect(BUILD_DEFAULTS.desKey).toBe('XfKq2026');
  });

  it.each(VECTORS)('enciphers %s to the pinned vector and back', (plain, text) => {
    expect(cipher.encrypt(plain)).toBe(text);
    expect(cipher.decrypt(text)).toBe(plain);
  });

  it.each([
    ['not Base64', 'sTS6DUpG A92qAapR6BxvSQ=='],
    ['empty', ''],
    ['not a whole block', 'sTS6DUpGA92q'],
    ['missing padding characters', 'sTS6DUpGA92qAapR6BxvSQ'],
    ['wrong key', new DesCipher('Other123').encrypt('13800000001')],
  ])('refuses %s', (_, text) => {
    expect(cipher.decrypt(text)).toBeNull();
  });

  it('refuses keys that are not 8 bytes', () => {
    expect(() => new DesCipher('short')).toThrow(/8 bytes/);
  });
});
