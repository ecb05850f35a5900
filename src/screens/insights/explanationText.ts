import { t } from '../../core/i18n';
import type { ChangeReason } from '../../services/insights/explainChange';
import type { Explanation } from '../../services/ChangeExplanations';
import { money, percent } from '../../services/Formats';

/** What moved a value's earnings, in words that follow the change's direction. */
export function causeText(reason: Pick<ChangeReason, 'cause' | 'change'>): string {
  const way = reason.change < 0 ? 'Down' : 'Up';
  return t(`insights.cause.${reason.cause}${way}`);
}

/** The breakdown a value belongs to, in words ("country"); its API name where none is known. */
export function dimensionText(dimension: string): string {
  return t(`insights.dimension.${dimension}`, { defaultValue: dimension.toLowerCase() });
}

/**
 * The one plain sentence an explanation opens with: how far the earnings moved against what,
 * and the strongest cause, or that none stands out. `against` names the base ("against Thu,
 * Dec 17"); `shown` is the change the screen shows, when it shows one.
 */
export function explanationSentence(
  explanation: Explanation,
  against: string,
  shown?: number,
): string {
  // The change the screen shows above, where it shows one: its breakdowns' sums may differ
  // from it by a cent of rounding.
  const change = Math.round((shown ?? explanation.after - explanation.before) * 100) / 100;
  if (change === 0) return t('insights.unchanged', { against });
  const amount = money(Math.abs(change), explanation.currency);
  const opening = t(change > 0 ? 'insights.rose' : 'insights.fell', { amount, against });
  const [first] = explanation.reasons;
  if (!first) return opening + t('insights.noCause');
  return (
    opening +
    t('insights.mainCause', {
      cause: causeText(first),
      value: first.value,
      dimension: dimensionText(first.dimension),
    })
  );
}

/** A cause's line under its value: what moved, by how much, and its part of the change. */
export function reasonDetail(reason: ChangeReason, currency: string): string {
  const sign = reason.change < 0 ? '−' : '+';
  return [
    causeText(reason),
    sign + money(Math.abs(reason.change), currency),
    // Told as it is: a value can carry more than the whole change where others moved the other way.
    t('insights.share', { share: percent(reason.share) }),
  ].join(' · ');
}
