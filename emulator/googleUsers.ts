// The Google accounts that the consent page offers.

export interface GoogleUser {
  sub: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
  /** Only the first account owns AdSense data; the other shows the "no AdSense" path. */
  hasAdSense: boolean;
}

export const GOOGLE_USERS: GoogleUser[] = [
  {
    sub: '104729302847561029384',
    email: 'demo@quorvel.test',
    name: 'Demo Publisher',
    givenName: 'Demo',
    familyName: 'Publisher',
    hasAdSense: true,
  },
  {
    sub: '118263549201736458290',
    email: 'no-adsense@quorvel.test',
    name: 'Nora Noads',
    givenName: 'Nora',
    familyName: 'Noads',
    hasAdSense: false,
  },
];

export function userByEmail(email: string): GoogleUser | undefined {
  return GOOGLE_USERS.find((u) => u.email === email);
}
