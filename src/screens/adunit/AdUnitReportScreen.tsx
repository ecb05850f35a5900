import { useQuery } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';

import { Strings } from '../../core/Strings';
import type { AdUnit } from '../../services/adsense/AdSenseRecords';
import { failed, ok, type ApiResult } from '../../services/adsense/ApiProblem';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys, type AnswerOwner } from '../../services/queries/QueryKeys';
import { problemOf } from '../../services/queries/QueryProblem';
import { adUnitsQuery } from '../../services/queries/ReportFetchers';
import type { ReportItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import { changeOf, type Shaped } from '../../services/ReportShaping';
import type { ScreenProps } from '../base/ScreenProps';
import { useAnswerOwner } from '../base/useAnswerOwner';
import { useAskAgainOnChoice } from '../base/useAskAgainOnChoice';
import { useReport } from '../base/useReport';
import { DateBar } from '../breakdown/DateBar';
import { DetailFrame } from '../detail/DetailFrame';
import { useFrameNavigation } from '../detail/DetailParts';
import { chosenRange, comparedWith, rangeDates } from '../breakdown/DateMenu';
import { periodEarnings, type DateRange } from '../breakdown/DateRanges';
import { dayChanges, previousPeriod, type RowChange } from '../breakdown/PeriodRanges';
import { useRangeChoice } from '../breakdown/useRangeChoice';
import { ScreenNames } from '../navigation/ScreenNames';
import { ComparedRow } from '../rows/ComparedRow';
import { OverviewRow } from '../rows/OverviewRow';
import { SummaryHeader } from '../rows/SummaryHeader';

/** The date menu's own first entry here: the unit's three months, as the report opens. */
const OVERVIEW_ENTRY = -1;

/** The unit's figures: its three months, or a range's days with their total and changes. */
interface UnitAnswer extends Shaped {
  /** The range's earnings, while a range is shown. */
  rangeEarnings?: number;
  /** The earnings of the period before, while comparing. */
  previousTotal?: number;
  /** Each day's change, in the rows' order, while comparing. */
  changes?: RowChange[];
}

const NO_OWNER: AnswerOwner = { google: '', account: '' };

/**
 * The unit of an address, from the account's list of ad units. An id the account has no unit
 * for is nobody's question: nothing is kept, and the screen says it found nothing.
 */
async function unitFound(owner: AnswerOwner, id: string): Promise<ApiResult<AdUnit>> {
  try {
    const units = await AppQueryClient.client.fetchQuery(adUnitsQuery(owner));
    const unit = units.find((entry) => entry.id === id);
    return unit ? ok(unit) : failed({ kind: 'cancelled' });
  } catch (error) {
    return failed(problemOf(error));
  }
}

/** The range's days, with the period before when they are compared with it. */
async function askRange(id: string, range: DateRange, comparing: boolean) {
  const dates = rangeDates(range);
  if (!dates) return failed<UnitAnswer>({ kind: 'refused', status: 400 });
  const before = comparing ? rangeDates(previousPeriod(range)) : undefined;
  const [answer, earlier] = await Promise.all([
    ReportService.getAdUnitDays(id, dates.startDate, dates.endDate),
    before ? ReportService.getAdUnitDays(id, before.startDate, before.endDate) : undefined,
  ]);
  if (!answer.ok) return answer;
  if (earlier && !earlier.ok) return earlier;
  const { items } = answer.value;
  return ok<UnitAnswer>({
    ...answer.value,
    rangeEarnings: periodEarnings(answer.value),
    ...(earlier && before
      ? {
          changes: dayChanges(items, dates.startDate, earlier.value.items, before.startDate),
          previousTotal: periodEarnings(earlier.value),
        }
      : {}),
  });
}

/**
 * The overview of one ad unit, or its figures over a range of the date menu day by day; only
 * the overview's two month cards open a detail.
 */
export function AdUnitReportScreen({
  route,
  navigation,
}: ScreenProps<typeof ScreenNames.AD_UNIT_OVERVIEW_SCREEN>) {
  const params = route?.params;
  const id = typeof params?.id === 'string' ? params.id : '';
  const owner = useAnswerOwner();
  // The address carries the id and the range; the unit itself is the account's list's, held
  // in the cache when the unit was pressed there.
  const units = useQuery({ ...adUnitsQuery(owner ?? NO_OWNER), enabled: false });
  const listed = units.data?.find((entry) => entry.id === id);
  // Read as the screen opens: whether the unit must be found decides what is asked.
  const [named] = useState(() => listed !== undefined);
  const titled = useFrameNavigation(navigation);
  const rangeChoice = useRangeChoice(params, navigation?.setParams, { fallback: OVERVIEW_ENTRY });
  const { choice, choices } = rangeChoice;
  const comparing = choice?.comparing ?? false;
  const range =
    choice && choice.menuSelectedIndex !== OVERVIEW_ENTRY ? chosenRange(choice) : undefined;
  const dates = range ? rangeDates(range) : undefined;
  let request: ReportRequest | undefined;
  if (id && !range) request = { report: 'overview', adUnitId: id };
  else if (id && dates) request = { report: 'days', adUnitId: id, ...dates };

  const keyOf = (owner: AnswerOwner) =>
    request
      ? [
          ...QueryKeys.report(owner, request),
          // The days against the period before are an answer of their own.
          ...(range && comparing ? ['compared'] : []),
        ]
      : [...QueryKeys.ofAccount(owner), 'report', 'none'];
  const report = useReport<UnitAnswer>({
    key: keyOf,
    ask: async (owner): Promise<ApiResult<UnitAnswer>> => {
      // Asked without an id, the report would be the whole account's under this unit's name.
      if (!id) return ok({ items: [], currency: '' });
      if (!named) {
        const unit = await unitFound(owner, id);
        if (!unit.ok) return unit;
      }
      if (!range) return ReportService.get3MonthInfo(id);
      return askRange(id, range, comparing);
    },
  });

  // Opened by address, the unit is titled by its name once found, never by its raw id.
  const [stored, setStored] = useState<AdUnit>();
  useEffect(() => {
    if (named || !id) return;
    let live = true;
    void ReportService.storedAdUnits().then((units) => {
      const unit = units?.find((entry) => entry.id === id);
      if (live && unit) setStored(unit);
    });
    return () => {
      live = false;
    };
  }, [named, id]);
  const unit = listed ?? stored;
  const missing = !named && !!id && !!units.data && !listed;
  const title = typeof unit?.name === 'string' ? unit.name : Strings.adUnits.one;

  useAskAgainOnChoice(choices, owner ? keyOf(owner) : undefined);

  const answer = report.data;
  const items = answer?.items ?? [];
  const currency = answer?.currency ?? '';
  const ranged = range !== undefined && answer?.rangeEarnings !== undefined;
  // A range that takes in today sums figures so far: its change is no rise or fall yet.
  const partial = items.some((item) => item.kind === 'day' && item.partial);
  const header =
    ranged && answer.rangeEarnings !== undefined ? (
      <SummaryHeader
        earnings={answer.rangeEarnings}
        currency={currency}
        {...(answer.previousTotal !== undefined
          ? changeOf(answer.rangeEarnings, answer.previousTotal)
          : {})}
        labelChange={comparedWith(range)}
        partial={partial}
      />
    ) : null;

  const renderItem = (item: ReportItem, index: number) => {
    const testID = `adUnitReport.item.${index}`;
    if (range && item.kind === 'day') {
      const change = comparing ? answer?.changes?.[index] : undefined;
      return (
        <ComparedRow item={item} currency={currency} change={change} disabled testID={testID} />
      );
    }
    return (
      <OverviewRow
        item={item}
        currency={currency}
        disabled={item.kind !== 'month'}
        testID={testID}
      />
    );
  };
  const openMenu = () =>
    rangeChoice.openMenu({
      lead: [
        {
          title: Strings.ranges.last3Months,
          selected: choice?.menuSelectedIndex === OVERVIEW_ENTRY,
          onPress: () => rangeChoice.choose(OVERVIEW_ENTRY),
        },
      ],
      // The three months already set each day against the week before.
      canCompare: range !== undefined,
    });

  let exportQuery;
  if (id && !range) exportQuery = ReportQueries.overview(id);
  else if (id && dates) exportQuery = ReportQueries.days(dates.startDate, dates.endDate, id);

  return (
    <DetailFrame
      testID="adUnitReport"
      title={title}
      load={report}
      items={items}
      renderItem={renderItem}
      header={header}
      warnings={answer?.warnings}
      notFound={!choice || missing}
      exportQuery={exportQuery}
      navigation={titled}
      below={<DateBar label={range?.label ?? Strings.ranges.last3Months} onPress={openMenu} />}
    />
  );
}
