import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type React from 'react';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';

import { AppStateContext } from '../src/core/AppContext';
import type { ReportItem } from '../src/services/ReportItem';
import { AppQueryClient } from '../src/services/queries/AppQueryClient';
import { ReportService } from '../src/services/ReportService';
import { NavigationService } from '../src/screens/navigation/NavigationService';
import type { DetailScreenProps } from '../src/screens/detail/DetailParts';

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));

/** A report answer as the service hands it over. */
export const answered = (items: ReportItem[], currency = 'USD') => ({
  ok: true,
  value: { items, currency },
});

/**
 * What the detail screens' tests share: a signed-in account, no overview held before each
 * test, the day's report stubbed, and the navigator recording where a row leads. The test file
 * itself mocks ReportService (jest hoists a mock only within its own file).
 */
export function detailFixture() {
  const getDailyInfo = ReportService.getDailyInfo as jest.Mock;
  const cachedOverview = ReportService.cachedOverview as jest.Mock;
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});

  beforeEach(async () => {
    AppQueryClient.client.clear();
    await AsyncStorage.clear();
    cachedOverview.mockReset().mockReturnValue(undefined);
    getDailyInfo.mockReset().mockResolvedValue(answered([]));
    navigate.mockClear();
  });

  afterAll(() => AppQueryClient.client.clear());

  /** Shows a detail screen for a card's record. */
  function open(Screen: (props: DetailScreenProps) => React.ReactNode, params: ReportItem) {
    return render(
      <QueryClientProvider client={AppQueryClient.client}>
        <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: { id: 'pub-1' } }}>
          <Screen route={{ params }} />
        </AppStateContext.Provider>
      </QueryClientProvider>,
    );
  }

  return { getDailyInfo, cachedOverview, navigate, open };
}
