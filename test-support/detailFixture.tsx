import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import type React from 'react';

import { AppStateContext } from '../src/core/AppContext';
import type { DayItem, MonthItem, ReportItem } from '../src/services/ReportItem';
import { AppQueryClient } from '../src/services/queries/AppQueryClient';
import { keepOverviewDays } from '../src/services/queries/OverviewDays';
import { overviewQuery } from '../src/services/queries/ReportFetchers';
import { ReportService } from '../src/services/ReportService';
import { DetailDailyScreen } from '../src/screens/detail/DetailDailyScreen';
import { DetailMonthScreen } from '../src/screens/detail/DetailMonthScreen';
import { NavigationService } from '../src/screens/navigation/NavigationService';
import type { AppStackParamList } from '../src/screens/navigation/RouteParams';

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));

/** A report answer as the service hands it over. */
export const answered = (items: ReportItem[], currency = 'USD') => ({
  ok: true,
  value: { items, currency },
});

/** The account the detail screens' tests are signed in with, as its answers are keyed. */
export const OWNER = { google: '', account: 'pub-1' };

interface HeldParts {
  items?: ReportItem[];
  days?: DayItem[];
  currency?: string;
}

/** Keeps an overview's days in the cache beside its answer, as the service does as it reads one. */
export function keepDays(days: DayItem[], unit?: string, currency = 'USD') {
  keepOverviewDays(AppQueryClient.client, OWNER, unit, { days, currency });
}

/**
 * Puts an overview (the account's, or one ad unit's) in the query cache, as the overview
 * screen leaves it: the parts given replace those held, the others stay. Without days given it
 * holds none, as after a restart (its days are not stored).
 */
export function holdOverview(parts: HeldParts, unit?: string) {
  const { queryKey } = overviewQuery(OWNER, unit);
  const before = AppQueryClient.client.getQueryData(queryKey);
  const currency = parts.currency ?? before?.currency ?? 'USD';
  AppQueryClient.client.setQueryData(queryKey, {
    items: parts.items ?? before?.items ?? [],
    currency,
  });
  if (parts.days) keepDays(parts.days, unit, currency);
}

/** Adds a card to the overview it is shown on, as the card a person presses. */
function holdCard(card: DayItem | MonthItem) {
  const unit = card.kind === 'month' ? card.adUnitId : undefined;
  const { queryKey } = overviewQuery(OWNER, unit);
  const items = AppQueryClient.client.getQueryData(queryKey)?.items ?? [];
  holdOverview({ items: [...items, card] }, unit);
}

type DetailRoute = 'DetailDailyScreen' | 'DetailMonthScreen';

function shown(screen: React.ReactElement) {
  return render(
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: { id: 'pub-1' } }}>
        {screen}
      </AppStateContext.Provider>
    </QueryClientProvider>,
  );
}

const route = <Name extends DetailRoute>(name: Name, params: AppStackParamList[Name]) => ({
  key: `${name}-test`,
  name,
  params,
});

/**
 * What the detail screens' tests share: a signed-in account, no overview held before each
 * test, the day's report stubbed, and the navigator recording where a row leads. The test file
 * itself mocks ReportService (jest hoists a mock only within its own file).
 */
export function detailFixture() {
  const getDailyInfo = ReportService.getDailyInfo as jest.Mock;
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});

  beforeEach(async () => {
    AppQueryClient.client.clear();
    await AsyncStorage.clear();
    getDailyInfo.mockReset().mockResolvedValue(answered([]));
    (ReportService.get3MonthInfo as jest.Mock).mockReset();
    navigate.mockClear();
  });

  afterAll(() => AppQueryClient.client.clear());

  /** Opens a day's screen by its address's parameters. */
  const openDay = (params: AppStackParamList['DetailDailyScreen']) =>
    shown(<DetailDailyScreen route={route('DetailDailyScreen', params)} />);

  /** Opens a month's screen by its address's parameters. */
  const openMonth = (params: AppStackParamList['DetailMonthScreen']) =>
    shown(<DetailMonthScreen route={route('DetailMonthScreen', params)} />);

  /** Presses a card of the overview: it is held there, and its screen opens by its ids. */
  function press(card: DayItem | MonthItem) {
    holdCard(card);
    if (card.kind === 'day') return openDay({ date: card.date });
    return openMonth(
      card.adUnitId ? { month: card.month, unit: card.adUnitId } : { month: card.month },
    );
  }

  return { getDailyInfo, navigate, openDay, openMonth, press };
}
