import { randomBytes } from 'node:crypto';
import type { Clock } from './Clock';
import type { Clearable } from './Table';
import type { Session } from './types';

const DAY_MS = 86_400_000;
/** A session unused this long has ended (a setting: `sessionIdleMs`, env STANDIN_SESSION_IDLE_DAYS). */
export const DEFAULT_SESSION_IDLE_MS = 30 * DAY_MS;
/** Sessions kept before the ended ones are dropped. */
const PRUNE_AT = 10_000;
const TOKEN = /^[0-9a-f]{32}$/;

/**
 * Tokens of signed-in users. A token is random and bound to one user; it is found only by its
 * exact text, and ends when it has not been used for `idleMs`, when it is revoked (account
 * cancelled) or at a reset. Every use moves its idle time on.
 */
export class Sessions implements Clearable {
  private readonly byToken = new Map<string, Session>();
  idleMs = DEFAULT_SESSION_IDLE_MS;

  constructor(private readonly clock: Clock) {}

  issue(userId: number, info: Partial<Pick<Session, 'clientType' | 'device' | 'version'>> = {}): Session {
    const now = this.clock.now();
    if (this.byToken.size >= PRUNE_AT) this.prune(now);
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      userId,
      createdAt: now,
      lastUsedAt: now,
      clientType: info.clientType ?? null,
      device: info.device ?? '',
      version: info.version ?? '',
    };
    this.byToken.set(session.token, session);
    return session;
  }

  /** The live session of exactly this token, marked as used now; undefined for none or an ended one. */
  get(token: string | undefined): Session | undefined {
    if (typeof token !== 'string' || !TOKEN.test(token)) return undefined;
    const session = this.byToken.get(token);
    if (!session) return undefined;
    const now = this.clock.now();
    if (this.ended(session, now)) {
      this.byToken.delete(token);
      return undefined;
    }
    session.lastUsedAt = Math.max(session.lastUsedAt, now);
    return session;
  }

  /** Ends every session of a user (account cancelled). */
  revokeUser(userId: number): void {
    for (const [token, s] of this.byToken) if (s.userId === userId) this.byToken.delete(token);
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }

  private ended(session: Session, now: number): boolean {
    return now - session.lastUsedAt > this.idleMs;
  }

  private prune(now: number): void {
    for (const [token, s] of this.byToken) if (this.ended(s, now)) this.byToken.delete(token);
  }
}
