// Access tokens and sign-in sessions of the emulated Google accounts.
import { randomBytes } from 'node:crypto';

import { GoogleUser, userByEmail } from './googleUsers';

interface TokenRecord {
  email: string;
  clientId: string;
  scope: string;
  expiresAt: number;
  revoked: boolean;
  /** Issued while the controls asked for every new token to be refused. */
  refused: boolean;
}

export type TokenCheck = { ok: true; user: GoogleUser; scope: string } | { ok: false };

export class TokenStore {
  private tokens = new Map<string, TokenRecord>();
  /** Each browser session (its cookie) and the accounts signed in to it, first signed in first. */
  private sessions = new Map<string, string[]>();
  /** What each user last granted each client, by "email client". */
  private grants = new Map<string, string[]>();
  private refuseNew = false;

  constructor(public lifetimeSec: number) {}

  issue(email: string, clientId: string, scope: string): { token: string; expiresIn: number } {
    // Opaque, unguessable and shaped like Google's own access tokens.
    const token = `ya29.emu-${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, {
      email,
      clientId,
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
   * afterwards: the user's sign-in sessions end too, and the next sign-in asks for consent again.
   * false when the token was never issued here.
   */
  revoke(token: string): boolean {
    const record = this.tokens.get(token);
    if (!record) return false;
    record.revoked = true;
    for (const [id, emails] of this.sessions) {
      const left = emails.filter((email) => email !== record.email);
      if (left.length > 0) this.sessions.set(id, left);
      else this.sessions.delete(id);
    }
    this.grants.delete(grantKey(record.email, record.clientId));
    return true;
  }

  grant(email: string, clientId: string, scopes: string[]): void {
    this.grants.set(grantKey(email, clientId), scopes);
  }

  /** The scopes this user granted this client; undefined when they never consented. */
  granted(email: string, clientId: string): string[] | undefined {
    return this.grants.get(grantKey(email, clientId));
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

  /**
   * Signs `email` in to the browser session `id` (a new one when `id` is unknown), beside the
   * accounts already signed in there, as Google's account chooser does. Answers the session's id.
   */
  openSession(email: string, id?: string): string {
    const known = id ? this.sessions.get(id) : undefined;
    if (id && known) {
      this.sessions.set(id, [...known.filter((e) => e !== email), email]);
      return id;
    }
    const fresh = randomBytes(18).toString('base64url');
    this.sessions.set(fresh, [email]);
    return fresh;
  }

  /** The accounts signed in to the browser session `id`. */
  sessionUsers(id: string | undefined): GoogleUser[] {
    const emails = (id && this.sessions.get(id)) || [];
    return emails.map((email) => userByEmail(email)).filter((u): u is GoogleUser => !!u);
  }

  clear(): void {
    this.tokens.clear();
    this.sessions.clear();
    this.grants.clear();
    this.refuseNew = false;
  }
}

const grantKey = (email: string, clientId: string) => `${email} ${clientId}`;
