import dayjs from 'dayjs';
import { DES_KEY } from '../core/buildSettings';
import { desEncrypt } from '../net/cipher';

/** The punch's "t": the phone's own date "yyyy-MM-dd", enciphered under the shared key. */
export function punchSignature(date: Date = new Date(), key: string = DES_KEY): string {
  return desEncrypt(dayjs(date).format('YYYY-MM-DD'), key);
}
