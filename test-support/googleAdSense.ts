// Google's own generated client, pointed at an emulator.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { adsense } = require('@googleapis/adsense');

/**
 * The client of one API version. Its HTTP layer loads node-fetch by a dynamic import, which
 * jest cannot run, unless it is handed a fetch; Node's own is the one it would use anyway.
 */
export function googleAdSense(version: 'v1.4' | 'v2', emulatorUrl: string, token: string): any {
  // The generated client joins rootUrl and '/adsense/v1.4/…' and collapses the doubled slash.
  return adsense({
    version,
    rootUrl: `${emulatorUrl}/`,
    headers: { Authorization: `Bearer ${token}` },
    fetchImplementation: fetch,
  });
}
