import { DES } from 'des.js';
import { DES_KEY } from '../core/buildSettings';

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: ArrayLike<number>): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/**
 * DES in ECB mode with PKCS#7 padding, standard Base64 output: the "enphone" and punch-signature
 * cipher shared with the server. Callers encipher; the API operations never do.
 */
export function desEncrypt(plain: string, key: string = DES_KEY): string {
  const keyBytes = utf8(key);
  if (keyBytes.length !== 8) throw new Error('DES key must be 8 bytes');
  const cipher = DES.create({ type: 'encrypt', key: Array.from(keyBytes) });
  const out = cipher.update(Array.from(utf8(plain))).concat(cipher.final());
  return toBase64(out);
}
