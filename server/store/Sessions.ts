import { randomBytes } from 'node:crypto';
import type { Clock } from './Clock';
import type { Clearable } from './Table';
import type { Session } from './types';

/** Tokens of signed-in users. A token is random, bound to one user, and valid until reset. */
export class Sessions implements Clearable {
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly clock: Clock) {}

  issue(userId: number, info: Partial<Pick<Session, 'clientType' | 'device' | 'version'>> = {}): Session {
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      userId,
      createdAt: this.clock.now(),
      clientType: info.clientType ?? null,
      device: info.device ?? '',
      version: info.version ?? '',
    };
    this.byToken.set(session.token, session);
    return session;
  }

  get(token: string | undefined): Session | undefined {
    return token === undefined ? undefined : this.byToken.get(token);
  }

  /** Ends every session of a user (logout elsewhere, account cancelled, phone changed…). */
  revokeUser(userId: number): void {
    for (const [token, s] of this.byToken) if (s.userId === userId) this.byToken.delete(token);
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}
