/*
 * Counts how often the health question reaches its service when it is fetched twice on one client:
 * once for a whole answer, twice for one that carries `problems`.
 */
import { QueryClient } from '@tanstack/react-query';

import { AccountHealthService } from '../AccountHealthService';
import type { AccountHealth } from '../adsense/AccountHealth';
import { healthQuery } from './ReportFetchers';

jest.mock('../AccountHealthService', () => ({ AccountHealthService: { getHealth: jest.fn() } }));
// The chosen id has to equal `owner.account`, or `askedFor` throws `cancelled` before the mocked
// service is called.
jest.mock('../session/SessionAccounts', () => ({
  SessionAccounts: { chosen: () => ({ id: 'pub-1' }) },
}));

const getHealth = AccountHealthService.getHealth as jest.Mock;
const owner = { google: '', account: 'pub-1' };
const whole: AccountHealth = { alerts: [] };
const partial: AccountHealth = { alerts: [], problems: { alerts: { kind: 'offline' } } };

describe('the health question', () => {
  it.each([
    ['a whole answer is held as fresh', whole, 1],
    ['an answer with a section unread is asked for again next time', partial, 2],
  ])('%s', async (_name, value, asks) => {
    // Both cases share this mock, so its count goes back to zero first.
    getHealth.mockReset().mockResolvedValue({ ok: true, value });
    const client = new QueryClient();
    await client.fetchQuery(healthQuery(owner));
    await client.fetchQuery(healthQuery(owner));
    expect(getHealth).toHaveBeenCalledTimes(asks);
    client.clear();
  });
});
