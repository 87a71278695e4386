import { randomInt } from 'node:crypto';
import type { Clock } from './Clock';
import type { Clearable } from './Table';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses after which a code is void. */
export const SMS_MAX_ATTEMPTS = 5;
/** Codes kept before the expired ones are dropped (every phone that asks adds one). */
const PRUNE_AT = 10_000;
/** The code of every SMS in test mode. */
export const TEST_SMS_CODE = '1234';

export interface SmsCode {
  phone: string;
  code: string;
  issuedAt: number;
  attempts: number;
  used: boolean;
}

export type IssueResult = { ok: true; code: SmsCode } | { ok: false; reason: 'too-frequent' };
export type VerifyResult = 'ok' | 'wrong' | 'expired';

/**
 * SMS codes by phone: 4 digits, one-time, valid 5 minutes, at most one per phone and minute.
 * Also used by the later phone-change and rebinding actions (give them their own `purpose`).
 */
export class SmsCodes implements Clearable {
  private readonly last = new Map<string, SmsCode>();

  constructor(private readonly clock: Clock) {}

  issue(phone: string, options: { fixedCode?: string; purpose?: string } = {}): IssueResult {
    const key = this.key(phone, options.purpose);
    const now = this.clock.now();
    const previous = this.last.get(key);
    if (previous && now - previous.issuedAt < SMS_RESEND_INTERVAL_MS) return { ok: false, reason: 'too-frequent' };
    const code: SmsCode = {
      phone,
      code: options.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0'),
      issuedAt: now,
      attempts: 0,
      used: false,
    };
    if (this.last.size >= PRUNE_AT) this.prune(now);
    this.last.set(key, code);
    return { ok: true, code };
  }

  /** Checks a code and, when it matches, uses it up. */
  verify(phone: string, code: string, purpose?: string): VerifyResult {
    const entry = this.last.get(this.key(phone, purpose));
    if (!entry || entry.used || entry.attempts >= SMS_MAX_ATTEMPTS) return 'wrong';
    if (this.clock.now() - entry.issuedAt > SMS_CODE_LIFETIME_MS) return 'expired';
    if (entry.code !== code) {
      entry.attempts++;
      return 'wrong';
    }
    entry.used = true;
    return 'ok';
  }

  /** The last code issued for a phone (used or not). */
  lastCode(phone: string, purpose?: string): SmsCode | undefined {
    return this.last.get(this.key(phone, purpose));
  }

  clear(): void {
    this.last.clear();
  }

  /** Forgets codes that can no longer be used nor resent-limited. */
  private prune(now: number): void {
    for (const [key, entry] of this.last) {
      if (now - entry.issuedAt > Math.max(SMS_CODE_LIFETIME_MS, SMS_RESEND_INTERVAL_MS)) this.last.delete(key);
    }
  }

  private key(phone: string, purpose = 'login'): string {
    return `${purpose}:${phone}`;
  }
}
