import * as z from 'zod/mini';

import type { SignInAdapter, SignInHint, SignInProfile } from './googleSignIn';
import { Settings } from './settings';
import { SignInStepFailed } from './signInFailure';

/**
 * Google sign-in on the web: the OAuth 2.0 token flow in a popup. The token lives in this
 * page's memory only, never in a web store, where any script that ever runs on the origin
 * could read it. What is stored is the profile the drawer shows, which grants nothing: it
 * tells a reload that someone was signed in, and whom to name when a hidden frame asks the
 * authorisation endpoint again with prompt=none (the answer comes at once while the user's
 * Google session lasts). Several Google accounts may be signed in at once, each with its own
 * token in memory; the stored profile is the one signed in last. Where the browser keeps that
 * frame from its cookies, the sign-in button names the account, so the popup closes by itself
 * without a click.
 */

const PROFILE_KEY = 'QUORVEL_GOOGLE_PROFILE';
/** Where earlier versions kept the whole session, token included: read once, then dropped. */
const OLD_SESSION_KEY = 'QUORVEL_GOOGLE_SESSION';
/**
 * The state of a popup sign-in in flight, in this tab's session store: it outlives a reload of
 * the page, so a popup that answers the reloaded page is still recognised. It grants nothing.
 */
const PENDING_KEY = 'QUORVEL_GOOGLE_PENDING';
const PENDING_LIFETIME_MS = 15 * 60_000;
// public/index.html hands the renewal frame's answer over under the same name.
const FRAME_MESSAGE = 'quorvel.oauth.renewal';
const POPUP_MESSAGE = 'quorvel.oauth.popup';
const POPUP_RECEIVED = 'quorvel.oauth.received';
const POPUP_NAME = 'quorvel-google-sign-in';
const RENEWAL_TIMEOUT_MS = 10000;
/** How long a popup keeps offering its answer to a window that does not take it. */
const HANDOVER_TIMEOUT_MS = 5000;
const HANDOVER_RETRY_MS = 200;
const POPUP_POLL_MS = 500;
/** A token this close to its end is not worth sending any more. */
const EXPIRY_MARGIN_MS = 60_000;
const PROFILE_SCOPES = ['openid', 'email', 'profile'];

