/**
 * Types the des.js calls that desEncrypt chains: create, update, then final for the last block.
 */
declare module 'des.js' {
  interface DesCipher {
    update(data: number[] | Uint8Array): number[];
    final(): number[];
  }
  export const DES: { create(options: { type: 'encrypt' | 'decrypt'; key: number[] | Uint8Array; padding?: boolean }): DesCipher };
}
