// Describes a finished web build as a release: every file the app is served, with its size,
// SHA-256 and type, and the headers its page is served with; then signs that text with the
// release key. The app installs only what matches, file by file (src/platform/releaseManifest.ts).
import { Buffer } from 'node:buffer';
import { createHash, sign } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// What a host needs or sends differently, never what the app loads: the compressed copies,
// the host's header files, the service worker and its runtime (always the host's own).
const HOST_ONLY = [
  /\.(br|gz)$/,
  /^\/(_headers|serve\.json|metadata\.json|manifest\.json|sw\.js)$/,
  /^\/workbox-v[^/]+\//,
];

function* filesOf(dir, prefix = '') {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const at = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) yield* filesOf(path.join(dir, entry.name), at);
    else if (entry.isFile()) yield at;
  }
}

/** The headers the build asks for its every file (serve.json's rule for all paths). */
function pageHeaders(dir) {
  const { headers } = JSON.parse(readFileSync(path.join(dir, 'serve.json'), 'utf8'));
  const all = headers.find((rule) => rule.source === '/**');
  return Object.fromEntries((all?.headers ?? []).map(({ key, value }) => [key, value]));
}

/**
 * Writes `dir/manifest.json`: the release's description and its signature. The app installs
 * it only while `version` is above the one it runs and until `expiresAt` (a Date).
 */
export function signRelease(dir, { id, version, expiresAt }, privateKey) {
  const files = [...filesOf(dir)]
    .filter((file) => !HOST_ONLY.some((pattern) => pattern.test(file)))
    .sort()
    .map((file) => {
      const data = readFileSync(path.join(dir, file));
      return {
        path: file,
        bytes: data.length,
        sha256: createHash('sha256').update(data).digest('hex'),
        type: TYPES[path.extname(file)] ?? 'application/octet-stream',
      };
    });
  const release = JSON.stringify({
    id,
    version,
    createdAt: new Date().toISOString(),
    expiresAt: expiresAt.toISOString(),
    headers: pageHeaders(dir),
    files,
  });
  const signature = sign(null, Buffer.from(release, 'utf8'), privateKey).toString('base64');
  writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify({ release, signature }));
  return JSON.parse(release);
}