interface WebSession {
  profile: SignInProfile;
  token: string;
  /** Epoch milliseconds; 0 when the token was dropped. */
  expiresAt: number;
  /** What the token answer says was granted. */
  scopes: string[];
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
const inFrame = inBrowser && window.parent !== window;

let scopes: string[] = [...PROFILE_SCOPES];
/** The signed-in Google accounts by id, and the one signed in or renewed last. */
const sessions = new Map<string, WebSession>();
let lastId: string | undefined;
/** The last token of each account signed out, kept only until it is revoked. */
const signedOutTokens = new Map<string, string>();
/** The renewal under way for each account. */
const renewals = new Map<string, Promise<WebSession>>();
/** The popup sign-in this page is waiting for. */
let waiting: { state: string; settle: (answer: URLSearchParams) => void } | undefined;

function returnParams(): URLSearchParams | undefined {
  if (!inBrowser) return undefined;
  const params = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  return params.has('access_token') || params.has('error') ? params : undefined;
}

function redirectUri(): string {
  return window.location.origin;
}

function isProfile(value: unknown): value is SignInProfile {
  const p = value as Partial<SignInProfile> | null;
  return (
    !!p &&
    typeof p.id === 'string' &&
    !!p.id &&
    typeof p.email === 'string' &&
    typeof p.name === 'string' &&
    typeof p.photo === 'string'
  );
}

/** The JSON value under `key`; a text that is no JSON is undefined, or null when `told`. */
function readJson(store: Storage, key: string, told = false): unknown {
  let text: string | null = null;
  try {
    text = store.getItem(key);
    return text ? JSON.parse(text) : undefined;
  } catch {
    return told && text ? null : undefined;
  }
}

function write(store: Storage, key: string, value: unknown): void {
  try {
    if (value === undefined) store.removeItem(key);
    else store.setItem(key, JSON.stringify(value));
  } catch {
    // A full or blocked store only costs the silent restore after a reload.
  }
}

/** Only the four texts of the profile are kept, whatever else an object carries. */
function saveProfile(profile: SignInProfile | undefined): void {
  const kept = profile && {
    id: profile.id,
    email: profile.email,
    name: profile.name,
    photo: profile.photo,
  };
  write(window.localStorage, PROFILE_KEY, kept);
}

/** Set once a stored profile could not be read: the sign-in prompt then says why it is up. */
let droppedProfile = false;

/**
 * A stored profile in the app's shape. Earlier builds kept only the id for sure, so a profile
 * with an id keeps it and gets empty texts where it lacks one; one without an id is none.
 */
function storedProfileOf(value: unknown): SignInProfile | undefined {
  const p = value as Record<string, unknown> | null;
  if (!p || typeof p !== 'object' || typeof p.id !== 'string' || !p.id) return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return { id: p.id, email: text(p.email), name: text(p.name), photo: text(p.photo) };
}

function storedProfile(): SignInProfile | undefined {
  if (!inBrowser) return undefined;
  const old = readJson(window.localStorage, OLD_SESSION_KEY, true) as
    { profile?: unknown } | undefined;
  if (old !== undefined) {
    write(window.localStorage, OLD_SESSION_KEY, undefined);
    const migrated = storedProfileOf(old?.profile);
    if (migrated) saveProfile(migrated);
    else droppedProfile = true;
  }
  const stored = readJson(window.localStorage, PROFILE_KEY, true);
  const profile = storedProfileOf(stored);
  if (stored !== undefined && !profile) {
    write(window.localStorage, PROFILE_KEY, undefined);
    droppedProfile = true;
  } else if (profile && !isProfile(stored)) saveProfile(profile);
  return profile;
}

function isValid(current: WebSession | undefined): boolean {
  return !!current && !!current.token && current.expiresAt - EXPIRY_MARGIN_MS > Date.now();
}

function expiryOf(expiresIn: string | null): number {
  const seconds = Number(expiresIn);
  return Date.now() + (Number.isFinite(seconds) && seconds > 0 ? seconds : 3600) * 1000;
}

/**
 * Google's user-info answer (OpenID Connect's claims) as far as the app reads it: the account's
 * id must be there; a claim that is there has its documented type, or the answer is damaged.
 */
const USER_INFO = z.object({
  sub: z.string().check(z.minLength(1)),
  email: z.optional(z.string()),
  email_verified: z.optional(z.boolean()),
  name: z.optional(z.string()),
  picture: z.optional(z.string()),
});

async function fetchProfile(token: string): Promise<SignInProfile> {
  let answer: Response;
  try {
    answer = await fetch(Settings.oauthUserInfoUrl(), {
      headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
    });
  } catch {
    throw new SignInStepFailed('profile', 'network');
  }
  if (!answer.ok) throw new SignInStepFailed('profile', answer.status);
  let body: unknown;
  try {
    body = await answer.json();
  } catch {
    // A body cut off on the way (or a proxy's page) is no profile.
    throw new SignInStepFailed('profile', 'unreadable');
  }
  const info = USER_INFO.safeParse(body);
  if (!info.success) throw new SignInStepFailed('profile', 'unreadable');
  return {
    id: info.data.sub,
    email: info.data.email ?? '',
    name: info.data.name ?? '',
    photo: info.data.picture ?? '',
  };
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function authUrl(state: string, extra: Record<string, string>): string {
  const query = new URLSearchParams({
    client_id: Settings.googleWebClientId,
    redirect_uri: redirectUri(),
    response_type: 'token',
    scope: scopes.join(' '),
    state,
    ...extra,
  });
  return Settings.oauthAuthUrl() + '?' + query.toString();
}

/**
 * The session an answer of the authorisation endpoint brings, with the profile read afresh
 * with its token: a renewal may bring another name or photo, and the drawer shows the new one.
 * A renewal whose profile cannot be read keeps the known one; the API judges the token.
 */
async function sessionFrom(
  answer: URLSearchParams,
  state: string,
  known?: SignInProfile,
): Promise<WebSession> {
  const renewed = await answerSession(answer, state, known);
  // A renewal that names one account must bring that account's token, never another's.
  if (known && renewed.profile.id !== known.id)
    throw new Error('Google answered for another account');
  saveProfile(renewed.profile);
  return renewed;
}

async function answerSession(
  answer: URLSearchParams,
  state: string,
  known?: SignInProfile,
): Promise<WebSession> {
  if (answer.get('state') !== state) throw new Error('Google answered another sign-in');
  const token = answer.get('access_token');
  if (!token)
    throw new Error('Google sign-in did not complete: ' + (answer.get('error') ?? 'no token'));
  // Google names the scopes it granted; one it does not name was not granted.
  const granted = (answer.get('scope') ?? '').split(' ').filter(Boolean);
  const profile = await fetchProfile(token).catch((error: unknown) => {
    if (known) return known;
    throw error;
  });
  return { profile, token, expiresAt: expiryOf(answer.get('expires_in')), scopes: granted };
}

/** Asks for a new token in a hidden frame, without any prompt; rejects when a prompt is needed. */
function renewInFrame(hint: SignInProfile): Promise<WebSession> {
  return new Promise((resolve, reject) => {
    const state = randomState();
    const extra: Record<string, string> = { prompt: 'none' };
    if (hint.email) extra.login_hint = hint.email;
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Google session';

    const finish = (error?: Error, answer?: URLSearchParams) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      if (answer) sessionFrom(answer, state, hint).then(resolve, reject);
      else reject(error ?? new Error('Silent renewal failed'));
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return;
      const data = event.data as { type?: unknown; hash?: unknown } | null;
      if (!data || data.type !== FRAME_MESSAGE || typeof data.hash !== 'string') return;
      finish(undefined, new URLSearchParams(data.hash));
    };
    const timer = setTimeout(
      () => finish(new Error('Silent renewal timed out')),
      RENEWAL_TIMEOUT_MS,
    );
    window.addEventListener('message', onMessage);
    frame.src = authUrl(state, extra);
    document.body.appendChild(frame);
  });
}

function keep(current: WebSession): WebSession {
  sessions.set(current.profile.id, current);
  lastId = current.profile.id;
  return current;
}

/**
 * The account a call is about, as renewal needs it: the one named (by its hint, or by an id
 * this page holds a session of), else the one signed in last, else the stored profile.
 */
function whom(wanted: SignInHint | string | undefined): SignInProfile | undefined {
  const stored = storedProfile();
  if (wanted === undefined) return (lastId && sessions.get(lastId)?.profile) || stored;
  const id = typeof wanted === 'string' ? wanted : wanted.id;
  const held = sessions.get(id)?.profile ?? (stored?.id === id ? stored : undefined);
  if (held || typeof wanted === 'string') return held;
  return { id: wanted.id, email: wanted.email, name: '', photo: '' };
}

/** A session with a usable token: the one in memory, or one renewed in the hidden frame. */
async function currentSession(wanted?: SignInHint | string): Promise<WebSession> {
  const hint = whom(wanted);
  if (!hint) throw new Error('No Google session');
  const held = sessions.get(hint.id);
  if (held && isValid(held)) {
    lastId = hint.id;
    return held;
  }
  // Several sign-in views may ask at once; they share one renewal of each account.
  let renewal = renewals.get(hint.id);
  if (!renewal) {
    renewal = renewInFrame(hint)
      .then(keep)
      .finally(() => renewals.delete(hint.id));
    renewals.set(hint.id, renewal);
  }
  return renewal;
}

function pendingState(): string | undefined {
  const pending = readJson(window.sessionStorage, PENDING_KEY) as
    { state?: unknown; at?: unknown } | undefined;
  if (typeof pending?.state !== 'string' || typeof pending.at !== 'number') return undefined;
  return Date.now() - pending.at < PENDING_LIFETIME_MS ? pending.state : undefined;
}

/**
 * Answers from sign-in popups. The page that opened one takes its answer; a page reloaded
 * while its popup was open still knows the sign-in's state from the tab's session store,
 * takes the answer too (so the popup closes) and reloads once more, now with a Google session
 * that the silent restore picks up. Either way the popup hears that its answer arrived.
 */
function onPopupMessage(event: MessageEvent): void {
  if (event.origin !== window.location.origin) return;
  const data = event.data as { type?: unknown; hash?: unknown } | null;
  if (!data || data.type !== POPUP_MESSAGE || typeof data.hash !== 'string') return;
  const answer = new URLSearchParams(data.hash);
  const state = answer.get('state');
  if (!state) return;
  if (waiting?.state === state) {
    acknowledge(event);
    waiting.settle(answer);
    return;
  }
  if (state !== pendingState()) return;
  acknowledge(event);
  write(window.sessionStorage, PENDING_KEY, undefined);
  if (!answer.get('access_token')) return;
  sessionFrom(answer, state).then(
    () => window.location.reload(),
    () => {},
  );
}

function acknowledge(event: MessageEvent): void {
  (event.source as Window | null)?.postMessage({ type: POPUP_RECEIVED }, window.location.origin);
}

function popupFeatures(): string {
  const width = 500;
  const height = 650;
  const top = Math.max(0, (window.screen.height - height) / 2);
  const left = Math.max(0, (window.screen.width - width) / 2);
  return `width=${width},height=${height},top=${top},left=${left},menubar=no,toolbar=no,location=yes,resizable=yes,scrollbars=yes,status=no`;
}

/**
 * An error of Google's own in the consent window's answer (OAuth 2.0's `server_error`,
 * `temporarily_unavailable`, or a request it refused), as opposed to the person declining
 * (`access_denied`), which is a cancel and is not told.
 */
function authorisationFailure(
  answer: URLSearchParams,
  state: string,
): SignInStepFailed | undefined {
  const error = answer.get('error');
  if (!error || error === 'access_denied' || answer.get('state') !== state) return undefined;
  const status = error === 'server_error' ? 500 : error === 'temporarily_unavailable' ? 503 : 400;
  return new SignInStepFailed('authorize', status);
}

/** Waits for the popup's answer; rejects once the user closed it without one. */
function answerOf(popup: Window, state: string): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearInterval(poll);
      // A second press reuses the same popup for a sign-in of its own: leave that one be.
      if (waiting?.state !== state) return;
      waiting = undefined;
      write(window.sessionStorage, PENDING_KEY, undefined);
    };
    waiting = {
      state,
      settle: (answer) => {
        done();
        resolve(answer);
      },
    };
    const poll = setInterval(() => {
      if (!popup.closed) return;
      done();
      reject(new Error('Google sign-in did not complete: dismiss'));
    }, POPUP_POLL_MS);
  });
}

