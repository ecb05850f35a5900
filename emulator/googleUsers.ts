// The Google accounts that the consent page offers.

export interface GoogleUser {
  sub: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
  /** The "no AdSense" path is the one user without. */
  hasAdSense: boolean;
  /** Reaches a parent account and its child accounts instead of the demo publisher's. */
  agency?: boolean;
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
  {
    sub: '109384756102938475612',
    email: 'agency@quorvel.test',
    name: 'Alex Agency',
    givenName: 'Alex',
    familyName: 'Agency',
    hasAdSense: true,
    agency: true,
  },
];

export function userByEmail(email: string): GoogleUser | undefined {
  return GOOGLE_USERS.find((u) => u.email === email);
}
