/** @jest-environment ./test-support/jsdomEnvironment.js */
// The web sign-in in a page of its own: a fresh copy of the module per test stands for a
// fresh page load, the popup and the hidden frame for Google's pages, fetch for its endpoints.
import { TextDecoder, TextEncoder } from 'node:util';

import type { SignInAdapter } from './googleSignIn';

// Expo's URL for the page wants these, which jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const ORIGIN = window.location.origin;
const READ_SCOPE = 'https://www.googleapis.com/auth/adsense.readonly';
/**
 * In the adapter's own field names; userInfo() turns it into the claim names of Google's endpoint
 * (sub, picture).
 */
const PROFILE = { id: 'g-1', email: 'demo@quorvel.test', name: 'Demo', photo: 'https://p/1' };

/**
 * Just the parts of a window these tests need. A test sets `closed` by hand to play the person
 * shutting the popup, and reads from `url` what Google was asked.
 */
interface FakePopup {
  closed: boolean;
  focus: jest.Mock;
  postMessage: jest.Mock;
  url: URL;
}

let popups: FakePopup[];
let fetchMock: jest.Mock;

/** The module as a page loads it. */
function loadAdapter(): SignInAdapter {
  let adapter: SignInAdapter | undefined;
  // Gives the module a registry of its own, so nothing it holds in memory passes from one load to
  // the next, while the window and its stores stay. The callback runs synchronously, so `adapter`
  // is set before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per page load
    adapter = (require('./googleSignIn.web') as { googleSignIn: SignInAdapter }).googleSignIn;
  });
  return adapter as SignInAdapter;
}

function userInfo(profile = PROFILE) {
  return { sub: profile.id, email: profile.email, name: profile.name, picture: profile.photo };
}

function answer(status: number, body: unknown = {}) {
  return { ok: status >= 200 && status < 300, status, json: async () => body };
}

/** Google's redirect back to the app, as the popup or the frame hands it over. */
function fragment(fields: Record<string, string>): string {
  // Without a leading '#', in the form the messages carry it; the return-page tests put the '#' in
  // front themselves.
  return new URLSearchParams(fields).toString();
}

/**
 * `extra` is spread last, so a test can replace a single field, such as expires_in with '30', and
 * keep the rest valid. It cannot remove a field; that takes a delete on the parsed text.
 */
function tokenAnswer(state: string, extra: Record<string, string> = {}): string {
  return fragment({
    access_token: 'ya29.secret',
    token_type: 'Bearer',
    expires_in: '3600',
    scope: `openid email profile ${READ_SCOPE}`,
    state,
    ...extra,
  });
}

/**
 * By default the message comes from the popup opened last and from the app's own origin, so a test
 * states only what it wants to be wrong. Listeners run during the dispatch, but what they do after
 * an await needs a flush() or the awaited result.
 */
function post(data: unknown, source: unknown = popups.at(-1), origin = ORIGIN): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * Lets pending promise steps finish. It needs real timers: under jest's fake ones the timeout
 * would not fire by itself and the await would hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every key and value of the page's stores, as one text. */
function stored(): string {
  // Used to show that a token is in none of these places, so a further kind of store would have to
  // be added here to be covered.
  const texts: string[] = [document.cookie];
  for (const store of [window.localStorage, window.sessionStorage]) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i) ?? '';
      texts.push(key, store.getItem(key) ?? '');
    }
  }
  return texts.join('\n');
}

/** Starts a sign-in and returns the popup it opened and the promise of its end. */
async function startSignIn(adapter: SignInAdapter) {
  // `done` is handed back inside an object on purpose: returned bare from an async function it
  // would be waited for, and the sign-in cannot end before the test has answered the popup.
  const done = adapter.signIn();
  await flush();
  const popup = popups.at(-1) as FakePopup;
  return { done, popup, state: popup.url.searchParams.get('state') ?? '' };
}

/**
 * A whole successful sign-in. The message is dispatched before `done` is returned, so awaiting
 * this function gives the profile or the sign-in's error.
 */
async function signedIn(adapter: SignInAdapter) {
  await adapter.configure([READ_SCOPE]);
  const { done, popup, state } = await startSignIn(adapter);
  post({ type: 'quorvel.oauth.popup', hash: tokenAnswer(state) }, popup);
  return done;
}

