/*
 * Drives the overlays mostly through their static forms, such as `BottomMenu.show`, and checks
 * what is then on the screen. Those forms reach whichever `OverlayProvider` is mounted, so a test
 * renders one first, unless it is about having none. Fake timers hold the clock still: a test
 * opens or closes something inside `act`, moves time with `advance`, and then looks. The numbers
 * passed to `advance` matter, since several tests check just before and just after a change is
 * due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image, Pressable, Text } from 'react-native';
import ImageView from 'react-native-image-viewing';

import { CommonUtils } from '../../services/CommonUtils';
import { AlertBar } from './AlertBar';
import { AlertDialog } from './AlertDialog';
import { BottomMenu } from './BottomMenu';
import { ImageZoom } from './ImageZoom';
import { Loading } from './Loading';
import { ModalEdit } from './ModalEdit';
import { OverlayProvider, useOverlays } from './OverlayProvider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers and animation frames set React state as they run, so the clock moves inside `act`; the
 * drawing is then up to date when the next expectation reads it.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

// First, while nothing has been mounted in this file yet.
describe('an overlay that is not mounted', () => {
  // Each row gives a name, a static call and the exact line that call must log.
  it.each([
    ['BottomMenu', () => BottomMenu.show([]), 'BottomMenu instance not exist'],
    ['ModalEdit', () => ModalEdit.show({ title: 'x' }), 'ModalEdit instance not exist'],
    ['ModalEdit.update', () => ModalEdit.update({}), 'ModalEdit instance not exist'],
    ['ImageZoom', () => ImageZoom.show(['https://example.test/a.png']), 'ImageZoom not init'],
    ['Loading', () => Loading.show(), 'Loading instance not exist'],
  ])('%s logs its line and does nothing else', (_name, call, line) => {
    const log = jest.spyOn(CommonUtils, 'log');
    expect(call).not.toThrow();
    expect(log).toHaveBeenCalledWith(line);
    // Read after every row, not just BottomMenu's: the getter has to answer false, not throw,
    // while nothing is mounted.
    expect(BottomMenu.isShow).toBe(false);
    log.mockRestore();
  });

  it('leaves alerts and focus as no-ops', () => {
    expect(() => AlertBar.error('t', 'm')).not.toThrow();
    expect(() => ModalEdit.focus()).not.toThrow();
  });
});

describe('AlertBar and ImageZoom', () => {
  it('drop an alert with its title and message', () => {
    render(<OverlayProvider />);
    act(() => AlertBar.error('Could not save', 'Try again later'));
    advance(100);
    expect(screen.getByText('Could not save')).toBeTruthy();
    expect(screen.getByText('Try again later')).toBeTruthy();
  });

  it('open the viewer on the given images and close it', () => {
    // The viewer measures each picture through the platform's image loader.
    jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(() => Promise.resolve());
    render(<OverlayProvider />);
    // A function rather than a stored value: props kept from before `hide` would still say
    // `visible: true`.
    const viewer = () => screen.UNSAFE_getByType(ImageView).props;
    act(() => ImageZoom.show(['https://example.test/a.png', 'https://example.test/b.png']));
    expect(viewer().visible).toBe(true);
    expect(viewer().images).toEqual([
      { uri: 'https://example.test/a.png' },
      { uri: 'https://example.test/b.png' },
    ]);
    act(() => ImageZoom.hide());
    // The viewer stays in the tree with `visible` false; had it been removed, the lookup itself
    // would throw.
    expect(viewer().visible).toBe(false);
  });
});

describe('BottomMenu', () => {
  it('runs the chosen action before the sheet has gone, and is gone about 300 ms later', () => {
    render(<OverlayProvider />);
    // The expectation sits inside the action, so it sees `isShow` at the moment of the call,
    // before the sheet starts to leave.
    const chosen = jest.fn(() => expect(BottomMenu.isShow).toBe(true));
    act(() => BottomMenu.show([{ title: 'Today', onPress: chosen }], 'Range'));
    advance(300);
    expect(screen.getByText('Range')).toBeTruthy();

    fireEvent.press(screen.getByText('Today'));
    expect(chosen).toHaveBeenCalledTimes(1);
    // Brackets the closing time: still shown 250 ms after the press, gone by 350 ms.
    advance(250);
    expect(BottomMenu.isShow).toBe(true);
    advance(100);
    expect(BottomMenu.isShow).toBe(false);
    expect(screen.queryByText('Today')).toBeNull();
  });

  it('opens an empty sheet without a title when given nothing', () => {
    render(<OverlayProvider />);
    act(() => BottomMenu.show());
    expect(BottomMenu.isShow).toBe(true);
    expect(screen.queryByTestId('bottomMenu.title')).toBeNull();
    expect(screen.queryByTestId('bottomMenu.item.0')).toBeNull();
  });
});

describe('Loading', () => {
  // The shows come at 0 and 5000 ms. At 14000 ms the dim is still full, which fails if the first
  // show's timer survived to fire at 10000. The second show's time is up at 15000, and 300 ms more
  // cover the fade.
  it('hides itself 10000 ms after the last show, fading out', () => {
    render(<OverlayProvider />);
    act(() => Loading.show());
    advance(5000);
    act(() => Loading.show());
    advance(9000);
    expect(screen.getByTestId('loading')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.25)' });
    advance(1000);
    advance(300);
    // Hidden here means shrunk to nothing: the view is still found by its id, with no width or
    // height left to cover the screen.
    expect(screen.getByTestId('loading')).toHaveStyle({ width: 0, height: 0 });
  });

  it('logs and does nothing while none is mounted', async () => {
    const log = jest.spyOn(CommonUtils, 'log');
    // Nothing advances the fake clock here, so `hide` has to settle without a timer when no view
    // is mounted, or this await would never end.
    await Loading.hide();
    Loading.show();
    expect(log).toHaveBeenCalledWith('Loading instance not exist');
  });
});

describe('ModalEdit', () => {
  // Moves on 300 ms after the show, so that what a test does next comes after the opening and not
  // during it.
  function open(config: Parameters<typeof ModalEdit.show>[0]) {
    act(() => ModalEdit.show(config));
    advance(300);
  }

  it('with autoClose false keeps itself open on OK and on the backdrop; Cancel closes it', () => {
    render(<OverlayProvider />);
    const callback = jest.fn();
    // The spaces around 12 are deliberate: the callback must receive the text trimmed.
    open({ title: 'Days', text: ' 12 ', multiline: false, autoClose: false, callback });

    fireEvent.press(screen.getByTestId('modalEdit.ok'));
    expect(callback).toHaveBeenCalledWith('12');
    fireEvent.press(screen.getByTestId('ModalEdit.backdrop'));
    // Gives a close the time to finish; the title still being there then shows that neither press
    // began one.
    advance(300);
    expect(screen.getByText('Days')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modalEdit.cancel'));
    advance(300);
    expect(screen.queryByText('Days')).toBeNull();
    // Still the one call from OK: Cancel closes without handing over any text.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('closes on OK by default after handing over the text', () => {
    render(<OverlayProvider />);
    const callback = jest.fn();
    open({ title: 'Days', callback });
    fireEvent.changeText(screen.getByTestId('modalEdit.input'), '7');
    fireEvent.press(screen.getByTestId('modalEdit.ok'));
    advance(300);
    expect(callback).toHaveBeenCalledWith('7');
    expect(screen.queryByText('Days')).toBeNull();
  });

  it('update empties the field and does not fill in the new text; a second show keeps it', () => {
    render(<OverlayProvider />);
    open({ title: 'First', text: 'one' });
    // Shown while already open: the title changes to the new one, but the field keeps 'one', so a
    // second show does not wipe what is being edited.
    open({ title: 'Second', text: 'two' });
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByTestId('modalEdit.input').props.value).toBe('one');

    const Header = () => <Text>Custom header</Text>;
    act(() => ModalEdit.update({ Header, text: 'three' }));
    expect(screen.getByText('Custom header')).toBeTruthy();
    // The field is empty, neither the earlier 'one' nor the 'three' passed to `update`.
    expect(screen.getByTestId('modalEdit.input').props.value).toBe('');
  });
});

describe('an overlay opened again while it is closing', () => {
  // The JS animation driver, as in the browser: a new animation stops the running one.
  beforeEach(() => {
    // Kept before the spy replaces it; calling `Animated.timing` from inside the mock would call
    // the mock again without end.
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row gives a name, the tree to mount, how to open, how to close and what must hold at the
  // end. `void` drops the promise of `Loading.hide`, so `act` gets a plain synchronous callback.
  it.each([
    [
      'Loading',
      () => <OverlayProvider />,
      () => Loading.show(),
      () => void Loading.hide(),
      () =>
        expect(screen.getByTestId('loading')).toHaveStyle({
          backgroundColor: 'rgba(0, 0, 0, 0.25)',
        }),
    ],
    [
      'BottomMenu after its slide-down',
      () => <OverlayProvider />,
      () => BottomMenu.show([{ title: 'Today', onPress: () => {} }]),
      () => fireEvent.press(screen.getByTestId('bottomMenu.backdrop')),
      () => expect(BottomMenu.isShow).toBe(true),
    ],
    [
      'BottomMenu after hide',
      () => <OverlayProvider />,
      () => BottomMenu.show([{ title: 'Today', onPress: () => {} }]),
      () => BottomMenu.hide(),
      () => expect(BottomMenu.isShow).toBe(true),
    ],
    [
      'ModalEdit',
      () => <OverlayProvider />,
      () => ModalEdit.show({ title: 'Days' }),
      () => ModalEdit.hide(),
      () => expect(screen.getByText('Days')).toBeTruthy(),
    ],
  ])('%s stays open', (_name, mount, open, close, expectOpen) => {
    render(mount());
    act(open);
    advance(300);
    act(close);
    // Opened at 0, closed at 300 and opened again at 350, while the close is under way. The 1000
    // ms that follow let a leftover end of that close run, which would hide the overlay, yet stay
    // below Loading's own 10000 ms limit.
    advance(50);
    act(open);
    advance(1000);
    expectOpen();
  });
});

describe('OverlayProvider', () => {
  // Opens the menu through the hook, not the static form, so the tests below can compare the two
  // routes.
  function Opener() {
    const overlays = useOverlays();
    return (
      <Pressable
        testID="open"
        onPress={() => overlays.menu.show([{ title: 'Today', onPress: () => {} }], 'Range')}
      />
    );
  }

  it('hands its overlays to a component inside it, the same ones the static forms reach', () => {
    render(
      <OverlayProvider>
        <Opener />
      </OverlayProvider>,
    );
    fireEvent.press(screen.getByTestId('open'));
    advance(300);
    expect(screen.getByText('Range')).toBeTruthy();
    expect(BottomMenu.isShow).toBe(true);
  });

  it('lets go of the static forms when it leaves, so a late call reaches nobody', () => {
    const log = jest.spyOn(CommonUtils, 'log');
    const view = render(<OverlayProvider />);
    // Leaving must clear what the static forms hold; the call below then takes the same logged
    // path as before any mount.
    view.unmount();
    expect(() => BottomMenu.show([])).not.toThrow();
    expect(log).toHaveBeenCalledWith('BottomMenu instance not exist');
    log.mockRestore();
  });

  it('outside a provider reaches the one mounted in the app', () => {
    render(<OverlayProvider />);
    // A second tree, not inside the provider: a component drawn on its own.
    render(<Opener />);
    // `screen` follows the latest render, so it finds the button in the second tree. The sheet is
    // drawn in the first one, which is why the check reads `isShow` instead of looking for its
    // text.
    fireEvent.press(screen.getByTestId('open'));
    advance(300);
    expect(BottomMenu.isShow).toBe(true);
  });
});

describe('AlertDialog', () => {
  it('is gone before the pressed button acts, so the action may open the next dialog', () => {
    render(<OverlayProvider />);
    // Filled by the button's action: 'open' if a dialog was still drawn when it ran, null if it
    // had gone.
    const seen: (string | null)[] = [];
    const next = () =>
      AlertDialog.open({ title: 'Second', buttons: [{ text: 'OK', onPress: () => {} }] });
    act(() => {
      AlertDialog.open({
        title: 'First',
        message: 'Sure?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Go',
            onPress: () => {
              seen.push(screen.queryByTestId('alert.dialog') ? 'open' : null);
              next();
            },
          },
        ],
      });
    });
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Sure?');
    // Buttons are numbered from 0, so this is 'Go', after 'Cancel'.
    fireEvent.press(screen.getByTestId('alert.button.1'));
    // One null: the action ran exactly once, with no dialog on the screen.
    expect(seen).toEqual([null]);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');
    // The second dialog has no message, and the first one's must not linger in it.
    expect(screen.queryByTestId('alert.message')).toBeNull();
  });

  it('says it could not open while none is mounted', () => {
    expect(AlertDialog.open({ title: 'x', buttons: [] })).toBe(false);
    render(<OverlayProvider />);
    // Set inside the callback because a synchronous `act` does not hand back what its callback
    // returns.
    let opened = false;
    act(() => {
      opened = AlertDialog.open({ title: 'x', buttons: [] });
    });
    expect(opened).toBe(true);
  });
});
