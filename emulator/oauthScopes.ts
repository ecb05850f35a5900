// The OAuth scopes the emulated Google knows, and what its consent page says about each.

export const ADSENSE_SCOPE = 'https://www.googleapis.com/auth/adsense';
export const ADSENSE_READONLY_SCOPE = 'https://www.googleapis.com/auth/adsense.readonly';

/** Sign-in's own scopes: always granted with the account, never offered to untick. */
const PROFILE_SCOPES = new Set([
  'openid',
  'email',
  'profile',
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
]);

/** The scopes a user grants one by one, with the words Google's consent page uses. */
export const GRANTABLE_SCOPES: Record<string, string> = {
  [ADSENSE_SCOPE]: 'View and manage your AdSense data',
  [ADSENSE_READONLY_SCOPE]: 'View your AdSense data',
};

export const isProfileScope = (scope: string) => PROFILE_SCOPES.has(scope);

export function splitScopes(scope: string | undefined): string[] {
  return [...new Set((scope ?? '').split(' ').filter(Boolean))];
}

export function unknownScopes(scopes: string[]): string[] {
  return scopes.filter((s) => !isProfileScope(s) && !(s in GRANTABLE_SCOPES));
}

/** Either AdSense scope lets a token read the account. */
export function readsAdSense(scope: string): boolean {
  const scopes = splitScopes(scope);
  return scopes.includes(ADSENSE_SCOPE) || scopes.includes(ADSENSE_READONLY_SCOPE);
}