/** The hidden frame the adapter added, and a way to answer from it. */
function renewalFrame() {
  // Read right after the adapter call with no await between, so it relies on the frame being in
  // the document once that call has returned. The frame is removed after its answer, so each
  // renewal has to be looked up anew.
  const frame = document.querySelector('iframe') as HTMLIFrameElement;
  const url = new URL(frame.src);
  return {
    url,
    // The source is the frame's own window; a message with the same content from another window is
    // ignored, as a test below shows.
    reply: (hash: string) =>
      post({ type: 'quorvel.oauth.renewal', hash }, frame.contentWindow, ORIGIN),
  };
}

// Each copy of the module listens on the one window; a page has one copy, so each test's
// listeners go when the test ends.
const listeners: [string, EventListenerOrEventListenerObject][] = [];
/**
 * Bound before the replacement below, so the wrapper reaches the real method and does not call
 * itself.
 */
const addListener = window.addEventListener.bind(window);
window.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject) => {
  listeners.push([type, listener]);
  addListener(type, listener);
}) as typeof window.addEventListener;
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test starts with no entries.
  for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
});

beforeEach(() => {
  // Some tests switch to fake timers and do not switch back; flush() in the next test depends on
  // real ones.
  jest.useRealTimers();
  window.localStorage.clear();
  window.sessionStorage.clear();
  document.body.innerHTML = '';
  popups = [];
  // Stands for a browser that allows popups; a test of a blocked one queues null in its place.
  window.open = jest.fn((url: string | URL | undefined) => {
    const popup: FakePopup = {
      closed: false,
      focus: jest.fn(),
      postMessage: jest.fn(),
      url: new URL(String(url)),
    };
    popups.push(popup);
    return popup as unknown as Window;
  }) as typeof window.open;
  // The user-info address gets PROFILE and every other address an empty success. The mock is new
  // for each test, so call counts and queued answers start from nothing.
  fetchMock = jest.fn(async (url: string) =>
    url.includes('userinfo') ? answer(200, userInfo()) : answer(200),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('popup sign-in', () => {
  it('asks for the configured scopes and the profile, and keeps the token out of every store', async () => {
    const adapter = loadAdapter();
    await expect(signedIn(adapter)).resolves.toEqual(PROFILE);
    const asked = popups[0].url;
    // The comparison covers the whole query, so it also shows that a first sign-in sends neither
    // `prompt` nor `login_hint`. The configured scope comes first and the three profile scopes
    // follow.
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      client_id: '',
      redirect_uri: ORIGIN,
      response_type: 'token',
      scope: `${READ_SCOPE} openid email profile`,
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(asked.origin + asked.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    expect(fetchMock).toHaveBeenCalledWith(
      'https://www.googleapis.com/oauth2/v3/userinfo',
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer ya29.secret' }),
      }),
    );
    expect(await adapter.getAccessToken()).toBe('ya29.secret');
    // In the order of Google's answer, not of the request: the request put the AdSense scope
    // first, the answer names it last.
    expect(await adapter.grantedScopes()).toEqual(['openid', 'email', 'profile', READ_SCOPE]);
    // This confirmation is what the popup waits for: until it arrives, the popup repeats its
    // answer and stays open.
    expect(popups[0].postMessage).toHaveBeenCalledWith({ type: 'quorvel.oauth.received' }, ORIGIN);
    expect(stored()).not.toContain('ya29.secret');
    expect(JSON.parse(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '')).toEqual(
      PROFILE,
    );
    // What the tab keeps while a sign-in is under way must be gone once it has ended.
    expect(window.sessionStorage.length).toBe(0);
  });

  it('grants what the answer names: a withheld scope is missing, and an answer without scope grants nothing', async () => {
    const adapter = loadAdapter();
    const { done, popup, state } = await startSignIn(adapter);
    post(
      { type: 'quorvel.oauth.popup', hash: tokenAnswer(state, { scope: 'openid email' }) },
      popup,
    );
    await done;
    expect(await adapter.grantedScopes()).toEqual(['openid', 'email']);

    const again = await startSignIn(adapter);
    // tokenAnswer() always names a scope, so it is taken out of the finished text here.
    const bare = new URLSearchParams(tokenAnswer(again.state));
    bare.delete('scope');
    post({ type: 'quorvel.oauth.popup', hash: bare.toString() }, again.popup);
    await again.done;
    // Neither the scopes asked for nor the two granted by the sign-in before may fill the gap.
    expect(await adapter.grantedScopes()).toEqual([]);
  });

  it('names the account it knows, so Google need not ask which', async () => {
    window.localStorage.setItem('QUORVEL_GOOGLE_PROFILE', JSON.stringify(PROFILE));
    const { popup, done } = await startSignIn(loadAdapter());
    expect(popup.url.searchParams.get('login_hint')).toBe(PROFILE.email);
    // Real timers run here, so the test waits until the adapter notices by itself that the popup
    // has closed.
    popup.closed = true;
    await expect(done).rejects.toThrow('dismiss');
  });

  it.each<[string, { origin?: string; state?: string; type?: string }]>([
    ['another origin', { origin: 'https://evil.example' }],
    ['another state', { state: 'not-the-one' }],
    ['another kind of message', { type: 'something-else' }],
  ])('ignores an answer from %s and fails once the popup closes', async (_label, change) => {
    // Fake timers rule out startSignIn(), whose flush() would hang. The popup is read straight
    // after the call, which also shows that signIn opens it without waiting first; browsers may
    // block a popup that does not follow directly from a user's gesture.
    jest.useFakeTimers();
    const adapter = loadAdapter();
    const done = adapter.signIn();
    const popup = popups[0];
    // Each case changes one thing and leaves the others right, so the ignored answer can be put
    // down to that one check alone.
    const state = change.state ?? popup.url.searchParams.get('state') ?? '';
    post(
      { type: change.type ?? 'quorvel.oauth.popup', hash: tokenAnswer(state) },
      popup,
      change.origin ?? ORIGIN,
    );
    popup.closed = true;
    // The adapter has to notice the closed popup within these 600 ms; no message tells it.
    jest.advanceTimersByTime(600);
    await expect(done).rejects.toThrow('dismiss');
    // An ignored answer is not confirmed either, and its token is not kept.
    expect(popup.postMessage).not.toHaveBeenCalled();
    await expect(adapter.getAccessToken()).rejects.toThrow();
  });

  // Both answers carry the right state, so they are taken as the end of this sign-in and reject at
  // once, without the popup having to close.
  it.each([
    [
      'an error answer',
      (state: string) => fragment({ error: 'access_denied', state }),
      'access_denied',
    ],
    ['no token', (state: string) => fragment({ state }), 'no token'],
  ])('rejects %s', async (_label, make, message) => {
    const adapter = loadAdapter();
    const { done, popup, state } = await startSignIn(adapter);
    post({ type: 'quorvel.oauth.popup', hash: make(state) }, popup);
    await expect(done).rejects.toThrow(message);
    expect(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE')).toBeNull();
  });

  it('rejects a blocked popup and a profile it cannot read', async () => {
    const adapter = loadAdapter();
    // window.open returns null when the browser blocks a popup. The value is queued once, so the
    // second sign-in below opens normally and gets as far as the user-info call.
    (window.open as jest.Mock).mockReturnValueOnce(null);
    await expect(adapter.signIn()).rejects.toThrow('blocked');
    // The first request after the popup's answer is the one for the profile, so the 401 lands
    // there and nobody counts as signed in.
    fetchMock.mockResolvedValueOnce(answer(401));
    await expect(signedIn(adapter)).rejects.toThrow('401');
    await expect(adapter.hasPreviousSignIn()).resolves.toBe(false);
  });

  it('takes a popup answer that reaches the page after a reload, by the state the tab kept', async () => {
    const first = loadAdapter();
    const { state } = await startSignIn(first);
    // Only announces the unload: jsdom loads no new page, and the first copy's listeners stay on
    // the window until the test ends.
    window.dispatchEvent(new Event('unload'));
    // The reloaded page: a new copy of the module, the tab's session store kept.
    const reloaded = loadAdapter();
    // The reloaded copy never opened this popup and holds no reference to it, so its confirmation
    // has to go through the source of the message.
    const source = { postMessage: jest.fn() };
    post({ type: 'quorvel.oauth.popup', hash: tokenAnswer(state) }, source);
    await flush();
    expect(source.postMessage).toHaveBeenCalledWith({ type: 'quorvel.oauth.received' }, ORIGIN);
    // The kept state is used up with the answer it was waiting for.
    expect(window.sessionStorage.length).toBe(0);
    expect(JSON.parse(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '')).toEqual(
      PROFILE,
    );
    expect(await reloaded.hasPreviousSignIn()).toBe(true);
    expect(stored()).not.toContain('ya29.secret');
  });
});

describe("an error in Google's consent window", () => {
  // Google's error text carries no HTTP status, so the adapter assigns one: server_error is
  // reported as 500, temporarily_unavailable as 503, invalid_scope as 400.
  it.each([
    ['server_error', 500],
    ['temporarily_unavailable', 503],
    ['invalid_scope', 400],
  ])('%s is a failed step of the sign-in, told as such', async (error, status) => {
    const adapter = loadAdapter();
    await adapter.configure([READ_SCOPE]);
    const { done, popup, state } = await startSignIn(adapter);
    post({ type: 'quorvel.oauth.popup', hash: fragment({ error, state }) }, popup);
    await expect(done).rejects.toMatchObject({
      name: 'SignInStepFailed',
      step: 'authorize',
      status,
    });
    // The sign-in ends at the authorize step, so no profile is asked for.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('access_denied is the person declining: a cancel, not a failure', async () => {
    const adapter = loadAdapter();
    await adapter.configure([READ_SCOPE]);
    const { done, popup, state } = await startSignIn(adapter);
    post({ type: 'quorvel.oauth.popup', hash: fragment({ error: 'access_denied', state }) }, popup);
    // Turns the rejection into a value so that two things can be checked on it. Had the sign-in
    // succeeded, the value would be a profile and the instance check would fail.
    const failure = await done.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toMatchObject({ name: 'SignInStepFailed' });
  });
});

describe("Google's user-info answer", () => {
  // Each body comes with status 200, so its shape alone decides. The account id must be a
  // non-empty text, and an e-mail or name that is present must be a text.
  it.each([
    ['no record', null],
    ['a list', [userInfo()]],
    ['no account id', { email: PROFILE.email }],
    ['an empty account id', { ...userInfo(), sub: '' }],
    ['a number for the e-mail', { ...userInfo(), email: 42 }],
    ['a record for the name', { ...userInfo(), name: { given: 'Demo' } }],
  ])('with %s is no profile: the sign-in fails as unreadable, nothing stored', async (_l, body) => {
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('userinfo') ? answer(200, body) : answer(200),
    );
    const adapter = loadAdapter();
    await expect(signedIn(adapter)).rejects.toMatchObject({
      name: 'SignInStepFailed',
      status: 'unreadable',
    });
    expect(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE')).toBeNull();
  });

  // A missing claim becomes an empty text, whereas one of the wrong type fails the sign-in, as the
  // cases above show.
  it('may leave out every claim but the id', async () => {
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('userinfo') ? answer(200, { sub: PROFILE.id }) : answer(200),
    );
    await expect(signedIn(loadAdapter())).resolves.toEqual({
      id: PROFILE.id,
      email: '',
      name: '',
      photo: '',
    });
  });
});

describe('a popup answer after a reload', () => {
  // One condition fails at a time: the first case is fresh but has another state; the second has
  // the right state but is 16 * 60,000 = 960,000 ms old, past the 900,000 ms of a quarter of an
  // hour.
  it.each([
    ['another state', 'st-other', 0],
    ['a sign-in begun over a quarter of an hour ago', 'st-1', 16 * 60_000],
  ])('is not taken for %s', async (_label, state, age) => {
    // Written before the module loads, as the page before the reload would have left it: the state
    // sent to Google and the time the sign-in began.
    window.sessionStorage.setItem(
      'QUORVEL_GOOGLE_PENDING',
      JSON.stringify({ state: 'st-1', at: Date.now() - age }),
    );
    loadAdapter();
    const source = { postMessage: jest.fn() };
    post({ type: 'quorvel.oauth.popup', hash: tokenAnswer(state) }, source);
    await flush();
    expect(source.postMessage).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE')).toBeNull();
  });

  it('ends the sign-in without a profile when the popup was cancelled', async () => {
    window.sessionStorage.setItem(
      'QUORVEL_GOOGLE_PENDING',
      JSON.stringify({ state: 'st-1', at: Date.now() }),
    );
    loadAdapter();
    const source = { postMessage: jest.fn() };
    post(
      { type: 'quorvel.oauth.popup', hash: fragment({ error: 'access_denied', state: 'st-1' }) },
      source,
    );
    await flush();
    // An error with the right state is confirmed as well, so a cancelled popup can stop repeating
    // itself and close.
    expect(source.postMessage).toHaveBeenCalledWith({ type: 'quorvel.oauth.received' }, ORIGIN);
    expect(window.sessionStorage.length).toBe(0);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('silent renewal', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has cleared the stores, so each test here starts as a page
    // that knows its user but holds no token.
    window.localStorage.setItem('QUORVEL_GOOGLE_PROFILE', JSON.stringify(PROFILE));
  });

  it('restores a reloaded page through prompt=none and reads the profile afresh', async () => {
    const adapter = loadAdapter();
    await adapter.configure([READ_SCOPE]);
    expect(await adapter.hasPreviousSignIn()).toBe(true);
    const renamed = { ...PROFILE, name: 'Demo Renamed', photo: 'https://p/2' };
    // Queued for the next request, which is the profile read that follows the renewal; later ones
    // get the default answer.
    fetchMock.mockResolvedValueOnce(answer(200, userInfo(renamed)));
    const restored = adapter.signInSilently();
    const frame = renewalFrame();
    expect(frame.url.searchParams.get('prompt')).toBe('none');
    expect(frame.url.searchParams.get('login_hint')).toBe(PROFILE.email);
    expect(frame.url.searchParams.get('scope')).toBe(`${READ_SCOPE} openid email profile`);
    // Two views asking at once share the one frame.
    const token = adapter.getAccessToken();
    // A second frame would mean a second request to Google with a state of its own. The one answer
    // below settles both calls.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    frame.reply(tokenAnswer(frame.url.searchParams.get('state') ?? ''));
    // The fresh profile wins over the stored one and replaces it, so a changed name or photo shows
    // after a reload.
    await expect(restored).resolves.toEqual(renamed);
    await expect(token).resolves.toBe('ya29.secret');
    expect(JSON.parse(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '')).toEqual(
      renamed,
    );
    expect(document.querySelector('iframe')).toBeNull();
    expect(stored()).not.toContain('ya29.secret');
  });

  it('keeps the known profile when the renewed token cannot read it', async () => {
    const adapter = loadAdapter();
    // A failed profile read does not undo a renewal, because the stored profile can stand in. In a
    // popup sign-in the same failure rejects, as there is nothing to fall back on.
    fetchMock.mockResolvedValueOnce(answer(500));
    const restored = adapter.signInSilently();
    const frame = renewalFrame();
    frame.reply(tokenAnswer(frame.url.searchParams.get('state') ?? ''));
    await expect(restored).resolves.toEqual(PROFILE);
  });

  it.each([
    [
      'login_required',
      (state: string) => fragment({ error: 'login_required', state }),
      'login_required',
    ],
    ['another state', () => tokenAnswer('not-the-one'), 'another sign-in'],
  ])('fails on %s', async (_label, make, message) => {
    // An answer with the wrong state from the adapter's own frame fails the renewal at once, while
    // the popup sign-in ignores such an answer and goes on waiting.
    const adapter = loadAdapter();
    const restored = adapter.signInSilently();
    const frame = renewalFrame();
    frame.reply(make(frame.url.searchParams.get('state') ?? ''));
    await expect(restored).rejects.toThrow(message);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('ignores what another window posts, and gives up after its time', async () => {
    jest.useFakeTimers();
    const adapter = loadAdapter();
    const restored = adapter.signInSilently();
    const frame = renewalFrame();
    // Type, state and origin are all right here; only the source differs from the frame's window,
    // so that is the check being tested.
    post(
      {
        type: 'quorvel.oauth.renewal',
        hash: tokenAnswer(frame.url.searchParams.get('state') ?? ''),
      },
      window,
    );
    // An upper bound: the renewal must have given up by ten seconds, and may do so sooner.
    jest.advanceTimersByTime(10_000);
    await expect(restored).rejects.toThrow('timed out');
  });

  it('renews after the API refused the token, and not before', async () => {
    const adapter = loadAdapter();
    const first = adapter.getAccessToken();
    let frame = renewalFrame();
    frame.reply(tokenAnswer(frame.url.searchParams.get('state') ?? ''));
    expect(await first).toBe('ya29.secret');
    // Nothing answers a frame at this point, so a renewal started here would leave the await
    // hanging; the token has to come from memory.
    expect(await adapter.getAccessToken()).toBe('ya29.secret');
    // Clearing goes by the token's text: a late refusal of some other token must not throw away
    // the one in use.
    await adapter.clearCachedToken('some-other-token');
    expect(await adapter.getAccessToken()).toBe('ya29.secret');
    await adapter.clearCachedToken('ya29.secret');
    const second = adapter.getAccessToken();
    frame = renewalFrame();
    frame.reply(
      tokenAnswer(frame.url.searchParams.get('state') ?? '', { access_token: 'ya29.fresh' }),
    );
    expect(await second).toBe('ya29.fresh');
  });

  // With 30 seconds left a token is renewed at the next request, with 3600 it is not. A lifetime
  // that is no number, such as 'soon', does not lead to a renewal either.
  it.each([
    ['ends within a minute', '30', true],
    ['lasts an hour', '3600', false],
    ['names no lifetime Google would give', 'soon', false],
  ])('a token that %s is renewed before it is sent: %p', async (_label, expiresIn, renews) => {
    const adapter = loadAdapter();
    const first = adapter.getAccessToken();
    let frame = renewalFrame();
    frame.reply(tokenAnswer(frame.url.searchParams.get('state') ?? '', { expires_in: expiresIn }));
    // The caller that waited for the renewal gets the token even when it is short-lived; the
    // lifetime counts from the next request on.
    expect(await first).toBe('ya29.secret');
    const next = adapter.getAccessToken();
    if (renews) frame = renewalFrame();
    else expect(document.querySelector('iframe')).toBeNull();
    if (renews)
      frame.reply(
        tokenAnswer(frame.url.searchParams.get('state') ?? '', { access_token: 'ya29.fresh' }),
      );
    expect(await next).toBe(renews ? 'ya29.fresh' : 'ya29.secret');
  });

  it('drops the session an earlier version stored with its token, keeping only the profile', async () => {
    // Removes the profile put there by beforeEach, so the one found afterwards can only come from
    // the stored session.
    window.localStorage.clear();
    // The token would be good for another hour (3600_000 ms), which shows that it is dropped for
    // being stored, not for having run out.
    window.localStorage.setItem(
      'QUORVEL_GOOGLE_SESSION',
      JSON.stringify({ profile: PROFILE, token: 'ya29.old', expiresAt: Date.now() + 3600_000 }),
    );
    const adapter = loadAdapter();
    expect(await adapter.hasPreviousSignIn()).toBe(true);
    expect(window.localStorage.getItem('QUORVEL_GOOGLE_SESSION')).toBeNull();
    expect(stored()).not.toContain('ya29.old');
    expect(JSON.parse(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '')).toEqual(
      PROFILE,
    );
  });

  // The last column tells an empty store from a damaged one: with nothing stored, nothing was
  // dropped and there is nothing to explain to the user.
  it.each([
    ['no profile', undefined, false],
    ['a profile without an id', JSON.stringify({ ...PROFILE, id: '' }), true],
    ['a profile with a number for its id', JSON.stringify({ ...PROFILE, id: 7 }), true],
    ['a list', JSON.stringify([PROFILE]), true],
    ['text that is no JSON', '{', true],
  ])('reports nobody signed in with %s', async (_label, text, dropped) => {
    window.localStorage.clear();
    if (text !== undefined) window.localStorage.setItem('QUORVEL_GOOGLE_PROFILE', text);
    const adapter = loadAdapter();
    expect(await adapter.hasPreviousSignIn()).toBe(false);
    // Without a known profile the call fails before any frame is added, so Google is not asked at
    // all.
    await expect(adapter.signInSilently()).rejects.toThrow('No Google session');
    expect(document.querySelector('iframe')).toBeNull();
    // A damaged one is dropped, and said so once: the prompt tells why it is up.
    expect(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE')).toBeNull();
    // The calls run from left to right: the first gives the answer and uses it up, so the second
    // is false even after a damaged profile.
    expect([adapter.droppedStoredSignIn?.(), adapter.droppedStoredSignIn?.()]).toEqual([
      dropped,
      false,
    ]);
  });

  // Only the id is indispensable: any other field that is missing or not a text becomes empty.
  // This is milder than for Google's live answer, where a number for the e-mail fails the sign-in.
  it.each([
    [
      'missing its photo',
      { id: 'g', email: 'e', name: 'n' },
      { id: 'g', email: 'e', name: 'n', photo: '' },
    ],
    ['with only its id', { id: 'g' }, { id: 'g', email: '', name: '', photo: '' }],
    ['with a number for its e-mail', { ...PROFILE, email: 1 }, { ...PROFILE, email: '' }],
    ['with null for its photo', { ...PROFILE, photo: null }, { ...PROFILE, photo: '' }],
  ])(
    'takes up an older profile %s, written back in the shape of today',
    async (_label, old, read) => {
      window.localStorage.clear();
      window.localStorage.setItem('QUORVEL_GOOGLE_PROFILE', JSON.stringify(old));
      const adapter = loadAdapter();
      expect(await adapter.hasPreviousSignIn()).toBe(true);
      expect(JSON.parse(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '')).toEqual(read);
      // A repaired profile does not count as dropped, so the user is not told of a lost sign-in.
      expect(adapter.droppedStoredSignIn?.()).toBe(false);
    },
  );
});

describe('sign-out', () => {
  it('forgets the profile and revokes the last token, once', async () => {
    const adapter = loadAdapter();
    await signedIn(adapter);
    await adapter.signOut();
    expect(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE')).toBeNull();
    expect(await adapter.hasPreviousSignIn()).toBe(false);
    // Comes after signOut, so signing out has to keep the token aside for this one call although
    // the session is gone.
    await adapter.revokeAccess();
    expect(fetchMock).toHaveBeenLastCalledWith('https://oauth2.googleapis.com/revoke', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=ya29.secret',
    });
    const calls = fetchMock.mock.calls.length;
    await adapter.revokeAccess();
    // The first revocation used the token up, so a repeated call sends no request.
    expect(fetchMock.mock.calls.length).toBe(calls);
  });

  it.each([
    [400, undefined],
    [503, 'Revocation failed: 503'],
  ])('a revocation answered %s', async (status, failure) => {
    const adapter = loadAdapter();
    await signedIn(adapter);
    await adapter.signOut();
    // Queued only after the sign-in, whose profile read would otherwise take it. A 400 counts as
    // done and resolves; a 503 is passed on as an error with its status.
    fetchMock.mockResolvedValueOnce(answer(status));
    if (failure) await expect(adapter.revokeAccess()).rejects.toThrow(failure);
    else await expect(adapter.revokeAccess()).resolves.toBeUndefined();
  });
});

describe('return pages', () => {
  // Address, opener and name belong to the window, not to the module, so a fresh copy in the next
  // test would still see them and take itself for a return page.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    Object.defineProperty(window, 'opener', { value: null, configurable: true });
    window.name = '';
  });

  it('the hidden frame hands the answer to the page that holds it, and starts nothing', () => {
    const parent = { postMessage: jest.fn() };
    // A page in a frame has a parent other than itself. The finally block puts the window back as
    // its own parent even when an expectation fails, or later tests would look framed too.
    Object.defineProperty(window, 'parent', { value: parent, configurable: true });
    try {
      window.history.replaceState(null, '', '/#' + tokenAnswer('s1'));
      // The answer is passed on while the module loads; the test calls nothing else before it
      // finds the message sent.
      expect(loadAdapter().isAuthReturnPage()).toBe(true);
      expect(parent.postMessage).toHaveBeenCalledWith(
        { type: 'quorvel.oauth.renewal', hash: tokenAnswer('s1') },
        ORIGIN,
      );
    } finally {
      Object.defineProperty(window, 'parent', { value: window, configurable: true });
    }
  });

  it('a plain start is no return page', () => {
    expect(loadAdapter().isAuthReturnPage()).toBe(false);
  });

  it('the popup hands the answer to its opener until it confirms, and the token leaves its address', () => {
    jest.useFakeTimers();
    const opener = { postMessage: jest.fn() };
    Object.defineProperty(window, 'opener', { value: opener, configurable: true });
    window.close = jest.fn();
    window.history.replaceState(null, '', '/?a=1#' + tokenAnswer('s1'));
    expect(loadAdapter().isAuthReturnPage()).toBe(true);
    // Only the fragment is removed from the address; the query in front of it stays.
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?a=1');
    const message = { type: 'quorvel.oauth.popup', hash: tokenAnswer('s1') };
    expect(opener.postMessage).toHaveBeenCalledWith(message, ORIGIN);
    // The message is repeated because the opener may not be listening yet, for instance while it
    // reloads. The test asks only for more than one message in this time, not for an exact
    // interval.
    jest.advanceTimersByTime(450);
    expect(opener.postMessage.mock.calls.length).toBeGreaterThan(1);
    expect(window.close).not.toHaveBeenCalled();
    // The right message from the right window but a foreign origin: the popup must not take it for
    // the confirmation.
    post({ type: 'quorvel.oauth.received' }, opener, 'https://evil.example');
    expect(window.close).not.toHaveBeenCalled();
    post({ type: 'quorvel.oauth.received' }, opener);
    expect(window.close).toHaveBeenCalled();
  });

  it('a popup whose opener is gone closes after a while', () => {
    jest.useFakeTimers();
    // With no opener to recognise it by, the popup is known by its window name; without that name
    // the same address starts the app, as the next test shows.
    window.name = 'quorvel-google-sign-in';
    window.close = jest.fn();
    window.history.replaceState(null, '', '/#' + tokenAnswer('s1'));
    expect(loadAdapter().isAuthReturnPage()).toBe(true);
    // Sets the limit between 4,900 ms, when the popup is still open, and 5,100 ms, when it has
    // closed.
    jest.advanceTimersByTime(4_900);
    expect(window.close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(window.close).toHaveBeenCalled();
  });

  it('an answer opened in a tab of its own starts the app, without the token in its address', () => {
    window.history.replaceState(null, '', '/#' + tokenAnswer('s1'));
    // Neither framed, opened by another page nor named as the popup, so there is nobody to hand
    // the answer to. The token still leaves the address.
    expect(loadAdapter().isAuthReturnPage()).toBe(false);
    expect(window.location.href).not.toContain('ya29');
  });
});

describe('several Google accounts', () => {
  const OTHER = { id: 'g-2', email: 'agency@quorvel.test', name: 'Agency', photo: '' };
  const OTHER_TOKEN = 'ya29.other';

  // Runs after the outer beforeEach and replaces the answers of the new fetch mock. The account
  // follows from the end of the Authorization header; a request without that header gets PROFILE.
  beforeEach(() => {
    // Google's user info answers for whoever the token belongs to.
    fetchMock.mockImplementation(
      async (url: string, init?: { headers?: Record<string, string> }) =>
        url.includes('userinfo')
          ? answer(
              200,
              userInfo(init?.headers?.Authorization?.endsWith(OTHER_TOKEN) ? OTHER : PROFILE),
            )
          : answer(200),
    );
  });

  it('adds one with the chooser, hands out each token by account, and signs one out alone', async () => {
    const adapter = loadAdapter();
    await signedIn(adapter);
    const adding = adapter.signIn({ chooseAccount: true });
    await flush();
    const popup = popups.at(-1) as FakePopup;
    expect(popup.url.searchParams.get('prompt')).toBe('select_account');
    // An account is known by now, but naming it would steer Google back to it when the user wants
    // to add a different one.
    expect(popup.url.searchParams.has('login_hint')).toBe(false);
    const state = popup.url.searchParams.get('state') ?? '';
    // No source is given, so post() uses the popup opened last, which is the one for the added
    // account.
    post({ type: 'quorvel.oauth.popup', hash: tokenAnswer(state, { access_token: OTHER_TOKEN }) });
    await expect(adding).resolves.toEqual(OTHER);
    await expect(adapter.getAccessToken('g-1')).resolves.toBe('ya29.secret');
    await expect(adapter.getAccessToken('g-2')).resolves.toBe(OTHER_TOKEN);

    await adapter.signOut('g-2');
    await adapter.revokeAccess('g-2');
    const revoked = fetchMock.mock.calls.filter(([url]) => String(url).includes('revoke'));
    // One revocation, with the token of the account that was signed out; the token of g-1 goes on
    // working.
    expect(revoked.map(([, init]) => init.body)).toEqual([`token=${OTHER_TOKEN}`]);
    await expect(adapter.getAccessToken('g-1')).resolves.toBe('ya29.secret');
    // A reload renews the one left, never the one signed out.
    expect(JSON.parse(window.localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '').id).toBe('g-1');
  });

  it('renews a named account by its e-mail, and takes no token of another account for it', async () => {
    const adapter = loadAdapter();
    await adapter.configure([READ_SCOPE]);
    // This page has never seen g-2, so the e-mail in the hint is all it has to name the account to
    // Google.
    const renewing = adapter.signInSilently({ id: 'g-2', email: OTHER.email });
    const frame = renewalFrame();
    expect(frame.url.searchParams.get('login_hint')).toBe(OTHER.email);
    // Google answered with the token of the account signed in to the browser before.
    frame.reply(tokenAnswer(frame.url.searchParams.get('state') ?? ''));
    // The default token belongs to PROFILE, so user info reports g-1 where g-2 was asked for. The
    // adapter compares the ids, since Google may answer for an account other than the one hinted
    // at.
    await expect(renewing).rejects.toThrow('another account');
    await expect(adapter.getAccessToken('g-2')).rejects.toThrow();

    // A failed renewal leaves nothing behind that blocks the next: a new frame with a state of its
    // own is added, and this time the token belongs to g-2.
    const again = adapter.signInSilently({ id: 'g-2', email: OTHER.email });
    const next = renewalFrame();
    next.reply(
      tokenAnswer(next.url.searchParams.get('state') ?? '', { access_token: OTHER_TOKEN }),
    );
    await expect(again).resolves.toEqual(OTHER);
    await expect(adapter.getAccessToken('g-2')).resolves.toBe(OTHER_TOKEN);
  });
});
