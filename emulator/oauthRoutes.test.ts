import { TestEmulator } from '../test-support/TestEmulator';
import { REDIRECT } from '../test-support/EmulatorClient';

let emu: TestEmulator;

beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31', tokenLifetimeSec: 120 });
});
afterAll(() => emu.close());

const authUrl = (params: Record<string, string>) =>
  `${emu.url}/o/oauth2/v2/auth?${new URLSearchParams({ client_id: 'quorvel-test', redirect_uri: REDIRECT, response_type: 'token', scope: 'openid email', state: 'xyz', ...params })}`;

async function authorize(params: Record<string, string>, cookie?: string) {
  const res = await fetch(authUrl(params), {
    redirect: 'manual',
    headers: cookie ? { cookie } : {},
  });
  const location = res.headers.get('location') ?? '';
  return { res, location, fragment: new URLSearchParams(location.split('#')[1] ?? '') };
}

describe('consent page', () => {
  it('offers both accounts and Cancel, escaping what it echoes', async () => {
    const { res } = await authorize({ state: '"><script>alert(1)</script>' });
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('demo@quorvel.test');
    expect(html).toContain('no-adsense@quorvel.test');
    expect(html).toContain('data-testid="consent.cancel"');
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&#34;&#62;&#60;script&#62;');
  });

  it('redirects the chosen account back with a token, its lifetime, the scope and the state', async () => {
    const { token, fragment, cookie } = await emu.signIn('demo@quorvel.test', {
      state: 'abc 123',
      scope: 'a b',
    });
    expect(token).toMatch(/^ya29\./);
    expect(Object.fromEntries(fragment)).toEqual({
      access_token: token,
      token_type: 'Bearer',
      expires_in: '120',
      scope: 'a b',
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
    expect((await fetch(me.body.picture)).status).toBe(200);
  });

  it('redirects Cancel with access_denied and the state', async () => {
    const res = await fetch(`${emu.url}/o/oauth2/v2/auth/choose`, {
      method: 'POST',
      redirect: 'manual',
      body: new URLSearchParams({
        client_id: 'c',
        redirect_uri: REDIRECT,
        response_type: 'token',
        state: 's9',
        cancel: '1',
      }),
    });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`${REDIRECT}#error=access_denied&state=s9`);
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    'https://evil.example/cb',
    'http://localhost.evil.example/cb',
    'javascript:alert(1)',
    'http://user@localhost:8081/cb',
    'not a url',
  ])('never redirects to %s', async (redirect) => {
    const { res } = await authorize({ redirect_uri: redirect });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
    const chosen = await fetch(`${emu.url}/o/oauth2/v2/auth/choose`, {
      method: 'POST',
      redirect: 'manual',
      body: new URLSearchParams({
        client_id: 'c',
        redirect_uri: redirect,
        response_type: 'token',
        account: 'demo@quorvel.test',
      }),
    });
    expect(chosen.status).toBe(400);
    expect(chosen.headers.get('location')).toBeNull();
  });
});

describe('prompt=none', () => {
  it('renews at once with the session cookie, even after every token expired', async () => {
    const first = await emu.signIn();
    await emu.control('tokens', { action: 'expire-all' });
    expect((await emu.get('/oauth2/v3/userinfo', first.token)).status).toBe(401);
    const { res, fragment } = await authorize({ prompt: 'none' }, first.cookie);
    expect(res.status).toBe(302);
    const renewed = fragment.get('access_token') ?? '';
    expect(renewed).not.toBe(first.token);
    expect(fragment.get('state')).toBe('xyz');
    expect((await emu.get('/oauth2/v3/userinfo', renewed)).status).toBe(200);
  });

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
        return cookie;
      },
    ],
  ])('answers login_required %s', async (_label, makeCookie) => {
    const { location } = await authorize({ prompt: 'none' }, await makeCookie());
    expect(location).toBe(`${REDIRECT}#error=login_required&state=xyz`);
  });
});

describe('tokens', () => {
  it('revokes a known token (200) and refuses an unknown one (400 invalid_token)', async () => {
    const { token } = await emu.signIn();
    expect((await fetch(`${emu.url}/revoke?token=${token}`, { method: 'POST' })).status).toBe(200);
    expect((await emu.get('/oauth2/v3/userinfo', token)).status).toBe(401);
    const unknown = await fetch(`${emu.url}/revoke?token=nope`, { method: 'POST' });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toEqual(expect.objectContaining({ error: 'invalid_token' }));
  });

  it('refuses tokens issued under refuse-new, also after accept-new, while new ones work again', async () => {
    await emu.control('tokens', { action: 'refuse-new' });
    const refused = (await emu.signIn()).token;
    expect((await emu.get('/adsense/v1.4/accounts', refused)).status).toBe(401);
    await emu.control('tokens', { action: 'accept-new' });
    expect((await emu.get('/adsense/v1.4/accounts', refused)).status).toBe(401);
    expect((await emu.get('/adsense/v1.4/accounts', (await emu.signIn()).token)).status).toBe(200);
  });

  it('expires a token after its lifetime', async () => {
    const short = await TestEmulator.start({ today: '2026-05-31', tokenLifetimeSec: 1 });
    try {
      const { token, fragment } = await short.signIn();
      expect(fragment.get('expires_in')).toBe('1');
      expect((await short.get('/adsense/v1.4/accounts', token)).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await short.get('/adsense/v1.4/accounts', token)).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
