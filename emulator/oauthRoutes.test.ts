/*
 * Drives the emulated Google sign-in over HTTP and checks what a browser would get back: the
 * consent page, an error page, or a redirect whose fragment carries a token or an error. One
 * helper opens the authorization address and another posts the consent form; both leave redirects
 * unfollowed and take the session cookie as an argument, so a test decides which browser session
 * it acts in. The tokens they obtain are then tried on the userinfo and AdSense routes. Nearly all
 * tests share one emulator, so its sessions, grants and token settings can carry over from one
 * test to the next.
 */
import { REDIRECT } from '../test-support/EmulatorClient';
import { TestEmulator } from '../test-support/TestEmulator';
import { DEMO_CLIENT_ID } from './oauthClients';
import { ADSENSE_READONLY_SCOPE } from './oauthScopes';

let emu: TestEmulator;

beforeAll(async () => {
  // The lifetime is set so that expires_in has a known value, "120", and is long enough for tokens
  // to stay valid during a test.
  emu = await TestEmulator.start({ today: '2026-05-31', tokenLifetimeSec: 120 });
});
afterAll(() => emu.close());

/**
 * The given params are spread last, so a test can replace any default. An empty string still sends
 * the parameter, with no value: that is how the "no client_id" and "no scope" cases are made.
 */
const authUrl = (params: Record<string, string>) =>
  `${emu.url}/o/oauth2/v2/auth?${new URLSearchParams({ client_id: 'quorvel-test', redirect_uri: REDIRECT, response_type: 'token', scope: `openid email ${ADSENSE_READONLY_SCOPE}`, state: 'xyz', ...params })}`;

/** Posts the consent form as a browser would: the boxes shown, `ticked` the ones left ticked. */
async function choose(fields: Record<string, string>, cookie?: string) {
  // With redirect set to manual, fetch hands back the 302 itself; following it would lose the
  // Location header that holds the answer. The fields come last and override the defaults, as in
  // authUrl.
  const res = await fetch(`${emu.url}/o/oauth2/v2/auth/choose`, {
    method: 'POST',
    redirect: 'manual',
    headers: cookie ? { cookie } : {},
    body: new URLSearchParams({
      client_id: 'quorvel-test',
      redirect_uri: REDIRECT,
      response_type: 'token',
      scope: `openid email ${ADSENSE_READONLY_SCOPE}`,
      state: 's1',
      ...fields,
    }),
  });
  // A missing header becomes an empty string, so an error page yields an empty location and an
  // empty fragment instead of a thrown error. Tests rely on that to show that no redirect
  // happened.
  const location = res.headers.get('location') ?? '';
  return {
    res,
    location,
    fragment: new URLSearchParams(location.split('#')[1] ?? ''),
    cookie: (res.headers.get('set-cookie') ?? '').split(';')[0],
  };
}

/**
 * The GET counterpart of choose. A 200 from it means a page was shown; a 302 means the request was
 * answered at once, with the result in the fragment.
 */
async function authorize(params: Record<string, string>, cookie?: string) {
  const res = await fetch(authUrl(params), {
    redirect: 'manual',
    headers: cookie ? { cookie } : {},
  });
  const location = res.headers.get('location') ?? '';
  return { res, location, fragment: new URLSearchParams(location.split('#')[1] ?? '') };
}

