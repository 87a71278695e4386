import type { ApiAnswer } from './ApiAnswer';
import { ApiHttpClient, type RequestOptions } from './ApiHttpClient';
import type { FormFields, RequestForm } from './formEncoding';

export const API_PATH = '/api/action.ashx';
export const SHORT_PATH = '/action.ashx';
export const PUNCH_PATH = '/api/action.ashx?type=1';

/**
 * One operation per server action. An operation builds the form ("act" first, then the action's
 * fields in order) and returns the answer unchanged: it never reads it, shows nothing, catches
 * nothing. Holds no state; every logic object makes its own.
 */
export class ApiService {
  protected post(path: string, form: RequestForm, options?: RequestOptions): Promise<ApiAnswer> {
    return ApiHttpClient.instance.request(path, form, options);
  }

  protected act(act: string, fields: FormFields = {}, path = API_PATH, options?: RequestOptions): Promise<ApiAnswer> {
    return this.post(path, { act, ...fields }, options);
  }

  downloadBytes(url: string): Promise<Uint8Array | null> {
    return ApiHttpClient.instance.getBytes(url);
  }

  // ---- shell ----

  flag(device: string, version: string): Promise<ApiAnswer> {
    return this.act('flag', { device, version }, API_PATH, { timeoutMs: 2000 });
  }

  // ---- sign-in and company ----

  /** `phone`: the cipher text of the number; the caller enciphers. */
  sendsms(phone: string): Promise<ApiAnswer> {
    return this.act('sendsms', { phone }, SHORT_PATH);
  }

  /** `type`: 2 on Android, 1 elsewhere. */
  login(phone: string, code: string, type: number, device: string, version: string): Promise<ApiAnswer> {
    return this.act('login_20230620', { phone, code, type, device, version }, SHORT_PATH);
  }
}
