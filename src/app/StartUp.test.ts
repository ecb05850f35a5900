/*
 * Runs StartUp.init on prepared stores, then checks the settings in memory, the text left in
 * AsyncStorage and the notices told. The second group holds the session back with spies and hands
 * its states to the start by hand, to see which questions are asked and under which keys the
 * answers are cached. Configs, the language and the query cache outlive a test, so each is put
 * back by a hook or a finally block.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Configs } from '../core/Configs';
import { applyLanguage, currentChoice, currentLanguage } from '../core/i18n';
import { ThemeService } from '../components/theme/ThemeService';
import { StorageService } from '../services/StorageService';
import { Notices, type Notice } from '../services/Notices';
import { AppQueryClient } from '../services/queries/AppQueryClient';
import { createAppQueries } from '../services/queries/AppQueries';
import { ok } from '../services/adsense/ApiProblem';
import { AccountHealthService } from '../services/AccountHealthService';
import { FRESH_FOR } from '../services/queries/Freshness';
import { overviewKey } from '../services/queries/OverviewAnswer';
import { QueryKeys } from '../services/queries/QueryKeys';
import { ReportService } from '../services/ReportService';
import { SessionAccounts } from '../services/session/SessionAccounts';
import { Session } from '../services/session/Session';
import type { SessionState } from '../services/session/SessionState';
import { StartUp } from './StartUp';

/**
 * StartUp.init does not await its removals from the store, so the tests let pending promise
 * callbacks run before looking.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  Configs.darkMode = false;
  Configs.maxRecentDay = 8;
  jest.restoreAllMocks();
});

/**
 * Writes the text straight to AsyncStorage, so that malformed values reach the start exactly as
 * given.
 */
async function startWith(stored: Record<string, string>) {
  for (const [key, text] of Object.entries(stored)) await AsyncStorage.setItem(key, text);
  await StartUp.init();
  await flush();
}

describe('StartUp.init', () => {
  it('on an empty store follows the device (light here) with 8 days and stores no theme', async () => {
    await startWith({});
    expect(ThemeService.choice()).toBe('device');
    expect(Configs.darkMode).toBe(false);
    expect(ThemeService.isDark()).toBe(false);
    expect(Configs.maxRecentDay).toBe(8);
    expect(await AsyncStorage.getItem('DARK_MODE')).toBeNull();
  });

  it('restores a stored dark theme and keeps it', async () => {
    await startWith({ DARK_MODE: 'true' });
    expect(ThemeService.choice()).toBe('dark');
    expect(Configs.darkMode).toBe(true);
    expect(ThemeService.isDark()).toBe(true);
    expect(await AsyncStorage.getItem('DARK_MODE')).toBe('true');
  });

  // Each row is the stored text, the days used, the text left in the store and the notices. A
  // quoted "12" is rewritten as 12 silently, 90 is lowered to 60, saved and told, and an
  // unreadable text is removed and told with the 8 used instead. A stored 0 also gives 8, but
  // stays as it is and tells nothing.
  it.each([
    ['0', 8, '8', []],
    ['30', 30, '30', []],
    ['null', 8, 'null', []],
    ['"12"', 12, '12', []],
    ['not json', 8, null, [{ what: 'recentDays', value: 8 }]],
    ['90', 60, '60', [{ what: 'recentDays', value: 60 }]],
    ['-1e309', 8, null, [{ what: 'recentDays', value: 8 }]],
    ['{"days":3}', 8, null, [{ what: 'recentDays', value: 8 }]],
  ])(
    'a stored MAX_RECENT_DAY of %s gives %d, stores %p and tells %j',
    async (stored, expected, kept, notices) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const told: Notice[] = [];
      // Listening starts before the start does, since the notices are told during it; stopping in
      // the finally block keeps later tests' notices out of this list.
      const stop = Notices.listen((notice) => told.push(notice));
      try {
        await startWith({ MAX_RECENT_DAY: stored });
      } finally {
        stop();
      }
      expect(Configs.maxRecentDay).toBe(expected);
      expect(await AsyncStorage.getItem('MAX_RECENT_DAY')).toBe(kept);
      expect(told).toEqual(notices);
    },
  );

  it.each([
    ['"de"', 'de', 'de'],
    ['"fr"', 'device', 'en'],
    ['not json', 'device', 'en'],
  ])('a stored LANGUAGE of %s is the choice %s and speaks %s', async (stored, choice, language) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await startWith({ LANGUAGE: stored });
      expect(currentChoice()).toBe(choice);
      expect(currentLanguage()).toBe(language);
    } finally {
      // The language is app-wide state: without this, the German of the first row would carry over
      // into later tests.
      applyLanguage('device', ['en-US']);
    }
  });

  it('skips the remaining steps when one fails, and still completes', async () => {
    jest.spyOn(ThemeService, 'restore').mockImplementation(() => {
      throw new Error('theme broke');
    });
    const read = jest.spyOn(StorageService, 'inspect');
    await expect(startWith({ MAX_RECENT_DAY: '30' })).resolves.toBeUndefined();
    expect(Configs.maxRecentDay).toBe(8);
    // The one read is the theme's own. The days are read after it in the same try block, so the
    // stored 30 never reaches Configs.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('has the stored answers in the query cache when it completes, without any fixed wait', async () => {
    const key = ['', 'pub-1', 'payments'];
    // A separate client writes the answer to storage and is then emptied, so the app's client can
    // only get it by restoring it.
    const earlier = createAppQueries();
    earlier.client.setQueryData(key, [{ amount: 1 }]);
    await earlier.persister.persistQueryByKey(key, earlier.client);
    earlier.client.clear();
    // What earlier builds kept under one key goes: nothing reads it now.
    await AsyncStorage.setItem('LAST_ANSWERS', '[]');
    // Nobody advances these timers, so an init that waited on one would never complete and the
    // test would time out.
    jest.useFakeTimers();
    try {
      await StartUp.init();
      expect(AppQueryClient.client.getQueryData(key)).toEqual([{ amount: 1 }]);
      expect(await AsyncStorage.getItem('LAST_ANSWERS')).toBeNull();
    } finally {
      jest.useRealTimers();
      AppQueryClient.client.clear();
    }
  });
});

