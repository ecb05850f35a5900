/*
 * Drives the rating prompt through its stored launch count, its buttons and, on the web, the
 * session state. `check` plays one run of the app: it reads and rewrites COUNT_OPEN_APP, and may
 * raise the prompt that `mountPrompt` has put on screen before. Storage, timers and spies are
 * shared by the tests, so they are reset around each one. `stored` and `shown` then read the two
 * results, what was kept and what is visible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { AppConfig } from '../core/AppConfig';
import { CommonUtils } from '../services/CommonUtils';
import { Session } from '../services/session/Session';
import type { SessionState } from '../services/session/SessionState';
import { StorageService } from '../services/StorageService';
import { RatingModal, ratingPlace } from './RatingModal';

// Restoring the mocks also puts back `Platform.OS`, which the web test replaces.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * An absent key and a stored null both read as null here, so the tests for absence ask
 * AsyncStorage directly.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const shown = () => screen.queryByTestId('rating.title') !== null;

async function check() {
  await act(() => RatingModal.check());
  // The popup's slide in or out.
  act(() => jest.advanceTimersByTime(300));
}

function mountPrompt() {
  return render(<RatingModal />);
}

describe('RatingModal.check', () => {
  // A missing count is 0, so five runs store 1 to 5. The sixth finds 5, shows the prompt and
  // starts again at 1, having counted itself.
  it('on an empty store shows nothing for five runs, then shows on the sixth and stores 1', async () => {
    mountPrompt();
    for (let run = 1; run <= 5; run++) {
      await check();
      expect(shown()).toBe(false);
      expect(await stored('COUNT_OPEN_APP')).toBe(run);
    }
    await check();
    expect(shown()).toBe(true);
    expect(await stored('COUNT_OPEN_APP')).toBe(1);
  });

  // From 5 up the prompt shows, so 5.9 is enough. The text and the negative count are taken as 0
  // and stored as 1; -40 does not become -39, which would put the prompt off for dozens of runs.
  it.each([
    ['a count above the threshold', 7, true],
    ['a fractional count', 5.9, true],
    ['a count that is not a number', 'seven', false],
    ['a damaged negative count', -40, false],
  ])('%s (%p) shows %p and stores 1', async (_name, count, prompts) => {
    await AsyncStorage.setItem('COUNT_OPEN_APP', JSON.stringify(count));
    mountPrompt();
    await check();
    expect(shown()).toBe(prompts);
    expect(await stored('COUNT_OPEN_APP')).toBe(1);
  });

  it('reads an unreadable count as 0', async () => {
    await AsyncStorage.setItem('COUNT_OPEN_APP', '{not json');
    mountPrompt();
    await check();
    expect(await stored('COUNT_OPEN_APP')).toBe(1);
  });

  // 9 is past the threshold, so only RATED can keep the prompt away; the count staying 9 shows
  // that it was neither raised nor restarted.
  it('once rated neither counts nor shows', async () => {
    await AsyncStorage.multiSet([
      ['RATED', 'true'],
      ['COUNT_OPEN_APP', '9'],
    ]);
    mountPrompt();
    await check();
    expect(shown()).toBe(false);
    expect(await stored('COUNT_OPEN_APP')).toBe(9);
  });

  it('completes normally when a step fails, logging it and storing nothing', async () => {
    const log = jest.spyOn(CommonUtils, 'log');
    jest.spyOn(StorageService, 'get').mockRejectedValue(new Error('disk gone'));
    mountPrompt();
    await expect(RatingModal.check()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('RatingModal check failed', expect.any(Error));
    // Read past `StorageService`, whose `get` is still made to fail.
    expect(await AsyncStorage.getItem('COUNT_OPEN_APP')).toBeNull();
  });
});

describe('RatingModal choices', () => {
  // Starts at 5 so that a single check raises the prompt, which leaves the count at 1.
  async function raise() {
    await AsyncStorage.setItem('COUNT_OPEN_APP', '5');
    mountPrompt();
    await check();
    expect(shown()).toBe(true);
  }

  it('rate now closes, stores RATED and opens the store page; later checks stay quiet', async () => {
    const openStore = jest.spyOn(CommonUtils, 'openStore').mockImplementation(() => {});
    await raise();
    fireEvent.press(screen.getByTestId('rating.rateNow'));
    act(() => jest.advanceTimersByTime(300));
    expect(shown()).toBe(false);
    expect(await stored('RATED')).toBe(true);
    expect(openStore).toHaveBeenCalledWith(AppConfig.URL);
    // From 1, the fifth check would show the prompt again if RATED were ignored; six go past that
    // point.
    for (let run = 0; run < 6; run++) await check();
    expect(shown()).toBe(false);
  });

  it.each(['rating.later', 'RatingModal.backdrop'])(
    '%s closes it and leaves RATED absent; it comes back five runs later',
    async (testID) => {
      const openStore = jest.spyOn(CommonUtils, 'openStore').mockImplementation(() => {});
      await raise();
      fireEvent.press(screen.getByTestId(testID));
      act(() => jest.advanceTimersByTime(300));
      expect(shown()).toBe(false);
      expect(await AsyncStorage.getItem('RATED')).toBeNull();
      expect(openStore).not.toHaveBeenCalled();
      // Raising left the count at 1: four checks bring it to 5 and the fifth shows the prompt.
      for (let run = 0; run < 4; run++) await check();
      expect(shown()).toBe(false);
      await check();
      expect(shown()).toBe(true);
    },
  );

  // `getByText` compares case, so 'RATE NOW' would not be found.
  it('draws its texts as written, not in capitals', async () => {
    await raise();
    expect(screen.getByText('Rate now')).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
  });
});

describe('ratingPlace', () => {
  // The two stores go by name; another address gives its host in lower case without the port, and
  // text that is no URL is repeated as it stands.
  it.each([
    ['https://play.google.com/store/apps/details?id=app.quorvel', 'on Google Play'],
    ['https://apps.apple.com/app/quorvel/id0000000000', 'on the App Store'],
    ['https://Rate.Example.com:8443/quorvel', 'on rate.example.com'],
    ['not an address', 'on not an address'],
  ])('names where %s leads: %s', (url, place) => {
    expect(ratingPlace(url)).toBe(place);
  });
});

describe('RatingModal on the web', () => {
  // `tell` holds the listener the prompt subscribed and is cleared by its unsubscribe, so the test
  // can play session changes and see at the end that the prompt stopped listening.
  it('waits on its turn for a signed-in user: never for a visitor, at once for a user', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let tell: ((state: SessionState) => void) | undefined;
    jest.spyOn(Session, 'state').mockReturnValue({ kind: 'signedOut' });
    jest.spyOn(Session, 'subscribe').mockImplementation((listener) => {
      tell = listener;
      return () => (tell = undefined);
    });
    await AsyncStorage.setItem('COUNT_OPEN_APP', '5');
    mountPrompt();
    await check();
    // Its turn came (the count starts again), but nobody is signed in to ask.
    expect(shown()).toBe(false);
    expect(await stored('COUNT_OPEN_APP')).toBe(1);
    // A session still being restored does not count as signed in, so the prompt keeps waiting.
    act(() => tell?.({ kind: 'restoring' }));
    expect(shown()).toBe(false);
    act(() =>
      tell?.({
        kind: 'signedIn',
        user: { id: 'g', email: 'a@b.c', name: 'A', photo: '' },
        account: { id: 'pub-1', name: 'N', timeZone: '' },
      } as SessionState),
    );
    act(() => jest.advanceTimersByTime(300));
    expect(shown()).toBe(true);
    expect(tell).toBeUndefined();
  });
});
