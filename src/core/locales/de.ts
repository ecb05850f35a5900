import type { LanguageResource } from './en';

// German: the same keys as English; the type makes a missing text a compile error.
export const de: LanguageResource = {
  updating: 'Wird aktualisiert',
  ok: 'OK',
  cancel: 'Abbrechen',
  common: {
    about: 'Über Quorvel',
    cancel: 'Abbrechen',
    earning: 'Einnahmen',
    feedback: 'Rückmeldung',
    login: 'Mit Google anmelden',
    logout: 'Abmelden',
    logoutConfirm: 'Möchten Sie sich von Ihrem Konto abmelden?',
    ok: 'OK',
    payment: 'Zahlungen',
    plsLogin: 'Bitte melden Sie sich mit dem Google-Konto Ihres AdSense-Kontos an.',
    noAdSenseAccess:
      'Der Zugriff auf AdSense wurde nicht erlaubt. Melden Sie sich erneut an und erlauben Sie Quorvel, Ihre AdSense-Daten zu sehen.',
    loginAgain: 'Erneut anmelden',
    revenue: 'Umsatz',
    sameDayLastMonth: 'ggü. demselben Tag im Vormonat',
    sameDaysLastMonth: 'ggü. denselben Tagen im Vormonat',
    sameDayLastWeek: 'ggü. demselben Tag der Vorwoche',
    soFarVsLastWeek: 'bisher, ggü. dem ganzen Tag vor einer Woche',
    setting: 'Einstellungen',
    version: 'Version',
    vsLastMonth: 'ggü. dem Vormonat',
    empty: 'Keine Einträge',
    refresh: 'Neu laden',
  },
  problems: {
    offline:
      'Keine Verbindung zu Google: Prüfen Sie, ob dieses Gerät online ist, und versuchen Sie es dann erneut.',
    timeout: 'Google hat zu lange nicht geantwortet. Versuchen Sie es gleich noch einmal.',
    signedOut: 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
    noAdSenseAccount:
      'Dieses Google-Konto hat kein AdSense-Konto. Melden Sie sich mit dem Google-Konto Ihres AdSense-Kontos an.',
    v14Gone:
      'Diese Version der App nutzt Version 1.4 der AdSense API, die Google abgeschaltet hat. Bitte aktualisieren Sie die App.',
    notEnabled:
      'Die AdSense Management API ist für diese App nicht aktiviert, daher beantwortet Google ihre Anfragen nicht.',
    forbidden: 'Google erlaubt dieser App nicht, dieses AdSense-Konto zu lesen.',
    overQuota:
      'Google hat zu viele Anfragen von dieser App erhalten. Warten Sie einen Moment und versuchen Sie es dann erneut.',
    server:
      'Google konnte gerade nicht antworten (ein Fehler auf seiner Seite). Versuchen Sie es gleich noch einmal.',
    refused: 'Google hat diese Anfrage abgelehnt. Versuchen Sie es später erneut.',
    unreadable:
      'Die Antwort von Google konnte nicht gelesen werden. Versuchen Sie es gleich noch einmal.',
    refreshFailed: 'Die Zahlen konnten nicht aktualisiert werden',
    signInFailed: 'Die Anmeldung hat nicht geklappt',
  },
  chart: {
    name: 'Diagramm',
    cut: 'Die stärksten Tage ragen über das Diagramm hinaus (mit ▲ markiert); tippen Sie einen an, um seinen Betrag zu sehen.',
  },
  drawerMenu: {
    overview: 'Übersicht',
    adUnit: 'Anzeigenblöcke',
    adType: 'Anzeigenformate',
    adSize: 'Anzeigengrößen',
    platforms: 'Plattformen',
    adNetwork: 'Käufernetzwerke',
    country: 'Länder',
    targeting: 'Ausrichtung',
  },
  overview: {
    thisMonth: 'Dieser Monat',
    lastMonth: 'Letzter Monat',
    soFar: 'bisher',
    lastDays_one: 'Der letzte Tag',
    lastDays_other: 'Die letzten {{count}} Tage',
    lastMonths: 'Die letzten zwei Monate',
    updated: 'Aktualisiert {{time}}',
  },
  figures: {
    earnings: 'Einnahmen: {{value}}',
    requests: 'Anzeigenanfragen: {{value}}',
    pageViews: 'Seitenaufrufe: {{value}}',
    impressions: 'Impressionen: {{value}}',
    clicks: 'Klicks: {{value}}',
    pageCtr: 'Seiten-CTR: {{value}}',
    pageRpm: 'Seiten-RPM: {{value}}',
    change: '{{label}}: ',
  },
  ranges: {
    today: 'Heute',
    yesterday: 'Gestern',
    last7Days: 'Letzte 7 Tage',
    thisMonth: 'Dieser Monat',
    lastMonth: 'Letzter Monat',
    custom: 'Eigener Zeitraum…',
    customTitle: 'Eigener Zeitraum',
    from: 'Von',
    to: 'Bis',
    compare: 'Mit dem vorigen Zeitraum vergleichen',
    compareOff: 'Nicht mehr vergleichen',
    previousPeriod: 'ggü. dem vorigen Zeitraum',
    newRow: 'neu',
    notADay: 'Wählen Sie beide Tage des Zeitraums.',
    endBeforeStart: 'Der Zeitraum muss am oder nach seinem ersten Tag enden.',
    inTheFuture: 'Der Zeitraum kann spätestens heute enden.',
    tooLong: 'Ein Zeitraum kann höchstens drei Jahre umfassen.',
  },
  accounts: {
    choose: 'AdSense-Konto wechseln',
  },
  csvExport: {
    button: 'Als CSV exportieren',
    failed: 'Die CSV-Datei konnte nicht erstellt werden.',
    unavailable: 'Dieses Telefon kann keine Dateien teilen.',
  },
  time: {
    justNow: 'gerade eben',
    minutesAgo_one: 'vor {{count}} Minute',
    minutesAgo_other: 'vor {{count}} Minuten',
  },
  rating: {
    title: 'Gefällt Ihnen Quorvel?',
    detail:
      'Wenn Quorvel Ihnen hilft, Ihre Einnahmen zu verfolgen, nehmen Sie sich bitte kurz Zeit für eine Bewertung im Store.',
    rateNow: 'Jetzt bewerten',
    rateLater: 'Später',
  },
  settings: {
    theme: 'Design',
    dark: 'Dunkel',
    light: 'Hell',
    language: 'Sprache',
    deviceLanguage: 'Wie auf dem Gerät ({{language}})',
    maxRecentDay: 'Letzte Tage in der Übersicht',
    maxRecentDayDetail: 'Geben Sie eine Zahl von Tagen ein, höchstens 60',
    maxRecentDayTooFew:
      'Die Übersicht braucht mindestens 1 Tag: Geben Sie eine ganze Zahl von 1 bis 60 ein.',
    version: 'Version: {{version}}',
    support: 'Support: {{email}}',
  },
  languages: {
    en: 'English',
    de: 'Deutsch',
  },
};
