// What the mutation run mutates (stryker.conf.mjs, scripts/mutation.mjs), in groups.
/**
 * The code whose faults would show as wrong figures or a leaked credential, each with the
 * tests that hold it. A run mutates one group with only its tests: a mutant of a constant
 * (read once, when the module loads) must run every test there is, so fewer is much faster.
 * A pattern that matches no file yet is simply empty.
 */
export const GROUPS = {
  /** How reports are dated and shaped into what the screens draw. */
  shaping: {
    mutate: [
      'src/services/ReportShaping.ts',
      'src/services/adsense/v2/V2Dates.ts',
      'src/screens/breakdown/DateRanges.ts',
    ],
    tests: [
      'src/services/ReportShaping.test.ts',
      'src/services/ReportService.test.ts',
      'src/services/AccountCalendar.test.ts',
      'src/services/adsense/ReportReader.test.ts',
      'src/services/adsense/v2/*.test.ts',
      'src/screens/breakdown/DateRanges.test.ts',
      'src/screens/breakdown/PeriodRanges.test.ts',
    ],
  },
  /** How answers are read and checked, and how a failed one is told. */
  answers: {
    mutate: [
      'src/services/adsense/PaymentReading.ts',
      'src/services/adsense/ProblemOfResponse.ts',
    ],
    tests: [
      'src/services/adsense/**/*.test.ts',
      'src/services/ReportService.test.ts',
      'src/services/AccountHealthService.test.ts',
    ],
  },
  /** The shapes Google's answers are checked against before they are believed. */
  checks: {
    mutate: ['src/services/adsense/checks/**/*.ts', '!src/services/adsense/checks/**/*.test.ts'],
    tests: [
      'src/services/adsense/checks/*.test.ts',
      'src/services/adsense/ReportReader.test.ts',
      'src/services/adsense/PaymentReading.test.ts',
      'src/services/adsense/AccountHealth.test.ts',
      'src/services/adsense/v2/V2Records.test.ts',
    ],
  },
  /** How a request is sent and its answer read. */
  http: {
    mutate: ['src/services/http/HttpClient.ts'],
    tests: ['src/services/http/**/*.test.ts'],
  },
  /** What the app says about a change and a month to come. */
  insights: {
    mutate: ['src/services/insights/explainChange.ts', 'src/services/insights/forecastMonth.ts'],
    tests: ['src/services/insights/**/*.test.ts'],
  },
  /** The code that sees tokens, keys or the Authorization header. */
  credentials: {
    mutate: [
      'src/platform/googleSignIn.web.ts',
      'src/platform/googleSignIn.native.ts',
      'src/services/session/Session.ts',
    ],
    tests: [
      'src/platform/googleSignIn*.test.ts',
      'src/services/session/Session.test.ts',
      'src/screens/login/LoginView.test.tsx',
    ],
  },
};
