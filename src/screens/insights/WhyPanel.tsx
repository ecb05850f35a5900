import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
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

interface Answer {
  loading: boolean;
  explanation?: Explanation;
  problem?: ApiProblem;
}

/**
 * The explanation of a change between two periods, read when `load` is called: the answer
 * kept from an earlier visit stands in while the fresh one comes, and what fails keeps what
 * was held. An answer to other periods than the last asked for is dropped.
 */
function useExplanation(periods?: ChangePeriods) {
  const [answer, setAnswer] = useState<Answer>({ loading: false });
  /** The periods of the answer held, so other periods are never shown under its sentence. */
  const heldFor = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = async (held: Explanation | undefined) => {
    if (!periods) return;
    const key = reportKey(explanationRequest(periods));
    if (heldFor.current === key && held) return;
    const stored = ReportService.keptAnswer(explanationRequest(periods));
    heldFor.current = key;
    setAnswer({ loading: true, explanation: isExplanation(stored) ? stored : undefined });
    const result = await ChangeExplanations.explain(periods);
    if (!mounted.current || heldFor.current !== key) return;
    if (result.ok) setAnswer({ loading: false, explanation: result.value });
    // What failed keeps what was held: a stored explanation stays under the problem.
    else setAnswer((before) => ({ ...before, loading: false, problem: result.problem }));
  };
  return { answer, load };
}

/**
 * "Why did it change?" under a change: closed, it asks Google nothing; opened, it reads every
 * breakdown of both periods and tells in one sentence what moved the earnings, with the
 * strongest causes below, each opening its breakdown.
 */
export function WhyPanel({ periods, against, change, startOpen }: WhyPanelProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const [open, setOpen] = useState(false);
  const { answer, load } = useExplanation(periods);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    void load(answer.explanation);
  };

  // Opened as a day out of the ordinary: the explanation is asked for at once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !startOpen || !periods) return;
    opened.current = true;
    toggle();
  });

  if (!periods) return null;
  return (
    <View testID="why" style={styles.box}>
      <AppButton
        testID="why.toggle"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.toggle}
      >
        <AppText style={styles.toggleText}>
          {open ? Strings.insights.hide : Strings.insights.why}
        </AppText>
      </AppButton>
      {open ? (
        <WhyBody {...answer} periods={periods} against={against} change={change} styles={styles} />
      ) : null}
    </View>
  );
}

interface WhyBodyProps extends Answer {
  periods: ChangePeriods;
  against: string;
  change?: number;
  styles: ReturnType<typeof makeStyles>;
}

function WhyBody({
  explanation,
  loading,
  problem,
  periods,
  against,
  change,
  styles,
}: WhyBodyProps) {
  const renderReason = (reason: ChangeReason, index: number, currency: string) => {
    const id = `why.reason.${index}`;
    const open = openBreakdown(reason.dimension, periods);
    const body = (
      <>
        <AppText testID={`${id}.title`} style={styles.reasonTitle}>
          {`${reason.value} · ${dimensionText(reason.dimension)}`}
        </AppText>
        <AppText testID={`${id}.detail`} style={styles.reasonDetail}>
          {reasonDetail(reason, currency)}
        </AppText>
      </>
    );
    return open ? (
      <AppButton key={id} testID={id} style={styles.reason} onPress={open}>
        {body}
      </AppButton>
    ) : (
      <View key={id} testID={id} style={styles.reason}>
        {body}
      </View>
    );
  };

  return (
    <View testID="why.body" style={styles.body}>
      {explanation ? (
        <>
          <AppText testID="why.sentence" style={styles.sentence}>
            {explanationSentence(explanation, against, change)}
          </AppText>
          {explanation.reasons
            .slice(0, SHOWN_REASONS)
            .map((reason, index) => renderReason(reason, index, explanation.currency))}
        </>
      ) : null}
      {loading ? (
        <AppText testID="why.loading" style={[styles.note, styles.muted]}>
          {Strings.insights.looking}
        </AppText>
      ) : null}
      {problem ? (
        <AppText testID="why.problem" style={styles.note}>
          {problemSentence(problem)}
        </AppText>
      ) : null}
    </View>
  );
}

function makeStyles({ colors, space, type, radius }: Theme) {
  const body = type.small;
  const small = type.caption;
  return StyleSheet.create({
    box: {
      paddingHorizontal: space.lg,
      paddingBottom: space.md,
      backgroundColor: colors.secondary,
    },
    toggle: {
      alignSelf: 'center',
      paddingVertical: space.md,
      paddingHorizontal: space.lg,
      minHeight: 44,
    },
    toggleText: { fontWeight: 'bold', fontSize: body, textAlign: 'center', color: colors.accent },
    body: { maxWidth: 640, width: '100%', alignSelf: 'center' },
    sentence: { fontSize: body, marginBottom: space.sm, color: colors.text },
    note: { fontSize: small, marginVertical: space.xs, color: colors.text },
    muted: { color: colors.muted },
    reason: {
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
      marginVertical: space.xxs,
      borderRadius: radius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    reasonTitle: { fontWeight: 'bold', fontSize: body, color: colors.text },
    reasonDetail: { fontSize: small, color: colors.text1 },
  });
}
