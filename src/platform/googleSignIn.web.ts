import { AuthRequest, ResponseType } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import type { SignInAdapter, SignInProfile } from './googleSignIn';
import { Settings } from './settings';

/**
 * Google sign-in on the web: the OAuth 2.0 token flow in a popup. The session (profile, token,
 * expiry) is kept in localStorage so a reload stays signed in while the token lasts; after
 * that, or after the API refused the token, a hidden frame asks the authorisation endpoint
 * again with prompt=none, which answers at once while the user's Google session lasts.
 */

const SESSION_KEY = 'QUORVEL_GOOGLE_SESSION';
const FRAME_MESSAGE = 'quorvel.oauth.renewal';
const RENEWAL_TIMEOUT_MS = 10000;
/** A token this close to its end is not worth sending any more. */
const EXPIRY_MARGIN_MS = 60_000;
const PROFILE_SCOPES = ['openid', 'email', 'profile'];

interface WebSession {
  profile: SignInProfile;
  token: string;
  /** Epoch milliseconds; 0 when the token was dropped. */
  expiresAt: number;
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
const inFrame = inBrowser && window.parent !== window;

function returnParams(): URLSearchParams | undefined {
  if (!inBrowser) return undefined;
  const params = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  return params.has('access_token') || params.has('error') ? params : undefined;
}

// The popup comes back to this same page: hand its answer to the window that opened it. A
// hidden renewal frame never does this; it answers its parent itself (below).
const popupCompletion = inFrame ? undefined : WebBrowser.maybeCompleteAuthSession();

let scopes: string[] = [...PROFILE_SCOPES];
/** The last token of a session that was signed out, kept only until it is revoked. */
let signedOutToken: string | undefined;
let renewal: Promise<WebSession> | undefined;

function redirectUri(): string {
  return window.location.origin;
}

function loadSession(): WebSession | undefined {
  if (!inBrowser) return undefined;
  try {
    const text = window.localStorage.getItem(SESSION_KEY);
    if (!text) return undefined;
    const session = JSON.parse(text) as Partial<WebSession>;
    if (!session.profile || typeof session.profile.id !== 'string') return undefined;
    return {
      profile: session.profile,
      token: typeof session.token === 'string' ? session.token : '',
      expiresAt: typeof session.expiresAt === 'number' ? session.expiresAt : 0,
    };
  } catch {
    return undefined;
  }
}

function saveSession(session: WebSession | undefined): void {
  try {
    if (session) window.localStorage.setItem(SESSION_KEY, JSON.stringify(session));
    else window.localStorage.removeItem(SESSION_KEY);
  } catch {
    // A full or blocked store only costs the restore after a reload.
  }
}

function isValid(session: WebSession | undefined): session is WebSession {
  return !!session && !!session.token && session.expiresAt - EXPIRY_MARGIN_MS > Date.now();
}

function expiryOf(expiresIn: string | undefined): number {
  const seconds = Number(expiresIn);
  return Date.now() + (Number.isFinite(seconds) && seconds > 0 ? seconds : 3600) * 1000;
}

async function fetchProfile(token: string): Promise<SignInProfile> {
  const answer = await fetch(Settings.oauthUserInfoUrl(), {
    headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
  });
  if (!answer.ok) throw new Error('The Google profile could not be read (' + answer.status + ')');
  const info = (await answer.json()) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!text(info.sub)) throw new Error('The Google profile has no id');
  return {
    id: text(info.sub),
    email: text(info.email),
    name: text(info.name),
    photo: text(info.picture),
  };
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Asks for a new token in a hidden frame, without any prompt; rejects when a prompt is needed. */
function renewInFrame(session: WebSession): Promise<WebSession> {
  return new Promise((resolve, reject) => {
    const state = randomState();
    const query = new URLSearchParams({
      client_id: Settings.googleWebClientId,
      redirect_uri: redirectUri(),
      response_type: 'token',
      scope: scopes.join(' '),
      state,
      prompt: 'none',
    });
    if (session.profile.email) query.set('login_hint', session.profile.email);
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Google session';

    const finish = (error?: Error, renewed?: WebSession) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      if (renewed) resolve(renewed);
      else reject(error ?? new Error('Silent renewal failed'));
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return;
      const data = event.data as { type?: unknown; hash?: unknown } | null;
      if (!data || data.type !== FRAME_MESSAGE || typeof data.hash !== 'string') return;
      const params = new URLSearchParams(data.hash);
      if (params.get('state') !== state) return finish(new Error('Silent renewal: wrong state'));
      const token = params.get('access_token');
      if (!token)
        return finish(new Error('Silent renewal: ' + (params.get('error') ?? 'no token')));
      finish(undefined, {
        profile: session.profile,
        token,
        expiresAt: expiryOf(params.get('expires_in') ?? undefined),
      });
    };
    const timer = setTimeout(
      () => finish(new Error('Silent renewal timed out')),
      RENEWAL_TIMEOUT_MS,
    );
    window.addEventListener('message', onMessage);
    frame.src = Settings.oauthAuthUrl() + '?' + query.toString();
    document.body.appendChild(frame);
  });
}

