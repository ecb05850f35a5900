// Web releases signed the way `npm run release` signs them, for the tests of the app's checks.
import { createHash, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';

export interface ReleaseKey {
  privateKey: KeyObject;
  /** As the app's build setting holds it: base64 of the key's 32 bytes. */
  publicKey: string;
}

export function releaseKey(): ReleaseKey {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const { x } = publicKey.export({ format: 'jwk' });
  return { privateKey, publicKey: Buffer.from(x ?? '', 'base64url').toString('base64') };
}

export function fileEntry(path: string, content: Uint8Array, type = 'text/plain') {
  return {
    path,
    bytes: content.length,
    sha256: createHash('sha256').update(content).digest('hex'),
    type,
  };
}

/** The manifest the host serves: `release` as JSON text and its signature. */
export function signedManifest(release: unknown, key: ReleaseKey) {
  const text = JSON.stringify(release);
  return {
    release: text,
    signature: sign(null, Buffer.from(text, 'utf8'), key.privateKey).toString('base64'),
  };
}
