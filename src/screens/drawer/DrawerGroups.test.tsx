/*
 * Renders the groups alone and reads which rows are on screen by their test ids. The API version
 * decides what is offered, so the cases set it before rendering and it is put back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../../platform/settings';
import { DrawerGroups } from './DrawerGroups';

/**
 * The anchored pattern takes letters and hyphens only, so ids with a number or a further dotted
 * part don't match.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^drawer\.row\.[a-z-]+$/).map((row) => row.props.testID as string);

describe('the drawer groups', () => {
  // Settings is shared by the whole module, so a version left changed would leak into the next
  // case.
  const version = Settings.adsenseApiVersion;
  afterEach(() => {
    Settings.adsenseApiVersion = version;
  });

  it('start folded; a group opens and folds again at a press', () => {
    Settings.adsenseApiVersion = 'v2';
    render(<DrawerGroups onPress={() => {}} />);
    expect(shownRows()).toEqual(['drawer.row.saved']);
    fireEvent.press(screen.getByTestId('drawer.group.inventory'));
    expect(shownRows()).toEqual([
      'drawer.row.sites',
      'drawer.row.domains',
      'drawer.row.pages',
      'drawer.row.custom-channels',
      'drawer.row.url-channels',
      'drawer.row.saved',
    ]);
    fireEvent.press(screen.getByTestId('drawer.group.inventory'));
    expect(shownRows()).toEqual(['drawer.row.saved']);
  });

  it("keeps the group of the screen shown open, and hands a row's press on", () => {
    Settings.adsenseApiVersion = 'v2';
    const onPress = jest.fn();
    // No group is pressed here: both rows are on screen only because the current route opens their
    // group.
    render(<DrawerGroups current="BrowsersReportScreen" onPress={onPress} />);
    expect(shownRows()).toContain('drawer.row.browsers');
    fireEvent.press(screen.getByTestId('drawer.row.traffic-sources'));
    expect(onPress).toHaveBeenCalledWith(
      expect.objectContaining({ route: 'TrafficSourcesReportScreen' }),
    );
  });

  it('offers a v1.4 build only what v1.4 reports, and no saved reports', () => {
    Settings.adsenseApiVersion = 'v1.4';
    render(<DrawerGroups onPress={() => {}} />);
    // A group without rows has no header, so a plain getByTestId would throw for audience.
    for (const group of ['inventory', 'audience', 'ads'])
      if (screen.queryByTestId(`drawer.group.${group}`))
        fireEvent.press(screen.getByTestId(`drawer.group.${group}`));
    expect(screen.queryByTestId('drawer.group.audience')).toBeNull();
    // Both lists are sorted: this case is about which rows appear, not their order.
    expect(shownRows().sort()).toEqual(
      [
        'drawer.row.domains',
        'drawer.row.custom-channels',
        'drawer.row.url-channels',
        'drawer.row.ad-placements',
        'drawer.row.bid-types',
      ].sort(),
    );
  });
});
