/*
 * Checks how AdSense answers about alerts, policy issues and sites are read into the app's own
 * shapes, and how these decide on the banner and the attention count. The readers get raw response
 * objects, the last tests records already in the app's shape, so the two halves do not depend on
 * each other. No network or storage is involved.
 */
import {
  attentionCount,
  needsBanner,
  plainText,
  readV14Alerts,
  readV2Alerts,
  readV2PolicyIssues,
  readV2Sites,
  type AccountHealth,
} from './AccountHealth';

const account = 'accounts/pub-1';

describe('alerts', () => {
  it('reads v2 and v1.4 alerts alike, messages as plain text', () => {
    // The ampersand inside the link address goes away with the tag, while those in the text are
    // decoded: &amp; gives "&" and &#33; gives "!".
    const message = 'Fix <a href="https://x.example/?a=1&amp;b=2">this</a> &amp; more&#33;';
    // One expected list serves both versions, which is what makes them interchangeable for the
    // screens. The third alert shows the defaults: an unknown or absent severity reads as a
    // warning, an absent type or message as an empty text.
    const expected = [
      { id: 'a1', severity: 'warning', type: 'ads-txt', message: 'Fix this & more!' },
      { id: 'a2', severity: 'severe', type: 'hold', message: 'On hold' },
      { id: 'a3', severity: 'warning', type: '', message: '' },
    ];
    // A v2 alert has no id field; its id is the last part of the name, so
    // "accounts/pub-1/alerts/a1" gives "a1".
    expect(
      readV2Alerts({
        alerts: [
          { name: `${account}/alerts/a1`, severity: 'WARNING', type: 'ads-txt', message },
          { name: `${account}/alerts/a2`, severity: 'SEVERE', type: 'hold', message: 'On hold' },
          { name: `${account}/alerts/a3`, severity: 'SOMETHING_NEW' },
        ],
      }),
    ).toEqual(expected);
    expect(
      readV14Alerts({
        kind: 'adsense#alerts',
        items: [
          { kind: 'adsense#alert', id: 'a1', severity: 'WARNING', type: 'ads-txt', message },
          { id: 'a2', severity: 'SEVERE', type: 'hold', message: 'On hold', isDismissible: false },
          { id: 'a3' },
        ],
      }),
    ).toEqual(expected);
  });

  // An empty list means there are no alerts, while undefined means the answer could not be
  // understood. A caller that mixed them up would report a broken answer as good news.
  it.each([
    ['an absent list (v2 leaves empty ones out)', {}, []],
    ['a list that is none', { alerts: 'x' }, undefined],
    ['no object at all', null, []],
  ])('reads %s', (_label, data, expected) => {
    expect(readV2Alerts(data)).toEqual(expected);
  });

  // The second case fixes the order of the steps: tags are removed before entities are decoded.
  // The other way round, the decoded <script> would be taken for a tag and vanish. Runs of white
  // space shrink to one space, and an entity that is not known stays as written.
  it.each([
    ['<b>bold</b>  and\n<i>more</i>', 'bold and more'],
    ['&lt;script&gt;', '<script>'],
    ['&#x1F600; &unknown;', '😀 &unknown;'],
  ])('plainText(%j)', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('policy issues and sites', () => {
  // The place is the page address in the first issue and the site section in the second, which has
  // no address. Counts arrive as text, so '1840' becomes 1840 and a missing one 0. Date parts are
  // padded with zeros: month 5 gives "05".
  it('reads what is wrong where, whether ads are restricted, and when it was first seen', () => {
    expect(
      readV2PolicyIssues({
        policyIssues: [
          {
            name: `${account}/policyIssues/1`,
            entityType: 'PAGE',
            site: 'a.example',
            uri: 'a.example/story',
            policyTopics: [{ topic: 'shocking-content', mustFix: true, type: 'POLICY' }],
            adRequestCount: '1840',
            action: 'AD_SERVING_RESTRICTED',
            firstDetectedDate: { year: 2026, month: 5, day: 19 },
          },
          {
            name: `${account}/policyIssues/2`,
            entityType: 'SITE_SECTION',
            site: 'b.example',
            siteSection: 'b.example/drinks',
            action: 'WARNED',
            warningEscalationDate: { year: 2026, month: 6, day: 10 },
          },
        ],
      }),
    ).toEqual([
      {
        id: '1',
        entityType: 'page',
        where: 'a.example/story',
        site: 'a.example',
        topics: [{ topic: 'shocking-content', mustFix: true }],
        action: 'AD_SERVING_RESTRICTED',
        adsRestricted: true,
        firstSeen: '2026-05-19',
        adRequests: 1840,
      },
      {
        id: '2',
        entityType: 'siteSection',
        where: 'b.example/drinks',
        site: 'b.example',
        topics: [],
        action: 'WARNED',
        adsRestricted: false,
        escalation: '2026-06-10',
        adRequests: 0,
      },
    ]);
  });

  // A state the app does not know still yields a site, so one new value does not lose the whole
  // list. An absent autoAdsEnabled reads as false.
  it('reads site states, an unknown one as unknown', () => {
    expect(
      readV2Sites({
        sites: [
          { name: `${account}/sites/1`, domain: 'a.example', state: 'READY', autoAdsEnabled: true },
          { name: `${account}/sites/2`, domain: 'b.example', state: 'GETTING_READY' },
          { name: `${account}/sites/3`, domain: 'c.example', state: 'NEEDS_ATTENTION' },
          { name: `${account}/sites/4`, domain: 'd.example', state: 'REQUIRES_REVIEW' },
          { name: `${account}/sites/5`, domain: 'e.example', state: 'NEW_STATE' },
        ],
      })?.map((s) => [s.domain, s.state, s.autoAds]),
    ).toEqual([
      ['a.example', 'ready', true],
      ['b.example', 'gettingReady', false],
      ['c.example', 'needsAttention', false],
      ['d.example', 'requiresReview', false],
      ['e.example', 'unknown', false],
    ]);
  });
});

describe('needsBanner and attentionCount', () => {
  // The three makers vary only the field that decides the outcome; the rest is filler the types
  // ask for.
  const alert = (severity: 'info' | 'warning' | 'severe') => ({
    id: severity,
    severity,
    type: '',
    message: '',
  });
  const issue = (adsRestricted: boolean) => ({
    id: String(adsRestricted),
    entityType: 'page' as const,
    where: '',
    site: '',
    topics: [],
    action: '',
    adsRestricted,
    adRequests: 0,
  });
  const site = (state: 'ready' | 'needsAttention' | 'requiresReview') => ({
    id: state,
    domain: '',
    state,
    autoAds: false,
  });

  // The count and the banner follow different rules. A warning and a warned issue count 1 + 1 = 2
  // but raise no banner; a severe alert alone does. In the last row the restricting issue and two
  // of the three sites make 3, since a ready site does not count.
  it.each<[string, AccountHealth | undefined, boolean, number]>([
    ['nothing known', undefined, false, 0],
    ['an information only', { alerts: [alert('info')] }, false, 0],
    [
      'a warning and a warned issue',
      { alerts: [alert('warning')], policyIssues: [issue(false)] },
      false,
      2,
    ],
    ['a severe alert (v1.4: alerts only)', { alerts: [alert('severe')] }, true, 1],
    [
      'an issue restricting ads and sites to look at',
      {
        alerts: [],
        policyIssues: [issue(true)],
        sites: [site('ready'), site('needsAttention'), site('requiresReview')],
      },
      true,
      3,
    ],
  ])('%s', (_label, health, banner, count) => {
    expect(needsBanner(health)).toBe(banner);
    expect(attentionCount(health)).toBe(count);
  });
});
