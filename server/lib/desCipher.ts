import des from 'des.js';

/**
 * The phone-number and punch-signature cipher shared with the app: DES, ECB mode, PKCS#7
 * padding, standard Base64 with "=" padding, under an 8-character key.
 * Node's own crypto refuses DES-ECB, so des.js does the block work; padding is checked here
 * strictly (des.js would accept a malformed pad).
 */
export class DesCipher {
  private readonly key: Buffer;

  constructor(key: string) {
    const bytes = Buffer.from(key, 'utf8');
    if (bytes.length !== 8) {
      throw new Error(`DES key must be exactly 8 bytes, got ${bytes.length} ("${key}")`);
    }
    this.key = bytes;
  }

  /** Plain text (UTF-8) → Base64 cipher text. */
  encrypt(plain: string): string {
    const cipher = des.DES.create({ type: 'encrypt', key: this.key, padding: true });
    return Buffer.from(cipher.final(Buffer.from(plain, 'utf8'))).toString('base64');
  }

  /** Base64 cipher text → plain text, or null for anything that is not a well-formed cipher text. */
  decrypt(cipherText: string): string | null {
    if (!/^(?:[A-Za-z0-9+/]{4})+$|^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/.test(cipherText)) {
      return null;
    }
    const bytes = Buffer.from(cipherText, 'base64');
    if (bytes.length === 0 || bytes.length % 8 !== 0) return null;
    const cipher = des.DES.create({ type: 'decrypt', key: this.key, padding: false });
    const out = Buffer.from(cipher.final(bytes));
    const pad = out[out.length - 1];
    if (pad < 1 || pad > 8) return null;
    for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) return null;
    const plain = out.subarray(0, out.length - pad);
    const text = plain.toString('utf8');
    // Refuse bytes that are not valid UTF-8 (they would come back as U+FFFD).
    return Buffer.from(text, 'utf8').equals(plain) ? text : null;
  }
}