/**
 * In the popup, back on this page with the answer: offer it to the opener until it confirms,
 * then close. An opener that is gone, elsewhere or never confirms still sees the popup close,
 * so no popup is ever left behind on the splash.
 */
function handOver(params: URLSearchParams): void {
  // The token leaves the popup's address at once, so it never sits in its history.
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
  const opener = window.opener as Window | null;
  const message = { type: POPUP_MESSAGE, hash: params.toString() };
  const offer = () => {
    try {
      opener?.postMessage(message, window.location.origin);
    } catch {
      // An opener that went to another site takes nothing; the popup closes all the same.
    }
  };
  const close = () => {
    clearInterval(retry);
    clearTimeout(giveUp);
    window.close();
  };
  window.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown } | null;
    if (event.origin === window.location.origin && data?.type === POPUP_RECEIVED) close();
  });
  const retry = setInterval(offer, HANDOVER_RETRY_MS);
  const giveUp = setTimeout(close, HANDOVER_TIMEOUT_MS);
  offer();
}

if (inBrowser && !inFrame) window.addEventListener('message', onPopupMessage);

export const googleSignIn: SignInAdapter = {
  async configure(requested) {
    scopes = [...new Set([...requested, ...PROFILE_SCOPES])];
  },

  async hasPlayServices() {
    if (!inBrowser) throw new Error('Google sign-in needs a browser');
  },

  async signIn(options) {
    const state = randomState();
    // Naming the account the page knows lets Google answer without asking which one; adding
    // an account asks Google for its chooser instead.
    const hint = options?.chooseAccount ? undefined : (options?.hint ?? whom(undefined));
    const extra: Record<string, string> = options?.chooseAccount
      ? { prompt: 'select_account' }
      : hint?.email
        ? { login_hint: hint.email }
        : {};
    const popup = window.open(authUrl(state, extra), POPUP_NAME, popupFeatures());
    if (!popup) throw new Error('The browser blocked the Google sign-in window');
    write(window.sessionStorage, PENDING_KEY, { state, at: Date.now() });
    popup.focus();
    const answer = await answerOf(popup, state);
    const failure = authorisationFailure(answer, state);
    if (failure) throw failure;
    return keep(await sessionFrom(answer, state)).profile;
  },

  async signInSilently(hint) {
    return (await currentSession(hint)).profile;
  },

  async getAccessToken(userId) {
    return (await currentSession(userId)).token;
  },

  async grantedScopes(userId) {
    return (await currentSession(userId)).scopes;
  },

  async clearCachedToken(token) {
    for (const [id, held] of sessions)
      if (held.token === token) sessions.set(id, { ...held, token: '', expiresAt: 0 });
  },

  async signOut(userId) {
    const leaving = userId === undefined ? [...sessions.keys()] : [userId];
    for (const id of leaving) {
      const token = sessions.get(id)?.token;
      if (token) signedOutTokens.set(id, token);
      sessions.delete(id);
    }
    if (lastId !== undefined && leaving.includes(lastId)) lastId = [...sessions.keys()].pop();
    // The stored profile names whom a reload renews: never someone who signed out.
    const stored = storedProfile();
    if (userId === undefined || !stored || stored.id === userId)
      saveProfile(lastId !== undefined ? sessions.get(lastId)?.profile : undefined);
  },

  async revokeAccess(userId) {
    const ids = userId === undefined ? [...signedOutTokens.keys()] : [userId];
    const tokens = ids.map((id) => signedOutTokens.get(id) ?? sessions.get(id)?.token);
    for (const id of ids) signedOutTokens.delete(id);
    // Asked before any sign-out: the account in use.
    if (ids.length === 0 && lastId !== undefined) tokens.push(sessions.get(lastId)?.token);
    for (const token of tokens) {
      if (!token) continue;
      const answer = await fetch(Settings.oauthRevokeUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'token=' + encodeURIComponent(token),
      });
      // Google answers 400 for a token that already ended, which leaves nothing to revoke.
      if (!answer.ok && answer.status !== 400)
        throw new Error('Revocation failed: ' + answer.status);
    }
  },

  async hasPreviousSignIn() {
    return sessions.size > 0 || !!storedProfile();
  },

  droppedStoredSignIn() {
    const dropped = droppedProfile;
    droppedProfile = false;
    return dropped;
  },

  isAuthReturnPage() {
    const params = returnParams();
    if (!params) return false;
    if (inFrame) {
      window.parent.postMessage(
        { type: FRAME_MESSAGE, hash: params.toString() },
        window.location.origin,
      );
      return true;
    }
    // The popup by its name as well: one whose opener has closed must close too.
    if (window.opener || window.name === POPUP_NAME) {
      handOver(params);
      return true;
    }
    // An answer nobody waits for (its address opened in a tab of its own): the app starts,
    // and the token, asked for by no page, leaves the address.
    window.history.replaceState(null, '', window.location.pathname + window.location.search);
    return false;
  },
};
