/*
 * Draws the account's health as a scrolling list of sections for alerts, policy issues and sites.
 * The screen asks for one health record through useReport, hands the load to the frame, and passes
 * the record to a Section for each list it holds. Section chooses between cards, an empty note and
 * a failure note, while the card components turn one item each into text and colour. Styles are
 * built once per theme in the screen and passed down as a prop, so the pieces below share one
 * sheet.
 */
import React, { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { GoogleSpan, GoogleText } from '../../components/controls/GoogleText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { AccountHealthService } from '../../services/AccountHealthService';
import type {
  AccountAlert,
  AccountHealth,
  HealthSection,
  PolicyIssue,
  Site,
} from '../../services/adsense/AccountHealth';
import { shortDay } from '../../services/Formats';
import { StringFormat } from '../../services/StringFormat';
import { FRESH_FOR } from '../../services/queries/Freshness';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { ReportScreenFrame, type FrameNavigation } from '../base/ReportScreenFrame';
import { useReport, type ReportQuestion } from '../base/useReport';
import { problemSentence } from '../base/problemSentence';

/** Google's topic name as words: "shocking-content" → "Shocking content". */
function topicWords(topic: string): string {
  // A run of hyphens or underscores becomes a single space, and the trim drops those left at
  // either end, so "_a--b" gives "a b".
  const words = topic.replace(/[-_]+/g, ' ').trim();
  // A topic made of separators alone is empty by now, and words[0] would be undefined; the check
  // returns an empty string instead of throwing.
  return words ? words[0].toUpperCase() + words.slice(1) : '';
}

/**
 * The sentence for what was done about an issue. A warning is handled apart because its text takes
 * the escalation date, which may be absent; then a wording without a date is used.
 */
function actionText(issue: PolicyIssue): string {
  // Widened to plain string keys so that an action with no text of its own can be looked up too;
  // it gives undefined, which the last line turns into the general text.
  const texts = Strings.health.action as Record<string, string>;
  if (issue.action === 'WARNED')
    return issue.escalation
      ? StringFormat.format(texts.WARNED, [shortDay(issue.escalation)])
      : Strings.health.warnedNoDate;
  return texts[issue.action] ?? texts.other;
}

/**
 * Taken from makeStyles itself, so a style added there is known to each component without a second
 * list to keep.
 */
type HealthStyles = ReturnType<typeof makeStyles>;

/** Whether a held value is the account's health as the app reads it. */
function isHealth(value: unknown): value is AccountHealth {
  // Partial, because nothing is known of the value yet: each field has to be tested before use.
  const held = value as Partial<AccountHealth> | null;
  // typeof null is also 'object', hence the separate null test. Only alerts is required to be an
  // array; policyIssues and sites are not looked at, and the screen treats both as optional.
  return typeof held === 'object' && held !== null && Array.isArray(held.alerts);
}

/**
 * Kept at module level, so each render passes the same object to useReport.
 */
const question: ReportQuestion<AccountHealth> = {
  key: QueryKeys.health,
  // The cache decides freshness: asked, it reads anew.
  ask: () => AccountHealthService.getHealth(),
  freshFor: FRESH_FOR.health,
  fits: isHealth,
};

/**
 * The header role lets a screen reader announce the title as a heading.
 */
function SectionTitle({ text, styles }: { text: string; styles: HealthStyles }) {
  return (
    <AppText accessibilityRole="header" style={styles.section}>
      {text}
    </AppText>
  );
}

/**
 * A line of text standing where cards would. It takes the card's spacing but not its filled
 * background, and is muted and italic, which sets it apart from a real item.
 */
function Note({ text, testID, styles }: { text: string; testID: string; styles: HealthStyles }) {
  return (
    <AppText testID={testID} style={[styles.card, styles.empty, styles.muted]}>
      {text}
    </AppText>
  );
}

function AlertCard({
  alert,
  index,
  styles,
}: {
  alert: AccountAlert;
  index: number;
  styles: HealthStyles;
}) {
  // The colour depends on the alert, so it comes from the theme here and is laid over the shared
  // styles.
  const { colors } = useTheme();
  const id = `health.alert.${index}`;
  // One colour serves both the left edge and the severity word; a severity other than these two
  // gets the muted text colour.
  const color =
    alert.severity === 'severe'
      ? colors.severe
      : alert.severity === 'warning'
        ? colors.warning
        : colors.text1;
  return (
    <View
      testID={id}
      style={[styles.card, styles.filled, styles.marked, { borderLeftColor: color }]}
    >
      <AppText testID={`${id}.severity`} style={[styles.strong, { color }]}>
        {Strings.health.severity[alert.severity]}
      </AppText>
      <GoogleText testID={`${id}.message`}>{alert.message}</GoogleText>
    </View>
  );
}

function IssueCard({
  issue,
  index,
  styles,
}: {
  issue: PolicyIssue;
  index: number;
  styles: HealthStyles;
}) {
  const { colors } = useTheme();
  const id = `health.issue.${index}`;
  // Restricted ads raise the card from the warning colour to the severe one, on the edge and on
  // the restriction line alike.
  const color = issue.adsRestricted ? colors.severe : colors.warning;
  // Topics run on in one text, with a comma before each but the first. Only the topic's words sit
  // in GoogleSpan; the bracketed remark after them is the app's own string. Topics are keyed by
  // place, so a repeated topic causes no key clash.
  return (
    <View
      testID={id}
      style={[styles.card, styles.filled, styles.marked, { borderLeftColor: color }]}
    >
      <AppText style={[styles.small, styles.muted]}>
        {Strings.health.entity[issue.entityType]}
      </AppText>
      <AppText testID={`${id}.where`} style={styles.strong}>
        {issue.where}
      </AppText>
      <AppText testID={`${id}.topics`}>
        {issue.topics.map((t, place) => (
          <React.Fragment key={place}>
            {place > 0 ? ', ' : ''}
            <GoogleSpan>{topicWords(t.topic)}</GoogleSpan>
            {` (${t.mustFix ? Strings.health.mustFix : Strings.health.mayLimitDemand})`}
          </React.Fragment>
        ))}
      </AppText>
      <AppText testID={`${id}.action`}>{actionText(issue)}</AppText>
      <AppText testID={`${id}.restricted`} style={[styles.strong, { color }]}>
        {issue.adsRestricted ? Strings.health.adsRestricted : Strings.health.adsNotRestricted}
      </AppText>
      {issue.firstSeen ? (
        <AppText testID={`${id}.firstSeen`} style={[styles.small, styles.muted]}>
          {StringFormat.format(Strings.health.firstSeen, [shortDay(issue.firstSeen)])}
        </AppText>
      ) : null}
    </View>
  );
}

function SiteCard({ site, index, styles }: { site: Site; index: number; styles: HealthStyles }) {
  const id = `health.site.${index}`;
  // These two states are drawn bold in the warning colour; any other state keeps the default text
  // style.
  const attention = site.state === 'needsAttention' || site.state === 'requiresReview';
  return (
    <View testID={id} style={[styles.card, styles.filled, styles.row]}>
      <AppText testID={`${id}.domain`} style={[styles.strong, styles.grow]}>
        {site.domain}
      </AppText>
      <AppText
        testID={`${id}.state`}
        style={attention ? [styles.strong, styles.warning] : undefined}
      >
        {Strings.health.siteState[site.state]}
      </AppText>
    </View>
  );
}

/**
 * T ties the list to its renderer, so a section of sites can't be given a renderer for alerts.
 */
interface SectionProps<T> {
  health: AccountHealth;
  section: HealthSection;
  title: string;
  items: T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  none: string;
  /**
   * A prefix: the notes add ".empty" or ".failed" to it.
   */
  testID: string;
  styles: HealthStyles;
}

/**
 * One section: what could not be read says so (never "nothing to report"), above what was
 * read of it before; else its items, or the word that there are none.
 */
function Section<T>({
  health,
  section,
  title,
  items,
  renderItem,
  none,
  testID,
  styles,
}: SectionProps<T>) {
  // Problems are held per section, so one failed read leaves the other sections as they are.
  const problem = health.problems?.[section];
  // With no problem and no items, the empty note shows. With a problem and two older items, the
  // failure note comes first and both cards follow; with a problem and no items, the failure note
  // stands alone.
  return (
    <>
      <SectionTitle text={title} styles={styles} />
      {!problem && !items.length ? (
        <Note text={none} testID={`${testID}.empty`} styles={styles} />
      ) : (
        <>
          {problem ? (
            <Note
              text={StringFormat.format(Strings.health.sectionFailed, [problemSentence(problem)])}
              testID={`${testID}.failed`}
              styles={styles}
            />
          ) : null}
          {items.map(renderItem)}
        </>
      )}
    </>
  );
}

/** Alerts, policy issues and sites of the account; on v1.4, which knows alerts only, those. */
export function AccountHealthScreen({ navigation }: { navigation?: FrameNavigation }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const report = useReport(question);
  // Undefined while no record is held, so hasContent is false and the list body stays empty.
  const health = report.data;
  // An absent list differs from an empty one: without policyIssues the section is left out and the
  // v2Only note closes the list, while [] draws the section with its "none" text. Cards are keyed
  // by id, or by index where the id is empty.
  return (
    <ReportScreenFrame
      title={Strings.health.title}
      load={report}
      hasContent={!!health}
      navigation={navigation}
    >
      {() => (
        <ScrollView
          testID="health.list"
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={report.refreshing}
              onRefresh={() => void report.refresh()}
            />
          }
        >
          {health ? (
            <>
              <Section
                health={health}
                section="alerts"
                title={Strings.health.alerts}
                items={health.alerts}
                renderItem={(alert, index) => (
                  <AlertCard key={alert.id || index} alert={alert} index={index} styles={styles} />
                )}
                none={Strings.health.noAlerts}
                testID="health.alerts"
                styles={styles}
              />
              {health.policyIssues ? (
                <Section
                  health={health}
                  section="policyIssues"
                  title={Strings.health.policyIssues}
                  items={health.policyIssues}
                  renderItem={(issue, index) => (
                    <IssueCard
                      key={issue.id || index}
                      issue={issue}
                      index={index}
                      styles={styles}
                    />
                  )}
                  none={Strings.health.noPolicyIssues}
                  testID="health.issues"
                  styles={styles}
                />
              ) : null}
              {health.sites ? (
                <Section
                  health={health}
                  section="sites"
                  title={Strings.health.sites}
                  items={health.sites}
                  renderItem={(site, index) => (
                    <SiteCard key={site.id || index} site={site} index={index} styles={styles} />
                  )}
                  none={Strings.health.noSites}
                  testID="health.sites"
                  styles={styles}
                />
              ) : null}
              {!health.policyIssues ? (
                <Note text={Strings.health.v2Only} testID="health.v2Only" styles={styles} />
              ) : null}
            </>
          ) : null}
        </ScrollView>
      )}
    </ReportScreenFrame>
  );
}

/**
 * Small styles meant to be combined in arrays, where a later entry wins. "marked" sets only the
 * edge's width; the card adds its colour.
 */
function makeStyles({ colors, space, type, radius }: Theme) {
  return StyleSheet.create({
    list: { padding: space.sm, paddingBottom: space.xxl },
    section: {
      fontWeight: 'bold',
      fontSize: type.body,
      marginTop: space.base,
      marginBottom: space.sm,
      marginHorizontal: space.xxs,
    },
    card: { borderRadius: radius.md, padding: space.base, marginBottom: space.sm },
    filled: { backgroundColor: colors.secondary },
    marked: { borderLeftWidth: space.xs },
    empty: { fontStyle: 'italic' },
    muted: { color: colors.text1 },
    warning: { color: colors.warning },
    strong: { fontWeight: 'bold' },
    small: { fontSize: type.caption },
    row: { flexDirection: 'row', alignItems: 'center' },
    grow: { flex: 1, marginRight: space.md },
  });
}
