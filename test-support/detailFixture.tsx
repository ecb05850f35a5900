import { render } from '@testing-library/react-native';

import { AppStateContext } from '../src/core/AppContext';
import type { ReportItem } from '../src/services/ReportItem';
import { ReportService } from '../src/services/ReportService';
import { NavigationService } from '../src/screens/navigation/NavigationService';
import type { DetailDailyScreen } from '../src/screens/detail/DetailDailyScreen';

/** A report answer as the service hands it over. */
export const answered = (items: ReportItem[], currency = '$') => ({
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

  beforeEach(() => {
    cachedOverview.mockReset().mockReturnValue(undefined);
    getDailyInfo.mockReset().mockResolvedValue(answered([]));
    navigate.mockClear();
  });

  /** Shows a detail screen (the month one derives from the daily one) for a card's record. */
  function open(Screen: typeof DetailDailyScreen, params: ReportItem) {
    return render(
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: { id: 'pub-1' } }}>
        <Screen route={{ params }} />
      </AppStateContext.Provider>,
    );
  }

  return { getDailyInfo, cachedOverview, navigate, open };
}
