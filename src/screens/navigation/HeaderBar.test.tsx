/*
 * Renders `HeaderBar` by itself and checks which handler a press reaches, when the left button is
 * left out, how a long title is cut and which right-side content wins. Spies stand in for the two
 * navigation calls the bar makes, so no navigation container is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { NavigationService } from './NavigationService';

const toggleDrawer = jest.spyOn(NavigationService, 'toggleDrawer').mockImplementation(() => {});
const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});

// Clears the recorded calls only; the empty implementations given to the spies above stay in place
// for the next test.
beforeEach(() => jest.clearAllMocks());

describe('HeaderBar', () => {
  it.each([
    ['menu', toggleDrawer, back],
    ['back', back, toggleDrawer],
  ] as const)('the %s button runs its navigation', (leftType, called, other) => {
    render(<HeaderBar title="T" leftType={leftType} />);
    fireEvent.press(screen.getByTestId('header.left'));
    expect(called).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  // A given handler returns before `leftType` is looked at, so the type then decides the icon and
  // label alone.
  it('runs only the given left action when there is one', () => {
    const onPressLeft = jest.fn();
    render(<HeaderBar leftType="menu" onPressLeft={onPressLeft} />);
    fireEvent.press(screen.getByTestId('header.left'));
    expect(onPressLeft).toHaveBeenCalledTimes(1);
    expect(toggleDrawer).not.toHaveBeenCalled();
  });

  it('draws no left button without an icon', () => {
    render(<HeaderBar title="T" />);
    expect(screen.queryByTestId('header.left')).toBeNull();
  });

  it('keeps a long title on one line, cut at its end', () => {
    render(<HeaderBar title={'A very long title '.repeat(10)} leftType="back" />);
    const title = screen.getByTestId('header.title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('shows only the text button when given both right-side contents', () => {
    const onPressRight = jest.fn();
    render(
      <HeaderBar
        textButtonRight="Save"
        onPressRight={onPressRight}
        renderRight={() => <Text>custom</Text>}
      />,
    );
    expect(screen.queryByText('custom')).toBeNull();
    // The text is passed as `Save` but drawn in capitals, and the query has to match what is
    // drawn.
    fireEvent.press(screen.getByText('SAVE'));
    expect(onPressRight).toHaveBeenCalledTimes(1);
  });
});
