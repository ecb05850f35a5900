import { useState } from 'react';

import type { ApiResult } from '../../services/adsense/ApiProblem';
import { failed } from '../../services/adsense/ApiProblem';
import { QueryKeys, type AnswerOwner } from '../../services/queries/QueryKeys';
import { isShapedAnswer } from '../../services/queries/ShapedAnswer';
import { ReportScreenFrame } from '../base/ReportScreenFrame';
import { useAskAgainOnChoice } from '../base/useAskAgainOnChoice';
import { useReport } from '../base/useReport';
import { BreakdownBody } from './BreakdownBody';
import type { BreakdownParams } from '../navigation/RouteParams';
import { readBreakdown, useBreakdownView, type BreakdownAnswer } from './useBreakdownView';

/** What the stack hands the screen; mounted on its own (a test) it gets neither. */
export interface BreakdownScreenProps {
  route?: { name?: string; params?: Readonly<BreakdownParams> };
  navigation?: { setOptions(options: { title?: string }): void; setParams(params: object): void };
}

/** Whether a held value is a breakdown's answer this screen can draw. */
function isBreakdownAnswer(value: unknown): value is BreakdownAnswer {
  const held = value as Partial<BreakdownAnswer> | null;
  return (
    typeof held === 'object' &&
    held !== null &&
    isShapedAnswer(held.answer) &&
    (held.changes === undefined || Array.isArray(held.changes))
  );
}

/**
 * Figures for a chosen date range broken down by one report dimension: every breakdown of the
 * table, told apart by the route it was opened under, which names its dimension and title.
 */
export function BreakdownScreen({ route, navigation }: BreakdownScreenProps) {
  const view = useBreakdownView(route, navigation?.setParams);
  const { ask, request, comparing, choices } = view;
  const keyOf = (owner: AnswerOwner) =>
    request
      ? [
          ...QueryKeys.report(owner, request),
          // The rows against the period before are an answer of their own.
          ...(comparing ? ['compared'] : []),
        ]
      : // An address naming no range asks Google nothing; the screen says it found nothing.
        [...QueryKeys.ofAccount(owner), 'report', 'none'];
  const report = useReport<BreakdownAnswer>({
    key: keyOf,
    ask: (): Promise<ApiResult<BreakdownAnswer>> =>
      ask ? readBreakdown(ask) : Promise.resolve(failed({ kind: 'refused', status: 400 })),
    fits: isBreakdownAnswer,
  });
  const owner = report.owner;
  useAskAgainOnChoice(choices, owner ? keyOf(owner) : undefined);

  // While more rows of a paged breakdown come, the rows already shown stay.
  const family = JSON.stringify([{ ...request, limit: undefined }, comparing]);
  const [kept, setKept] = useState<{ family: string; data: BreakdownAnswer }>();
  if (report.data && report.data !== kept?.data) setKept({ family, data: report.data });
  const held = report.data ?? (kept?.family === family ? kept.data : undefined);
  const shown = ask ? held : undefined;
  return (
    <ReportScreenFrame
      title={view.breakdown.title()}
      load={report}
      hasContent={!!shown?.answer.items.length}
      notFound={!ask}
      exportQuery={view.exportQuery()}
      exportName={view.exportName}
      navigation={navigation}
    >
      {(layout) => (
        <BreakdownBody
          view={view}
          shown={shown}
          columns={layout.columns}
          refreshing={report.refreshing}
          onRefresh={() => void report.refresh()}
        />
      )}
    </ReportScreenFrame>
  );
}
