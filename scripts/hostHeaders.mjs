// The headers a host sends with the web build: a strict content security policy computed from
// the build's own settings and page, the other protective headers, and how long each file may
// be cached. The build writes them beside its output for static hosts (_headers, serve.json)
// and the demo host reads the same file, so what runs in production is what the tests saw.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const GOOGLE = JSON.parse(
  readFileSync(new URL('../src/platform/googleAddresses.json', import.meta.url), 'utf8'),
);

/** The origin of a configured address; a relative one is the page's own. */
function originOf(address) {
  if (!address || address.startsWith('/')) return "'self'";
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`not an address: ${address}`);
  }
}

function setting(env, name, fallback = '') {
  const value = env[`EXPO_PUBLIC_${name}`];
  return value !== undefined && value !== '' ? value : fallback;
}

const unique = (values) => [...new Set(values)];

/** The hashes of the page's inline scripts, so they, and only they, may run. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy as directive → sources. `frameAncestors: false` leaves out what a <meta> policy
 * may not carry (the browser ignores it there and complains).
 */
/** Every address of a service the app calls (what it fetches, not what it opens). */
export function serviceAddresses(env) {
  return [
    setting(env, 'ADSENSE_BASE_URL', GOOGLE.adsenseV14),
    setting(env, 'ADSENSE_V2_BASE_URL', GOOGLE.adsenseV2),
    setting(env, 'OAUTH_REVOKE_URL', GOOGLE.oauthRevoke),
    setting(env, 'OAUTH_USERINFO_URL', GOOGLE.oauthUserInfo),
    setting(env, 'ANALYTICS_URL'),
    setting(env, 'UPDATES_URL'),
    setting(env, 'APP_SERVER_URL'),
  ].filter(Boolean);
}

/** The sign-in page, opened in the popup and in the hidden renewal frame. */
export function signInAddress(env) {
  return setting(env, 'OAUTH_AUTH_URL', GOOGLE.oauthAuth);
}

export function contentSecurityPolicy(env, html, { frameAncestors = true } = {}) {
  const userInfo = setting(env, 'OAUTH_USERINFO_URL', GOOGLE.oauthUserInfo);
  const connect = serviceAddresses(env);
  // Google's profile photos come from their own host; the emulator serves its own.
  const photos =
    originOf(userInfo) === new URL(GOOGLE.oauthUserInfo).origin ? [GOOGLE.profilePhotos] : [];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html)],
    // React Native Web writes its styles into a style element at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...photos],
    'font-src': ["'self'", 'data:'],
    'connect-src': unique(["'self'", ...connect.map(originOf)]),
    // The silent renewal of the sign-in runs in a hidden frame of the sign-in service.
    'frame-src': [originOf(signInAddress(env))],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  // No other site may frame the app. Its own origin may: the silent renewal's hidden frame ends
  // on the app's own sign-in return page, which hands the token to the app around it.
  if (frameAncestors) directives['frame-ancestors'] = ["'self'"];
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

// Everything the app never asks the browser for.
const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The rules as [path pattern, headers]; `**` stands for any run of path segments. */
export function hostHeaderRules(env, html) {
  return [
    [
      '/**',
      {
        'Content-Security-Policy': contentSecurityPolicy(env, html),
        'X-Content-Type-Options': 'nosniff',
        'X-Frame-Options': 'SAMEORIGIN',
        // The origin, never the path, and nothing over plain HTTP: a Google API key limited to
        // this site's referrer keeps working.
        'Referrer-Policy': 'strict-origin',
        'Permissions-Policy': PERMISSIONS_POLICY,
      },
    ],
    // Expo names every bundle and asset after a hash of its content.
    ['/_expo/static/**', { 'Cache-Control': IMMUTABLE }],
    ['/assets/**', { 'Cache-Control': IMMUTABLE }],
    // What names the hashed files must be asked for again every time.
    ['/', { 'Cache-Control': 'no-cache' }],
    ['/index.html', { 'Cache-Control': 'no-cache' }],
    ['/manifest.webmanifest', { 'Cache-Control': 'no-cache' }],
    ['/sw.js', { 'Cache-Control': 'no-cache' }],
  ];
}

/** Writes the rules as Netlify/Cloudflare Pages `_headers` and as `serve.json`. */
export function writeHostHeaders(outDir, env) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const rules = hostHeaderRules(env, html);
  const lines = [];
  for (const [source, headers] of rules) {
    lines.push(source.replace('**', '*'));
    for (const [name, value] of Object.entries(headers)) lines.push(`  ${name}: ${value}`);
  }
  writeFileSync(path.join(outDir, '_headers'), lines.join('\n') + '\n');
  const serve = {
    headers: rules.map(([source, headers]) => ({
      source,
      headers: Object.entries(headers).map(([key, value]) => ({ key, value })),
    })),
  };
  writeFileSync(path.join(outDir, 'serve.json'), JSON.stringify(serve, null, 2) + '\n');
}

/** Puts the page's own policy (all a host that sends no headers gives) at the top of its head. */
export function addPolicyMeta(outDir, env) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const csp = contentSecurityPolicy(env, html, { frameAncestors: false });
  const meta =
    `<meta http-equiv="Content-Security-Policy" content="${csp}" />\n` +
    '    <meta name="referrer" content="strict-origin" />\n    ';
  writeFileSync(
    file,
    html.replace(/<meta charset="utf-8" \/>\s*/, (m) => m + meta),
  );
}
