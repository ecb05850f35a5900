import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import {
  ChangeExplanations,
  explanationRequest,
  isExplanation,
  type ChangePeriods,
  type Explanation,
} from '../../services/ChangeExplanations';
import type { ChangeReason } from '../../services/insights/explainChange';
import { reportKey } from '../../services/ReportRequest';
import { ReportService } from '../../services/ReportService';
import { StoredAnswers } from '../../services/StoredAnswers';
import { problemSentence } from '../base/problemSentence';
import { openBreakdown } from './openBreakdown';
import { dimensionText, explanationSentence, reasonDetail } from './explanationText';

/** How many causes are listed under the sentence. */
const SHOWN_REASONS = 4;

export interface WhyPanelProps {
  /** The periods the shown change is between; no panel without them. */
  periods?: ChangePeriods;
  /** What the change is against, as the sentence says it ("against Thu, Dec 17"). */
  against: string;
  /** The change the screen shows above the panel, so the sentence tells the same amount. */
  change?: number;
  /** Opens with the explanation asked for: the day was opened as one out of the ordinary. */
  startOpen?: boolean;
}

interface State {
  open: boolean;
  loading: boolean;
  explanation?: Explanation;
  problem?: ApiProblem;
}

/**
 * "Why did it change?" under a change: closed, it asks Google nothing; opened, it reads every
 * breakdown of both periods and tells in one sentence what moved the earnings, with the
 * strongest causes below, each opening its breakdown.
 */
export class WhyPanel extends ThemedComponent<WhyPanelProps, State> {
  state: State = { open: false, loading: false };
  /** The periods of the answer held, so other periods are never shown under its sentence. */
  private heldFor = '';
  private unmounted = false;

  componentDidMount() {
    if (this.props.startOpen && this.props.periods) this.toggle();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  private key(periods: ChangePeriods): string {
    return reportKey(explanationRequest(periods));
  }

  toggle = () => {
    if (this.state.open) {
      this.setState({ open: false });
      return;
    }
    this.setState({ open: true });
    void this.load();
  };

  async load() {
    const { periods } = this.props;
    if (!periods) return;
    const key = this.key(periods);
    if (this.heldFor === key && this.state.explanation) return;
    // The answer kept from an earlier visit stands in while the fresh one comes.
    const account = ReportService.account()?.id;
    const stored = account ? StoredAnswers.get(account, key)?.value : undefined;
    const standIn = isExplanation(stored) ? stored : undefined;
    this.heldFor = key;
    this.setState({ loading: true, problem: undefined, explanation: standIn });
    const answer = await ChangeExplanations.explain(periods);
    if (this.unmounted || this.heldFor !== key) return;
    if (answer.ok) this.setState({ loading: false, explanation: answer.value });
    // What failed keeps what was held: a stored explanation stays under the problem.
    else this.setState({ loading: false, problem: answer.problem });
  }

  renderReason = (reason: ChangeReason, index: number, currency: string) => {
    const id = `why.reason.${index}`;
    const open = openBreakdown(reason.dimension, this.props.periods);
    const body = (
      <>
        <AppText testID={`${id}.title`} style={[styles.reasonTitle, { color: Colors.text }]}>
          {`${reason.value} · ${dimensionText(reason.dimension)}`}
        </AppText>
        <AppText testID={`${id}.detail`} style={[styles.reasonDetail, { color: Colors.text1 }]}>
          {reasonDetail(reason, currency)}
        </AppText>
      </>
    );
    const style = [styles.reason, { borderColor: Colors.border }];
    return open ? (
      <AppButton key={id} testID={id} style={style} onPress={open}>
        {body}
      </AppButton>
    ) : (
      <View key={id} testID={id} style={style}>
        {body}
      </View>
    );
  };

  renderBody() {
    const { explanation, loading, problem } = this.state;
    return (
      <View testID="why.body" style={styles.body}>
        {explanation ? (
          <>
            <AppText testID="why.sentence" style={[styles.sentence, { color: Colors.text }]}>
              {explanationSentence(explanation, this.props.against, this.props.change)}
            </AppText>
            {explanation.reasons
              .slice(0, SHOWN_REASONS)
              .map((reason, index) => this.renderReason(reason, index, explanation.currency))}
          </>
        ) : null}
        {loading ? (
          <AppText testID="why.loading" style={[styles.note, { color: Colors.muted }]}>
            {Strings.insights.looking}
          </AppText>
        ) : null}
        {problem ? (
          <AppText testID="why.problem" style={[styles.note, { color: Colors.text }]}>
            {problemSentence(problem)}
          </AppText>
        ) : null}
      </View>
    );
  }

  render() {
    if (!this.props.periods) return null;
    const { open } = this.state;
    return (
      <View testID="why" style={[styles.box, { backgroundColor: Colors.secondary }]}>
        <AppButton
          testID="why.toggle"
          accessibilityState={{ expanded: open }}
          onPress={this.toggle}
          style={styles.toggle}
        >
          <AppText style={[styles.toggleText, { color: Colors.accent }]}>
            {open ? Strings.insights.hide : Strings.insights.why}
          </AppText>
        </AppButton>
        {open ? this.renderBody() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingBottom: 8 },
  toggle: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12, minHeight: 44 },
  toggleText: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE, textAlign: 'center' },
  body: { maxWidth: 640, width: '100%', alignSelf: 'center' },
  sentence: { fontSize: ScreenMetrics.FONT_SIZE, marginBottom: 6 },
  note: { fontSize: ScreenMetrics.FONT_SIZE - 1, marginVertical: 4 },
  reason: {
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginVertical: 3,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
  },
  reasonTitle: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE },
  reasonDetail: { fontSize: ScreenMetrics.FONT_SIZE - 1 },
});
