// Access tokens and sign-in sessions of the emulated Google accounts.
import { randomBytes } from 'node:crypto';

import { GoogleUser, userByEmail } from './googleUsers';

interface TokenRecord {
  email: string;
  scope: string;
  expiresAt: number;
  revoked: boolean;
  /** Issued while the controls asked for every new token to be refused. */
  refused: boolean;
}

export type TokenCheck = { ok: true; user: GoogleUser; scope: string } | { ok: false };

export class TokenStore {
  private tokens = new Map<string, TokenRecord>();
  private sessions = new Map<string, string>();
  private refuseNew = false;

  constructor(public lifetimeSec: number) {}

  issue(email: string, scope: string): { token: string; expiresIn: number } {
    // Opaque, unguessable and shaped like Google's own access tokens.
    const token = `ya29.emu-${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, {
      email,
      scope,
      expiresAt: Date.now() + this.lifetimeSec * 1000,
      revoked: false,
      refused: this.refuseNew,
    });
    return { token, expiresIn: this.lifetimeSec };
  }

  check(token: string | undefined): TokenCheck {
    const record = token ? this.tokens.get(token) : undefined;
    if (!record || record.revoked || record.refused || record.expiresAt <= Date.now())
      return { ok: false };
    const user = userByEmail(record.email);
    return user ? { ok: true, user, scope: record.scope } : { ok: false };
  }

  /**
   * Revoking withdraws the user's grant, so a silent renewal must not bring a new token
   * afterwards: the user's sign-in sessions end too. false when the token was never issued here.
   */
  revoke(token: string): boolean {
    const record = this.tokens.get(token);
    if (!record) return false;
    record.revoked = true;
    for (const [id, email] of this.sessions) if (email === record.email) this.sessions.delete(id);
    return true;
  }

  expireAll(): void {
    const past = Date.now() - 1;
    for (const record of this.tokens.values()) record.expiresAt = past;
  }

  revokeAll(): void {
    for (const record of this.tokens.values()) record.revoked = true;
  }

  setRefuseNew(refuse: boolean): void {
    this.refuseNew = refuse;
  }

  openSession(email: string): string {
    const id = randomBytes(18).toString('base64url');
    this.sessions.set(id, email);
    return id;
  }

  sessionUser(id: string | undefined): GoogleUser | undefined {
    const email = id ? this.sessions.get(id) : undefined;
    return email ? userByEmail(email) : undefined;
  }

  clear(): void {
    this.tokens.clear();
    this.sessions.clear();
    this.refuseNew = false;
  }
}
