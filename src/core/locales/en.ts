/**
 * Holds the English texts in nested groups, and through its type sets the shape another language
 * is written to. `i18n.ts` registers the object as the `en` resource, where the dots in a key walk
 * the nesting: `common.payment` is `payment` inside `common`. English is also the fallback
 * language, so a key without a German text is answered from here. `Strings.ts` copies the object
 * through JSON, which drops functions and undefined values, so the leaves need to stay plain
 * strings. The limit of 60 days is written out in the settings texts and does not follow
 * `MAX_RECENT_DAY_LIMIT`.
 */
export const en = {
  updating: 'Updating',
  /** How old the figures on a screen are while they are the ones kept from the last visit. */
  answerAge: {
    at: 'Updated %s',
    hoursAgo: 'Updated %s h ago',
    daysAgo: 'Updated %s d ago',
  },
  ok: 'OK',
  cancel: 'Cancel',
  common: {
    about: 'About',
    cancel: 'Cancel',
    earning: 'Earnings',
    feedback: 'Feedback',
    login: 'Sign in with Google',
    logout: 'Log out',
    logoutConfirm: 'Do you want to log out of your account?',
    ok: 'OK',
    payment: 'Payments',
    plsLogin: 'Please sign in with the Google account of your AdSense account.',
    noAdSenseAccess:
      'Access to AdSense was not granted. Sign in again and allow Quorvel to see your AdSense data.',
    loginAgain: 'Sign in again',
    revenue: 'Revenue',
    sameDayLastMonth: 'vs same day last month',
    sameDayLastWeek: 'vs same day last week',
    setting: 'Settings',
    version: 'Version',
    vsLastMonth: 'vs last month',
  },
  problems: {
    offline: 'No connection to Google: check that this device is online, then try again.',
    timeout: 'Google took too long to answer. Try again in a moment.',
    signedOut: 'Your sign-in has ended. Please sign in again.',
    noAdSenseAccount:
      'This Google account has no AdSense account. Sign in with the Google account of your AdSense account.',
    v14Gone:
      'This build uses version 1.4 of the AdSense API, which Google has switched off. Please update the app.',
    notEnabled:
      'The AdSense Management API is not enabled for this app, so Google refuses to answer it.',
    forbidden: 'Google does not allow this app to read this AdSense account.',
    overQuota: 'Google has had too many requests from this app. Wait a moment, then try again.',
    server: 'Google could not answer just now (a fault on its side). Try again in a moment.',
    refused: 'Google refused this request. Try again later.',
    unreadable: 'The answer from Google could not be read. Try again in a moment.',
    refreshFailed: 'The figures could not be refreshed',
    signInFailed: 'Signing in did not work',
  },
  report: {
    lastDays: 'The last %s days',
    lastTwoMonths: 'The last 2 months',
    thisMonth: 'This Month',
    lastMonth: 'Last Month',
  },
  chart: {
    name: 'Chart',
    cut: 'The highest days run off the top of the chart (marked ▲); touch one for its amount.',
  },
  drawerMenu: {
    overview: 'Overview',
    adUnit: 'Ad units',
    adType: 'Ad formats',
    adSize: 'Ad sizes',
    platforms: 'Platforms',
    adNetwork: 'Buyer networks',
    country: 'Countries',
    targeting: 'Targeting',
  },
  rating: {
    title: 'Enjoying Quorvel?',
    detail:
      'If Quorvel helps you follow your earnings, please take a moment to rate it in the store.',
    rateNow: 'Rate now',
    rateLater: 'Later',
  },
  settings: {
    theme: 'Theme',
    dark: 'Dark',
    light: 'Light',
    maxRecentDay: 'Recent days on the overview',
    maxRecentDayDetail: 'Enter a number of days, at most 60',
    maxRecentDayTooFew: 'The overview needs at least 1 day: enter a whole number from 1 to 60.',
  },
};

/**
 * `en` carries no `as const`, so a leaf has the type `string` and not its English wording:
 * `payment` takes 'Zahlungen' as well as 'Payments'. With `as const` another language could hold
 * only the English texts. The keys passed to `t` are plain strings, so renaming one here raises no
 * type error at its callers.
 */
export type LanguageResource = typeof en;
