// The key web releases are signed with. The private half is read from a file that is never
// committed (--key FILE or QUORVEL_RELEASE_KEY_FILE); the demo makes its own on first use in
// the git-ignored .keys/ folder. Builds carry only the public half (EXPO_PUBLIC_UPDATES_PUBLIC_KEY).
import { Buffer } from 'node:buffer';
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO_KEY_FILE = path.join(ROOT, '.keys', 'release-ed25519.pem');

/** The demo's key, made on first use. */
function demoKeyFile() {
  if (!existsSync(DEMO_KEY_FILE)) {
    mkdirSync(path.dirname(DEMO_KEY_FILE), { recursive: true, mode: 0o700 });
    const { privateKey } = generateKeyPairSync('ed25519');
    const pem = privateKey.export({ format: 'pem', type: 'pkcs8' });
    writeFileSync(DEMO_KEY_FILE, pem, { mode: 0o600, flag: 'wx' });
  }
  return DEMO_KEY_FILE;
}

/** The private key from `file`, from QUORVEL_RELEASE_KEY_FILE, or else the demo's. */
export function releaseKey(file = process.env.QUORVEL_RELEASE_KEY_FILE) {
  const source = file || demoKeyFile();
  let key;
  try {
    key = createPrivateKey(readFileSync(source));
  } catch (error) {
    throw new Error(`no readable private key in ${source}: ${error.code ?? error.message}`);
  }
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${source} holds no Ed25519 key`);
  return key;
}

/** The public half as the app's build setting wants it: base64 of its 32 bytes. */
export function publicKeyText(privateKey) {
  const { x } = createPublicKey(privateKey).export({ format: 'jwk' });
  return Buffer.from(x, 'base64url').toString('base64');
}