describe('consent page', () => {
  it('offers both accounts, a ticked box per AdSense scope and Cancel, escaping what it echoes', async () => {
    // The state is echoed into the form, so this one tries to close the attribute and open a
    // script. The page must carry it as numeric entities, for example &#34; for the quotation
    // mark.
    const { res } = await authorize({ state: '"><script>alert(1)</script>' });
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('demo@quorvel.test');
    expect(html).toContain('no-adsense@quorvel.test');
    expect(html).toContain('data-testid="consent.cancel"');
    expect(html).toMatch(/name="grant:[^"]*adsense.readonly" value="1" checked/);
    // Sign-in's own scopes come with the account: no box to untick them.
    expect(html).not.toContain('name="grant:openid"');
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&#34;&#62;&#60;script&#62;');
  });

  it('redirects the chosen account back with a token, its lifetime, the scope and the state', async () => {
    const { token, fragment, cookie } = await emu.signIn('demo@quorvel.test', {
      state: 'abc 123',
      scope: `email ${ADSENSE_READONLY_SCOPE}`,
    });
    expect(token).toMatch(/^ya29\./);
    // The comparison is exact, so an extra field in the fragment would fail. The scope is just
    // what was asked for, without openid, and the state comes back with its space intact after
    // encoding and decoding.
    expect(Object.fromEntries(fragment)).toEqual({
      access_token: token,
      token_type: 'Bearer',
      expires_in: '120',
      scope: `email ${ADSENSE_READONLY_SCOPE}`,
      state: 'abc 123',
    });
    expect(cookie).toMatch(/^QUORVEL_EMU_SID=./);
    const me = await emu.get('/oauth2/v3/userinfo', token);
    expect(me.body).toEqual(
      expect.objectContaining({
        email: 'demo@quorvel.test',
        email_verified: true,
        name: 'Demo Publisher',
        given_name: 'Demo',
        family_name: 'Publisher',
      }),
    );
    expect(me.body.sub).toMatch(/^\d+$/);
    // Fetched without a token, as an image element on a page would do.
    expect((await fetch(me.body.picture)).status).toBe(200);
  });

  it('redirects Cancel with access_denied and the state', async () => {
    const { res, location } = await choose({ state: 's9', consent: '1', cancel: '1' });
    expect(res.status).toBe(302);
    expect(location).toBe(`${REDIRECT}#error=access_denied&state=s9`);
    // Cancelling sets no cookie, so it leaves no session that a later prompt=none could use.
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('grants only the ticked scopes, and the API refuses a token without AdSense', async () => {
    // The AdSense scope is still asked for in the default fields, but no grant field is sent for
    // it, as when its box is unticked. The token is therefore valid for userinfo, while AdSense
    // answers 403 (a missing permission) and not 401 (a bad token).
    const unticked = await choose({ consent: '1', account: 'demo@quorvel.test' });
    expect(unticked.fragment.get('scope')).toBe('openid email');
    const token = unticked.fragment.get('access_token') ?? '';
    expect((await emu.get('/oauth2/v3/userinfo', token)).status).toBe(200);
    const v14 = await emu.get('/adsense/v1.4/accounts', token);
    expect(v14.status).toBe(403);
    // The two API versions report the same refusal differently: v1.4 by a reason in its errors
    // list, v2 by a status name.
    expect(v14.body.error.errors[0].reason).toBe('insufficientPermissions');
    expect((await emu.get('/v2/accounts', token)).body.error.status).toBe('PERMISSION_DENIED');

    const ticked = await choose({
      consent: '1',
      account: 'demo@quorvel.test',
      [`grant:${ADSENSE_READONLY_SCOPE}`]: '1',
    });
    expect(ticked.fragment.get('scope')).toBe(`openid email ${ADSENSE_READONLY_SCOPE}`);
    const granted = ticked.fragment.get('access_token') ?? '';
    expect((await emu.get('/adsense/v1.4/accounts', granted)).status).toBe(200);
  });
});

describe('registered clients', () => {
  // A function because the emulator's address is known only after beforeAll. The address has no
  // trailing slash; it matches the registered one since both are parsed before they are compared.
  const demo = () => ({ client_id: DEMO_CLIENT_ID, redirect_uri: emu.url });

  // Each row overrides one parameter of a request that would otherwise be accepted, so the
  // expected error belongs to that parameter. Only the unknown client gets 401; the other cases
  // get 400.
  it.each([
    ['an unregistered client_id', { client_id: 'someone-else' }, 401, 'invalid_client'],
    ['no client_id', { client_id: '' }, 400, 'invalid_request'],
    [
      'a redirect on another port',
      { redirect_uri: 'http://localhost:8082/oauthredirect' },
      400,
      'redirect_uri_mismatch',
    ],
    [
      'a redirect on another path',
      { redirect_uri: 'http://localhost:8081/elsewhere' },
      400,
      'redirect_uri_mismatch',
    ],
    [
      'a redirect with more query',
      { redirect_uri: `${REDIRECT}?next=x` },
      400,
      'redirect_uri_mismatch',
    ],
    ['a redirect with a fragment', { redirect_uri: `${REDIRECT}#x` }, 400, 'redirect_uri_mismatch'],
    [
      'a redirect registered for another client',
      { redirect_uri: 'http://localhost:8081/' },
      400,
      'redirect_uri_mismatch',
    ],
    [
      'a foreign host',
      { redirect_uri: 'https://evil.example/oauthredirect' },
      400,
      'redirect_uri_mismatch',
    ],
    [
      'a user in the address',
      { redirect_uri: 'http://user@localhost:8081/oauthredirect' },
      400,
      'redirect_uri_mismatch',
    ],
    ['javascript:', { redirect_uri: 'javascript:alert(1)' }, 400, 'redirect_uri_mismatch'],
    [
      'an unknown scope',
      { scope: 'openid https://www.googleapis.com/auth/drive' },
      400,
      'invalid_scope',
    ],
    ['no scope', { scope: '' }, 400, 'invalid_request'],
  ])('answers %s with the error page and never a redirect', async (_label, params, code, error) => {
    const { res } = await authorize(params);
    expect(res.status).toBe(code);
    expect(res.headers.get('location')).toBeNull();
    expect(await res.text()).toContain(`Error ${code}: ${error}`);
    // The same parameters are posted straight to the form's address, because a caller can skip the
    // page. That route must check them itself and must neither redirect nor start a session.
    const chosen = await choose({ ...params, account: 'demo@quorvel.test' });
    expect(chosen.res.status).toBe(code);
    expect(chosen.location).toBe('');
    expect(chosen.cookie).toBe('');
  });

  it("redirects the demo app's client to the emulator's own origin only", async () => {
    // The first two spellings parse to the same address, as a bare origin gains a "/" path. The
    // third names the host as localhost, which is accepted as one of the app's origins too.
    for (const redirect of [emu.url, `${emu.url}/`, `http://localhost:${emu.port}`])
      expect((await authorize({ ...demo(), redirect_uri: redirect })).res.status).toBe(200);
    const otherPort = `http://127.0.0.1:${emu.port + 1}`;
    // These differ from the app's address by port, by path and by owner: REDIRECT is registered
    // for the test client, so the demo client may not use it.
    for (const redirect of [otherPort, `${emu.url}/o/oauth2/v2/auth`, REDIRECT])
      expect((await authorize({ ...demo(), redirect_uri: redirect })).res.status).toBe(400);
    const chosen = await choose({ ...demo(), account: 'demo@quorvel.test' });
    expect(chosen.location.startsWith(`${emu.url}/#access_token=`)).toBe(true);
  });
});

describe('an account signed in before', () => {
  it('answers at once when the app names it and it granted every scope asked for', async () => {
    // Skipping the page needs a session cookie, a hint naming the signed-in account, and a grant
    // that covers the requested scopes. The next tests take away or change one of these at a time.
    const { cookie } = await emu.signIn();
    const hinted = await authorize({ login_hint: 'demo@quorvel.test' }, cookie);
    expect(hinted.res.status).toBe(302);
    expect(hinted.fragment.get('scope')).toBe(`openid email ${ADSENSE_READONLY_SCOPE}`);
    expect(
      (await emu.get('/adsense/v1.4/accounts', hinted.fragment.get('access_token') ?? '')).status,
    ).toBe(200);
  });

  it.each([
    ['no hint', {}],
    ['another account named', { login_hint: 'no-adsense@quorvel.test' }],
    ['an explicit prompt', { login_hint: 'demo@quorvel.test', prompt: 'select_account' }],
  ])('shows the consent page with %s', async (_label, params) => {
    const { cookie } = await emu.signIn();
    expect((await authorize(params, cookie)).res.status).toBe(200);
  });

  it('shows the consent page again when a scope was withheld', async () => {
    const { cookie } = await choose({ consent: '1', account: 'demo@quorvel.test' });
    // The request asks for AdSense again, which the stored grant lacks, so the cookie and the hint
    // are not enough and the page comes back with status 200.
    expect((await authorize({ login_hint: 'demo@quorvel.test' }, cookie)).res.status).toBe(200);
  });
});

describe('prompt=none', () => {
  it('renews at once with the session cookie, even after every token expired', async () => {
    const first = await emu.signIn();
    await emu.control('tokens', { action: 'expire-all' });
    // Shows that the old token is really dead, so the renewal below rests on the session cookie
    // alone.
    expect((await emu.get('/oauth2/v3/userinfo', first.token)).status).toBe(401);
    const { res, fragment } = await authorize({ prompt: 'none' }, first.cookie);
    expect(res.status).toBe(302);
    const renewed = fragment.get('access_token') ?? '';
    expect(renewed).not.toBe(first.token);
    expect(fragment.get('state')).toBe('xyz');
    expect((await emu.get('/oauth2/v3/userinfo', renewed)).status).toBe(200);
  });

  // The cookies come from functions because the table is built before the emulator starts; each
  // one runs inside its own test.
  it.each([
    ['without a session cookie', async () => undefined],
    [
      'after the app revoked its token',
      async () => {
        const { token, cookie } = await emu.signIn();
        expect(
          (
            await fetch(`${emu.url}/revoke`, {
              method: 'POST',
              body: new URLSearchParams({ token }),
            })
          ).status,
        ).toBe(200);
        // The cookie is still sent after the revocation, yet the answer is login_required:
        // revoking the token also ends what the session could renew.
        return cookie;
      },
    ],
  ])('answers login_required %s', async (_label, makeCookie) => {
    const { location } = await authorize({ prompt: 'none' }, await makeCookie());
    expect(location).toBe(`${REDIRECT}#error=login_required&state=xyz`);
  });

  it('renews only what was granted, and answers consent_required to a client never granted', async () => {
    // The answers below depend on which scopes and clients were granted, and earlier tests sign in
    // the same account, once through the demo app's client as well.
    await emu.control('reset', { tokens: true });
    const { cookie } = await choose({ consent: '1', account: 'demo@quorvel.test' });
    // The request names all the default scopes, but the renewed token carries just the two that
    // were granted. Silent renewal never widens a grant.
    expect((await authorize({ prompt: 'none' }, cookie)).fragment.get('scope')).toBe(
      'openid email',
    );
    // Same browser session, different client: the account is signed in, so the error is
    // consent_required and not login_required.
    const other = await authorize(
      { prompt: 'none', client_id: DEMO_CLIENT_ID, redirect_uri: emu.url },
      cookie,
    );
    expect(other.location).toBe(`${emu.url}/#error=consent_required&state=xyz`);
  });
});

describe('two accounts signed in to one browser', () => {
  const email = async (token: string) =>
    ((await emu.get('/oauth2/v3/userinfo', token)).body as { email: string }).email;

  it('renews each named account with its own token, asks which one when none is named, and keeps the other after one revokes', async () => {
    const demo = await choose({ account: 'demo@quorvel.test' });
    // Sending the first account's cookie adds the second account to the same session. The answer
    // must set that same cookie again, since a new value would split the two accounts over two
    // sessions.
    const agency = await choose({ account: 'agency@quorvel.test' }, demo.cookie);
    expect(agency.cookie).toBe(demo.cookie);
    for (const account of ['demo@quorvel.test', 'agency@quorvel.test']) {
      const { fragment } = await authorize({ prompt: 'none', login_hint: account }, demo.cookie);
      expect(await email(fragment.get('access_token') ?? '')).toBe(account);
    }
    // With two accounts signed in and none named, the choice needs the user, which prompt=none
    // rules out.
    expect((await authorize({ prompt: 'none' }, demo.cookie)).location).toBe(
      `${REDIRECT}#error=interaction_required&state=xyz`,
    );

    // Revokes the agency's token only. Its hint then gets login_required, and since one account is
    // left, a request without a hint is no longer ambiguous and renews the demo account.
    await fetch(`${emu.url}/revoke`, {
      method: 'POST',
      body: new URLSearchParams({ token: agency.fragment.get('access_token') ?? '' }),
    });
    const gone = await authorize(
      { prompt: 'none', login_hint: 'agency@quorvel.test' },
      demo.cookie,
    );
    expect(gone.location).toBe(`${REDIRECT}#error=login_required&state=xyz`);
    const left = await authorize({ prompt: 'none' }, demo.cookie);
    expect(await email(left.fragment.get('access_token') ?? '')).toBe('demo@quorvel.test');
  });
});

describe('tokens', () => {
  it('revokes a known token (200) and refuses an unknown one (400 invalid_token)', async () => {
    const { token } = await emu.signIn();
    // The token travels in the query here and in the form body in the tests above; the revoke
    // route takes both.
    expect((await fetch(`${emu.url}/revoke?token=${token}`, { method: 'POST' })).status).toBe(200);
    expect((await emu.get('/oauth2/v3/userinfo', token)).status).toBe(401);
    const unknown = await fetch(`${emu.url}/revoke?token=nope`, { method: 'POST' });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toEqual(expect.objectContaining({ error: 'invalid_token' }));
  });

  it('refuses tokens issued under refuse-new, also after accept-new, while new ones work again', async () => {
    await emu.control('tokens', { action: 'refuse-new' });
    // Sign-in still hands out a token under refuse-new; it is the API that rejects it with 401.
    const refused = (await emu.signIn()).token;
    expect((await emu.get('/adsense/v1.4/accounts', refused)).status).toBe(401);
    await emu.control('tokens', { action: 'accept-new' });
    // The refusal stays with the token issued in that period, so accepting new ones does not
    // revive it; a fresh sign-in is needed.
    expect((await emu.get('/adsense/v1.4/accounts', refused)).status).toBe(401);
    expect((await emu.get('/adsense/v1.4/accounts', (await emu.signIn()).token)).status).toBe(200);
  });

  it('expires a token after its lifetime', async () => {
    // Uses an emulator of its own, because the shared one's 120 seconds would be too long to wait
    // for.
    const short = await TestEmulator.start({ today: '2026-05-31', tokenLifetimeSec: 1 });
    try {
      const { token, fragment } = await short.signIn();
      expect(fragment.get('expires_in')).toBe('1');
      expect((await short.get('/adsense/v1.4/accounts', token)).status).toBe(200);
      // Waits 100 ms more than the one-second lifetime. The request before it has to finish within
      // that second to see a 200.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await short.get('/adsense/v1.4/accounts', token)).status).toBe(401);
    } finally {
      // Closes this emulator even when an expectation fails, so its server does not keep running
      // after the test.
      await short.close();
    }
  });
});
