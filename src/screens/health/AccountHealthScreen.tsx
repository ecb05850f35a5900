import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { GoogleSpan, GoogleText } from '../../components/controls/GoogleText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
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
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { problemSentence } from '../base/problemSentence';

interface HealthState extends BaseScreenState {
  health?: AccountHealth;
  refreshing: boolean;
}

/** Google's topic name as words: "shocking-content" → "Shocking content". */
function topicWords(topic: string): string {
  const words = topic.replace(/[-_]+/g, ' ').trim();
  return words ? words[0].toUpperCase() + words.slice(1) : '';
}

function actionText(issue: PolicyIssue): string {
  const texts = Strings.health.action as Record<string, string>;
  if (issue.action === 'WARNED')
    return issue.escalation
      ? StringFormat.format(texts.WARNED, [shortDay(issue.escalation)])
      : Strings.health.warnedNoDate;
  return texts[issue.action] ?? texts.other;
}

/** Alerts, policy issues and sites of the account; on v1.4, which knows alerts only, those. */
export class AccountHealthScreen extends BaseScreen<ScreenProps, HealthState> {
  title = Strings.health.title;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { loading: true, refreshing: false, health: AccountHealthService.held() };
  }

  hasContent() {
    return !!this.state.health;
  }

  async getData(force?: boolean) {
    const answer = await AccountHealthService.getHealth(force);
    // A failed read keeps what was shown and says why; with nothing shown, the failure panel.
    if (!answer.ok) return answer.problem;
    this.setState({ health: answer.value, loading: false });
  }

  renderTitle(text: string) {
    return (
      <AppText accessibilityRole="header" style={styles.section}>
        {text}
      </AppText>
    );
  }

  renderEmpty(text: string, testID: string) {
    return (
      <AppText testID={testID} style={[styles.card, styles.empty, { color: Colors.text1 }]}>
        {text}
      </AppText>
    );
  }

  renderAlert = (alert: AccountAlert, index: number) => {
    const id = `health.alert.${index}`;
    const color =
      alert.severity === 'severe'
        ? Colors.severe
        : alert.severity === 'warning'
          ? Colors.warning
          : Colors.text1;
    return (
      <View
        key={alert.id || index}
        testID={id}
        style={[
          styles.card,
          styles.marked,
          { backgroundColor: Colors.secondary, borderLeftColor: color },
        ]}
      >
        <AppText testID={`${id}.severity`} style={[styles.strong, { color }]}>
          {Strings.health.severity[alert.severity]}
        </AppText>
        <GoogleText testID={`${id}.message`}>{alert.message}</GoogleText>
      </View>
    );
  };

  renderIssue = (issue: PolicyIssue, index: number) => {
    const id = `health.issue.${index}`;
    const color = issue.adsRestricted ? Colors.severe : Colors.warning;
    return (
      <View
        key={issue.id || index}
        testID={id}
        style={[
          styles.card,
          styles.marked,
          { backgroundColor: Colors.secondary, borderLeftColor: color },
        ]}
      >
        <AppText style={[styles.small, { color: Colors.text1 }]}>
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
          <AppText testID={`${id}.firstSeen`} style={[styles.small, { color: Colors.text1 }]}>
            {StringFormat.format(Strings.health.firstSeen, [shortDay(issue.firstSeen)])}
          </AppText>
        ) : null}
      </View>
    );
  };

  renderSite = (site: Site, index: number) => {
    const id = `health.site.${index}`;
    const attention = site.state === 'needsAttention' || site.state === 'requiresReview';
    return (
      <View
        key={site.id || index}
        testID={id}
        style={[styles.card, styles.row, { backgroundColor: Colors.secondary }]}
      >
        <AppText testID={`${id}.domain`} style={[styles.strong, styles.grow]}>
          {site.domain}
        </AppText>
        <AppText
          testID={`${id}.state`}
          style={attention ? [styles.strong, { color: Colors.warning }] : undefined}
        >
          {Strings.health.siteState[site.state]}
        </AppText>
      </View>
    );
  };

  /**
   * One section: what could not be read says so (never "nothing to report"), above what was
   * read of it before; else its items, or the word that there are none.
   */
  renderSection<T>(
    section: HealthSection,
    items: T[],
    renderItem: (item: T, index: number) => React.ReactElement,
    none: string,
    testID: string,
  ) {
    const problem = this.state.health?.problems?.[section];
    if (!problem && !items.length) return this.renderEmpty(none, `${testID}.empty`);
    return (
      <>
        {problem
          ? this.renderEmpty(
              StringFormat.format(Strings.health.sectionFailed, [problemSentence(problem)]),
              `${testID}.failed`,
            )
          : null}
        {items.map(renderItem)}
      </>
    );
  }

  renderContent() {
    const { health } = this.state;
    return (
      <ScrollView
        testID="health.list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={this.state.refreshing} onRefresh={() => void this.onRefreshData()} />
        }
      >
        {health ? (
          <>
            {this.renderTitle(Strings.health.alerts)}
            {this.renderSection(
              'alerts',
              health.alerts,
              this.renderAlert,
              Strings.health.noAlerts,
              'health.alerts',
            )}
            {health.policyIssues ? (
              <>
                {this.renderTitle(Strings.health.policyIssues)}
                {this.renderSection(
                  'policyIssues',
                  health.policyIssues,
                  this.renderIssue,
                  Strings.health.noPolicyIssues,
                  'health.issues',
                )}
              </>
            ) : null}
            {health.sites ? (
              <>
                {this.renderTitle(Strings.health.sites)}
                {this.renderSection(
                  'sites',
                  health.sites,
                  this.renderSite,
                  Strings.health.noSites,
                  'health.sites',
                )}
              </>
            ) : null}
            {!health.policyIssues ? this.renderEmpty(Strings.health.v2Only, 'health.v2Only') : null}
          </>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  list: { padding: 5, paddingBottom: 20 },
  section: {
    fontWeight: 'bold',
    fontSize: ScreenMetrics.FONT_SIZE + 2,
    marginTop: 10,
    marginBottom: 5,
    marginHorizontal: 3,
  },
  card: { borderRadius: 5, padding: 10, marginBottom: 5 },
  marked: { borderLeftWidth: 4 },
  empty: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
  small: { fontSize: ScreenMetrics.FONT_SIZE - 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
});
