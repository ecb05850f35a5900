/*
 * Checks three parts of the release manifest module: reading a signed manifest, ordering versions,
 * and judging what a release is to a running app. One valid release is signed and read back whole;
 * each refusal case then spoils one thing, either in the manifest around the release or in the
 * release before it is signed. The version and standing cases need no signature, and take the time
 * as an argument.
 */
import { webcrypto } from 'node:crypto';

import { fileEntry, releaseKey, signedManifest } from '../../test-support/signedRelease';
import { compareVersions, readSignedManifest, standingOf } from './releaseManifest';

const KEY = releaseKey();
const OTHER = releaseKey();
const page = new TextEncoder().encode('<!doctype html>');
/**
 * Must pass every check of the reader, or the refusal cases below would pass for the wrong reason.
 * Those cases also count on the order of the files: the page first, the script second.
 */
const RELEASE = {
  id: 'next-2',
  version: '1.0.2',
  createdAt: '2026-12-23T06:00:00.000Z',
  expiresAt: '2027-01-22T06:00:00.000Z',
  headers: { 'Content-Security-Policy': "default-src 'self'" },
  files: [fileEntry('/index.html', page, 'text/html'), fileEntry('/_expo/a-1f.js', page)],
};

beforeAll(() => {
  // The reader turns any failure of `crypto.subtle` into a refusal, so without a working one here
  // even the valid release would read as undefined.
  Object.defineProperty(global, 'crypto', { value: webcrypto, configurable: true });
});

describe('readSignedManifest', () => {
  it('reads a release signed with the trusted key', async () => {
    expect(await readSignedManifest(signedManifest(RELEASE, KEY), KEY.publicKey)).toEqual(RELEASE);
  });

  it.each([
    ['signed with another key', () => signedManifest(RELEASE, OTHER)],
    [
      'changed after signing',
      () => {
        const manifest = signedManifest(RELEASE, KEY);
        // The signature stays that of the 1.0.2 text, so one changed digit must be enough to fail
        // it.
        return { ...manifest, release: manifest.release.replace('1.0.2', '1.0.3') };
      },
    ],
    ['unsigned', () => ({ release: JSON.stringify(RELEASE) })],
    [
      'a signature that is no signature',
      () => ({ ...signedManifest(RELEASE, KEY), signature: '%%' }),
    ],
    ['the release as an object', () => ({ ...signedManifest(RELEASE, KEY), release: RELEASE })],
    ['not an object', () => [1]],
  ])('refuses a manifest %s', async (_name, manifest) => {
    expect(await readSignedManifest(manifest(), KEY.publicKey)).toBeUndefined();
  });

  it('trusts nothing when the build names no key', async () => {
    expect(await readSignedManifest(signedManifest(RELEASE, KEY), '')).toBeUndefined();
  });

  // Signed, so only the app's own reading of the release can refuse these.
  it.each([
    ['a file path that climbs out', { files: [...RELEASE.files, fileEntry('/a/../../x', page)] }],
    ['a file path without its slash', { files: [...RELEASE.files, fileEntry('x.js', page)] }],
    ['a file listed twice', { files: [...RELEASE.files, RELEASE.files[1]] }],
    ['no page', { files: [RELEASE.files[1]] }],
    ['a digest that is none', { files: [{ ...RELEASE.files[0], sha256: 'abc' }] }],
    ['a size that is not a whole number', { files: [{ ...RELEASE.files[0], bytes: '15' }] }],
    ['an id that could be a path', { id: '../x' }],
    ['a date that is none', { createdAt: 'soon' }],
    ['no expiry, as manifests signed before expiries were', { expiresAt: undefined }],
    ['an expiry that is no date', { expiresAt: 'never' }],
    ['a version that cannot be ordered', { version: '1.0.3-beta' }],
    ['a version as a number', { version: 2 }],
    ['a header that is not text', { headers: { 'X-A': 1 } }],
  ])('refuses a release with %s', async (_name, change) => {
    // The change goes in before signing, so the signature holds and the refusal comes from the
    // field checks.
    const manifest = signedManifest({ ...RELEASE, ...change }, KEY);
    expect(await readSignedManifest(manifest, KEY.publicKey)).toBeUndefined();
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.0.2', '1.0.1', 1],
    ['1.0.1', '1.0.2', -1],
    ['1.0.10', '1.0.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.1', '1.1.0', 0],
    ['1.0.0.1', '1.0', 1],
    ['1.0.2', '1.0.2', 0],
    ['1.0.2', 'dev', 1],
    ['dev', '0.0.1', -1],
  ])('%s against %s: %i', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
  });
});

describe('standingOf', () => {
  const now = Date.parse('2026-12-24T00:00:00.000Z');
  // The second column is the version the app runs. Both expired rows run 1.0.1, to which 1.0.2
  // would be newer, so they show that expiry is judged first; the last shows that the moment of
  // expiry itself is already too late.
  it.each([
    ['newer', '1.0.1', RELEASE.expiresAt, 'newer'],
    ['the same', '1.0.2', RELEASE.expiresAt, 'same'],
    ['older', '1.0.3', RELEASE.expiresAt, 'older'],
    ['newer but expired', '1.0.1', '2026-12-23T23:59:59.999Z', 'expired'],
    ['newer, expiring this very moment', '1.0.1', '2026-12-24T00:00:00.000Z', 'expired'],
  ])('a release of 1.0.2 to an app on %s', (_name, running, expiresAt, standing) => {
    expect(standingOf({ ...RELEASE, expiresAt }, running, now)).toBe(standing);
  });
});