/** A session with a usable token: the stored one, or one renewed in the hidden frame. */
async function currentSession(): Promise<WebSession> {
  const session = loadSession();
  if (!session) throw new Error('No Google session');
  if (isValid(session)) return session;
  // Several sign-in views may ask at once; they share one renewal.
  renewal ??= renewInFrame(session)
    .then((renewed) => {
      saveSession(renewed);
      return renewed;
    })
    .finally(() => {
      renewal = undefined;
    });
  return renewal;
}

export const googleSignIn: SignInAdapter = {
  async configure(requested) {
    scopes = [...new Set([...requested, ...PROFILE_SCOPES])];
  },

  async hasPlayServices() {
    if (!inBrowser) throw new Error('Google sign-in needs a browser');
  },

  async signIn() {
    const request = new AuthRequest({
      clientId: Settings.googleWebClientId,
      responseType: ResponseType.Token,
      usePKCE: false,
      redirectUri: redirectUri(),
      scopes,
    });
    const result = await request.promptAsync({
      authorizationEndpoint: Settings.oauthAuthUrl(),
      revocationEndpoint: Settings.oauthRevokeUrl(),
    } as { authorizationEndpoint: string });
    if (result.type !== 'success') {
      const reason = result.type === 'error' ? (result.params.error ?? 'error') : result.type;
      throw new Error('Google sign-in did not complete: ' + reason);
    }
    const token = result.params.access_token;
    if (!token) throw new Error('Google sign-in returned no token');
    const profile = await fetchProfile(token);
    saveSession({ profile, token, expiresAt: expiryOf(result.params.expires_in) });
    return profile;
  },

  async signInSilently() {
    return (await currentSession()).profile;
  },

  async getAccessToken() {
    return (await currentSession()).token;
  },

  async clearCachedToken(token) {
    const session = loadSession();
    if (session && session.token === token) saveSession({ ...session, token: '', expiresAt: 0 });
  },

  async signOut() {
    const session = loadSession();
    signedOutToken = session?.token || undefined;
    saveSession(undefined);
  },

  async revokeAccess() {
    const token = signedOutToken ?? loadSession()?.token;
    signedOutToken = undefined;
    if (!token) return;
    const answer = await fetch(Settings.oauthRevokeUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=' + encodeURIComponent(token),
    });
    // Google answers 400 for a token that already ended, which leaves nothing to revoke.
    if (!answer.ok && answer.status !== 400) throw new Error('Revocation failed: ' + answer.status);
  },

  async hasPreviousSignIn() {
    return !!loadSession();
  },

  isAuthReturnPage() {
    if (!inBrowser) return false;
    if (inFrame) {
      const params = returnParams();
      if (!params) return false;
      window.parent.postMessage(
        { type: FRAME_MESSAGE, hash: params.toString() },
        window.location.origin,
      );
      return true;
    }
    // Only a popup carrying an answer: a stale hand-over note from an abandoned sign-in must
    // never keep the app itself from starting.
    return !!window.opener && !!returnParams() && popupCompletion?.type === 'success';
  },
};
