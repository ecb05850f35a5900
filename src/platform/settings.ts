import { Platform } from 'react-native';

// Shared with the web build, which allows exactly these addresses in the page's policy.
import GOOGLE from './googleAddresses.json';

// Every address and id the build talks to comes from EXPO_PUBLIC_* variables, which Expo
// inlines at build time. Each must be read by its literal name for that inlining to work.
const env = {
  ADSENSE_API_VERSION: process.env.EXPO_PUBLIC_ADSENSE_API_VERSION,
  ADSENSE_BASE_URL: process.env.EXPO_PUBLIC_ADSENSE_BASE_URL,
  ADSENSE_V2_BASE_URL: process.env.EXPO_PUBLIC_ADSENSE_V2_BASE_URL,
  APP_SERVER_URL: process.env.EXPO_PUBLIC_APP_SERVER_URL,
  GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  OAUTH_AUTH_URL: process.env.EXPO_PUBLIC_OAUTH_AUTH_URL,
  OAUTH_REVOKE_URL: process.env.EXPO_PUBLIC_OAUTH_REVOKE_URL,
  OAUTH_USERINFO_URL: process.env.EXPO_PUBLIC_OAUTH_USERINFO_URL,
  ANALYTICS_URL: process.env.EXPO_PUBLIC_ANALYTICS_URL,
  UPDATES_URL: process.env.EXPO_PUBLIC_UPDATES_URL,
  UPDATES_PUBLIC_KEY: process.env.EXPO_PUBLIC_UPDATES_PUBLIC_KEY,
  SERVICE_WORKER_URL: process.env.EXPO_PUBLIC_SERVICE_WORKER_URL,
  APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  APP_PATCH: process.env.EXPO_PUBLIC_APP_PATCH,
  RELEASE_ID: process.env.EXPO_PUBLIC_RELEASE_ID,
  STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
};

/**
 * The demo build is served by the emulator itself, so its addresses are written relative
 * ("/adsense/v1.4"): the same build then works on whatever port the emulator listens on.
 * A relative address only makes sense in a page; on a phone it stays as written.
 */
export function resolveAddress(address: string): string {
  if (!address.startsWith('/') || Platform.OS !== 'web' || typeof window === 'undefined') {
    return address;
  }
  return window.location.origin + address;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export type ApiVersion = 'v1.4' | 'v2';

/**
 * The one AdSense scope the app asks for: it only ever reads, so a token that leaks cannot
 * change the account (the full scope would let it edit ad units and channels).
 */
export const ADSENSE_READ_SCOPE = 'https://www.googleapis.com/auth/adsense.readonly';

const GOOGLE_V14 = GOOGLE.adsenseV14;

function apiVersion(): ApiVersion {
  if (env.ADSENSE_API_VERSION === 'v1.4' || env.ADSENSE_API_VERSION === 'v2') {
    return env.ADSENSE_API_VERSION;
  }
  // Google answers v1.4 with 403 since its switch-off, so real builds default to v2.
  return env.ADSENSE_BASE_URL && env.ADSENSE_BASE_URL !== GOOGLE_V14 ? 'v1.4' : 'v2';
}

export const Settings = {
  adsenseApiVersion: apiVersion(),
  adsenseBaseUrl: () => resolveAddress(text(env.ADSENSE_BASE_URL, GOOGLE_V14)),
  adsenseV2BaseUrl: () => resolveAddress(text(env.ADSENSE_V2_BASE_URL, GOOGLE.adsenseV2)),
  appServerUrl: () => resolveAddress(text(env.APP_SERVER_URL, '')),
  googleApiKey: text(env.GOOGLE_API_KEY, ''),
  googleWebClientId: text(env.GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: text(env.GOOGLE_IOS_CLIENT_ID, ''),
  /** What sign-in asks Google for, beside the profile that sign-in itself brings. */
  googleScopes: [ADSENSE_READ_SCOPE] as readonly string[],
  oauthAuthUrl: () => resolveAddress(text(env.OAUTH_AUTH_URL, GOOGLE.oauthAuth)),
  oauthRevokeUrl: () => resolveAddress(text(env.OAUTH_REVOKE_URL, GOOGLE.oauthRevoke)),
  oauthUserInfoUrl: () => resolveAddress(text(env.OAUTH_USERINFO_URL, GOOGLE.oauthUserInfo)),
  /** Empty means analytics are switched off and events are dropped. */
  analyticsUrl: () => resolveAddress(text(env.ANALYTICS_URL, '')),
  /** Where the web build looks for newer releases; empty switches web updates off. */
  updatesUrl: () => resolveAddress(text(env.UPDATES_URL, '')),
  /** The Ed25519 key (base64 of its 32 bytes) every web release must be signed with; none: none. */
  updatesPublicKey: text(env.UPDATES_PUBLIC_KEY, ''),
  /** The web build's service worker, which the build writes; empty: none. */
  serviceWorkerUrl: text(env.SERVICE_WORKER_URL, ''),
  appVersion: text(env.APP_VERSION, '1.0.0'),
  appPatch: text(env.APP_PATCH, ''),
  releaseId: text(env.RELEASE_ID, ''),
  storeUrl: text(
    env.STORE_URL,
    Platform.OS === 'ios'
      ? 'https://apps.apple.com/app/quorvel/id0000000000'
      : 'https://play.google.com/store/apps/details?id=app.quorvel',
  ),
  supportEmail: text(env.SUPPORT_EMAIL, 'support@quorvel.app'),
};
