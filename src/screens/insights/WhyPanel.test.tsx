/*
 * Drives the panel by presses on its toggle and reads the drawn texts by testID. The explanation
 * call, the kept answer and the navigation push are mocks shared by the whole module, so each test
 * decides what is held, what comes fresh and what a press may open. The hook before each test puts
 * them back to a fresh answer that succeeds, nothing kept and no push recorded; a test that needs
 * a failure or a kept answer must set it before the panel opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { failed, ok } from '../../services/adsense/ApiProblem';
import { ChangeExplanations, type Explanation } from '../../services/ChangeExplanations';
import { ReportService } from '../../services/ReportService';
import { NavigationService } from '../navigation/NavigationService';
import { WhyPanel } from './WhyPanel';

jest.mock('../../services/ReportService', () => ({
  ReportService: {
    account: () => ({ id: 'pub-1' }),
    // Fixes the account's day, so that 2026-03-30 is yesterday and a pressed cause can find the
    // range key 'yesterday' by its dates.
    accountToday: () => '2026-03-31',
    keptAnswer: jest.fn(),
  },
}));

const explain = jest.spyOn(ChangeExplanations, 'explain');
const stored = jest.mocked(ReportService.keptAnswer);
const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});

const YESTERDAY = {
  startDate: '2026-03-30',
  endDate: '2026-03-30',
  beforeStart: '2026-03-23',
  beforeEnd: '2026-03-23',
} as const;

/**
 * The figures agree: 10 less 20 is −10, of which −8 is a share of 0.8 and −2 a share of 0.2.
 */
const explanation: Explanation = {
  before: 20,
  after: 10,
  currency: 'USD',
  reasons: [
    { dimension: 'COUNTRY_NAME', value: 'India', change: -8, share: 0.8, cause: 'traffic' },
    {
      dimension: 'OWNED_SITE_DOMAIN_NAME',
      value: 'a.example',
      change: -2,
      share: 0.2,
      cause: 'rate',
    },
  ],
};

beforeEach(() => {
  // A reset also drops the resolved value a test had set, so the default is given again here. The
  // push is only cleared below, which keeps its empty implementation.
  explain.mockReset().mockResolvedValue(ok(explanation));
  stored.mockReset().mockReturnValue(undefined);
  push.mockClear();
});

async function openPanel() {
  render(<WhyPanel periods={YESTERDAY} against="against Mon, Mar 23" />);
  // The awaited act lets the promise of the explanation settle, so callers see the finished answer
  // and not the loading line.
  await act(async () => fireEvent.press(screen.getByTestId('why.toggle')));
}

describe('why it changed', () => {
  it('asks nothing until opened, then once, and tells the sentence and its causes', async () => {
    render(<WhyPanel periods={YESTERDAY} against="against Mon, Mar 23" />);
    expect(explain).not.toHaveBeenCalled();
    expect(screen.queryByTestId('why.body')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('why.toggle')));
    expect(explain).toHaveBeenCalledWith(YESTERDAY);
    expect(screen.getByTestId('why.sentence')).toHaveTextContent(
      'Earnings fell by $10.00 against Mon, Mar 23, mostly through fewer page views in India (country).',
    );
    expect(screen.getByTestId('why.reason.0.title')).toHaveTextContent('India · country');
    expect(screen.getByTestId('why.reason.1.detail')).toHaveTextContent(
      'less earned per page view · −$2.00 · 20.0% of the change',
    );

    // Closed and opened again, it shows what it holds.
    await act(async () => fireEvent.press(screen.getByTestId('why.toggle')));
    expect(screen.queryByTestId('why.body')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('why.toggle')));
    // The second opening passes the held explanation to the loader, which returns early because
    // its key is still that of the same periods.
    expect(explain).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('why.reason.0')).toBeTruthy();
  });

  it('opens by itself on a day opened as unusual, and asks once', async () => {
    render(<WhyPanel periods={YESTERDAY} against="against Mon, Mar 23" startOpen />);
    // No press here: the effect opens the panel, and this empty act only waits for the answer it
    // asked for.
    await act(async () => {});
    expect(explain).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('why.toggle').props.accessibilityState).toEqual({ expanded: true });
    expect(screen.getByTestId('why.reason.0.title')).toHaveTextContent('India · country');
  });

  it('opens the breakdown of a cause on the same day; a site has none to open', async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('why.reason.0'));
    expect(push).toHaveBeenCalledWith('CountryReportScreen', { range: 'yesterday' });
    push.mockClear();
    fireEvent.press(screen.getByTestId('why.reason.1'));
    // A site has no entry among the breakdown screens, so its row is a plain view without a press
    // handler.
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the kept answer at once, and keeps it under a problem of the fresh one', async () => {
    stored.mockReturnValue(explanation);
    // The kept explanation is drawn first, then the failure is merged into it, so the causes and
    // the problem stand together.
    explain.mockResolvedValue(failed({ kind: 'offline' }));
    await openPanel();
    expect(stored).toHaveBeenCalledWith({ report: 'explanation', ...YESTERDAY });
    expect(screen.getByTestId('why.reason.0.title')).toHaveTextContent('India · country');
    expect(screen.getByTestId('why.problem')).toHaveTextContent(/^No connection to Google/);
  });

  it('treats a damaged kept answer as none', async () => {
    // Here `reasons` is a number and not a list, so the check of the stored shape refuses it and
    // only the problem is left to draw.
    stored.mockReturnValue({ reasons: 3 });
    explain.mockResolvedValue(failed({ kind: 'timeout' }));
    await openPanel();
    expect(screen.queryByTestId('why.sentence')).toBeNull();
    expect(screen.getByTestId('why.problem')).toHaveTextContent(/took too long/);
  });

  it('is not there without periods to compare', () => {
    render(<WhyPanel against="" />);
    expect(screen.queryByTestId('why')).toBeNull();
  });
});
