export const en = {
  updating: 'Updating',
  ok: 'OK',
  cancel: 'Cancel',
  common: {
    about: 'About',
    cancel: 'Cancel',
    earning: 'Earnings',
    failedToLoadData: 'Could not load the data.',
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

export type LanguageResource = typeof en;