describe('the start asks for the overview at its sign-in', () => {
  const ACCOUNT = { id: 'pub-1', name: 'Blue River Media', timeZone: 'America/Los_Angeles' };
  const SIGNED_IN: SessionState = {
    kind: 'signedIn',
    user: { id: 'g1', email: 'a@b.c', name: 'A', photo: '' },
    account: ACCOUNT,
  };
  // Has to match what the SessionAccounts spies return, because the cache keys are built from it.
  const owner = { google: '', account: ACCOUNT.id };
  const REPORT = { items: [], currency: 'USD' };

  /** Starts with the session's restore held back: the test says what it comes to. */
  async function start() {
    let tell: (state: SessionState) => void = () => {};
    // Keeps the listener so the test can play the session; unsubscribing swaps in an empty
    // function, so states told afterwards go nowhere.
    jest.spyOn(Session, 'subscribe').mockImplementation((listener) => {
      tell = listener;
      return () => (tell = () => {});
    });
    jest.spyOn(Session, 'restore').mockResolvedValue();
    jest.spyOn(SessionAccounts, 'owner').mockReturnValue('');
    jest.spyOn(SessionAccounts, 'chosen').mockReturnValue(ACCOUNT);
    const asked = {
      report: jest.spyOn(ReportService, 'get3MonthInfo').mockResolvedValue(ok(REPORT)),
      payments: jest.spyOn(ReportService, 'getPayment').mockResolvedValue(ok([])),
      health: jest
        .spyOn(AccountHealthService, 'getHealth')
        .mockResolvedValue(ok({ policy: [], sites: [], alerts: [] } as never)),
    };
    await StartUp.init();
    // The wrapper looks tell up at each call. Returning tell itself would keep calling the old
    // listener after it had unsubscribed.
    return { tell: (state: SessionState) => tell(state), asked };
  }

  // An answer left here would still count as fresh in the next test and could hide a missing
  // question.
  afterEach(() => AppQueryClient.client.clear());

  it('asks once, under the keys the screen reads, and the screen then asks nothing', async () => {
    const { tell, asked } = await start();
    tell({ kind: 'restoring' });
    expect(asked.report).not.toHaveBeenCalled();
    // Restoring left the subscription open; this first settled state ends it, so the second
    // sign-in asks nothing more.
    tell(SIGNED_IN);
    // A later sign-in (another account chosen) is the screen's to ask for.
    tell(SIGNED_IN);
    await flush();
    expect([asked.report, asked.payments, asked.health].map((s) => s.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    const screen = jest.fn();
    // Stands in for the screen's own query. The prefetched answer is younger than the stale time,
    // so the query function stays uncalled, but a differing key would call it.
    const held = await AppQueryClient.client.fetchQuery({
      queryKey: [...overviewKey(owner)],
      queryFn: screen,
      staleTime: FRESH_FOR.report,
    });
    expect(screen).not.toHaveBeenCalled();
    expect(held).toMatchObject({ ...REPORT, glance: expect.any(Array) });
    expect(AppQueryClient.client.getQueryData([...QueryKeys.payments(owner)])).toEqual([]);
  });

  it.each<[string, SessionState]>([
    ['signed out', { kind: 'signedOut' }],
    ['offline', { kind: 'offline' }],
    ['refused', { kind: 'refused' }],
  ])('asks nothing when the restore ends %s, nor at a sign-in after it', async (_, state) => {
    const { tell, asked } = await start();
    tell(state);
    // The state before this one already ended the subscription, so even a full sign-in goes
    // unheard.
    tell(SIGNED_IN);
    await flush();
    expect(asked.report).not.toHaveBeenCalled();
    expect(asked.payments).not.toHaveBeenCalled();
  });

  it('keeps no answer asked for an account no longer shown', async () => {
    const { tell, asked } = await start();
    // The sign-in still names pub-1 while the chosen account is now pub-2, and that mismatch has
    // to stop the report from being asked for.
    jest.spyOn(SessionAccounts, 'chosen').mockReturnValue({ ...ACCOUNT, id: 'pub-2' });
    tell(SIGNED_IN);
    await flush();
    expect(asked.report).not.toHaveBeenCalled();
    expect(AppQueryClient.client.getQueryData([...overviewKey(owner)])).toBeUndefined();
  });
});
