/*
 * Renders cards and reads back the measure lines under them, to pin which measures appear, in what
 * order and in which locale's format. The choice lives in the shared Measures store, so a mounted
 * card has to follow it unless its screen names measures itself. Pressing is covered too: a given
 * handler runs, and an ad unit row without one navigates nowhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dayItem, monthItem } from '../../../test-support/reportItems';
import { applyLanguage } from '../../core/i18n';
import { Measures } from '../../services/Measures';
import type { AdUnitFiguresItem } from '../../services/ReportItem';
import { AdUnitBreakdownRow } from '../detail/AdUnitBreakdownRow';
import { NavigationService } from '../navigation/NavigationService';
import { ComparedRow } from './ComparedRow';
import { OverviewRow } from './OverviewRow';

const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
/**
 * The pattern ends in a dot, so it finds the single lines and not the block whose ID stops at
 * `measures`. With no match it gives an empty list and does not throw.
 */
const measureTexts = (root: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${root.replace('.', '\\.')}\\.measures\\.`))
    .map((node) => plain(String(node.props.children)));

/**
 * Shares are fractions here and percentages on the card: 0.6123 reads 61.2%.
 */
const measured = {
  earnings: 12.3,
  impressionsRpm: 1.234,
  costPerClick: 0.45,
  viewability: 0.6123,
  coverage: 0.88,
};
const month = monthItem('thisMonth', '2026-03', measured);
/**
 * The spread comes first so that `kind` replaces the day's own.
 */
const unit: AdUnitFiguresItem = {
  ...dayItem('2026-03-30', measured),
  kind: 'adUnit',
  adUnitId: 'ca-1:9',
  name: 'Sidebar',
  size: '300x250',
};

// The store outlives a test, so each one starts with no measures chosen.
beforeEach(() => Measures.set({ rows: [], chart: 'earnings' }));
afterEach(() => applyLanguage('device', ['en-US']));

describe('the measures a card shows beside its figures', () => {
  it.each([
    [
      'en-US',
      ['Impression RPM: $1.23', 'CPC: $0.45', 'Active View viewable: 61.2%', 'Coverage: 88.0%'],
    ],
    [
      'de-DE',
      [
        'Impressionen-RPM: 1,23 $',
        'Kosten pro Klick: 0,45 $',
        'Sichtbarkeit: 61,2 %',
        'Abdeckung: 88,0 %',
      ],
    ],
  ])('are the chosen ones, in %s, on a month card and an ad unit row', (locale, expected) => {
    applyLanguage('device', [locale]);
    Measures.set({
      rows: ['coverage', 'impressionsRpm', 'viewability', 'costPerClick'],
      chart: 'earnings',
    });
    render(
      <>
        <OverviewRow item={month} currency="USD" testID="month" />
        <AdUnitBreakdownRow item={unit} currency="USD" disabled testID="unit" />
      </>,
    );
    // In the order the menus list them, whatever order they were chosen in: left, right, left…
    const sorted = (texts: string[]) => [texts[0], texts[2], texts[1], texts[3]];
    // The tree holds the left column before the right: Impression RPM, viewable, CPC, Coverage.
    // Swapping the middle two restores the reading order.
    expect(sorted(measureTexts('month'))).toEqual(expected);
    expect(sorted(measureTexts('unit'))).toEqual(expected);
  });

  it('follow a change of the choice while shown, and a report without the measure shows a dash', () => {
    const day = dayItem('2026-03-29', { earnings: 2, impressionsRpm: 3 });
    render(<OverviewRow item={day} currency="USD" testID="day" />);
    // With nothing chosen the block itself is absent, not merely empty.
    expect(screen.queryByTestId('day.measures')).toBeNull();
    // The card is already mounted, so the store change must run inside act for its redraw to
    // finish before the lines are read.
    act(() => Measures.set({ rows: ['impressionsRpm', 'coverage'], chart: 'earnings' }));
    expect(measureTexts('day')).toEqual(['Impression RPM: $3.00', 'Coverage: –']);
    act(() => Measures.set({ rows: [], chart: 'earnings' }));
    expect(screen.queryByTestId('day.measures')).toBeNull();
  });

  it('are those a screen names, over the settings and not following them', () => {
    Measures.set({ rows: ['costPerClick'], chart: 'earnings' });
    const open = jest.fn();
    render(
      <ComparedRow item={unit} currency="USD" measures={['coverage']} onOpen={open} testID="row" />,
    );
    expect(measureTexts('row')).toEqual(['Coverage: 88.0%']);
    // The store now names another measure, yet the card keeps the one passed as a prop.
    act(() => Measures.set({ rows: ['viewability'], chart: 'earnings' }));
    expect(measureTexts('row')).toEqual(['Coverage: 88.0%']);
    fireEvent.press(screen.getByTestId('row'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leave an ad unit row of a day going nowhere when pressed', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    // Rendered without the `disabled` of the first test, so that prop is not what keeps the press
    // from navigating.
    render(<AdUnitBreakdownRow item={unit} currency="USD" testID="unit" />);
    fireEvent.press(screen.getByTestId('unit'));
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });
});
