/*
 * Checks when a counted choice makes a kept answer be asked for again. Each test seeds the app's
 * shared query client or leaves it empty, draws the hook, then reads what the spy on
 * invalidateQueries recorded. The spy replaces the real call, so nothing is refetched.
 */
import { renderHook } from '@testing-library/react-native';

import { AppQueryClient } from '../../services/queries/AppQueryClient';
import type { QueryKey } from '../../services/queries/QueryKeys';
import { useAskAgainOnChoice } from './useAskAgainOnChoice';

const KEY = ['g', 'pub-1', 'report', 'days'] as const;

let invalidate: jest.SpyInstance;
beforeEach(() => {
  AppQueryClient.client.clear();
  invalidate = jest.spyOn(AppQueryClient.client, 'invalidateQueries').mockResolvedValue();
});
afterEach(() => {
  invalidate.mockRestore();
  // A kept answer holds a timer until it is dropped: the run would not end.
  AppQueryClient.client.clear();
});

describe('useAskAgainOnChoice', () => {
  it.each<[string, number, QueryKey | undefined, boolean, boolean]>([
    ['a choice with a kept answer', 1, KEY, true, true],
    ['the first drawing, before any choice', 0, KEY, true, false],
    ['a choice with nothing kept (being asked for already)', 1, KEY, false, false],
    ['nobody signed in', 1, undefined, true, false],
  ])('%s: asks again %#', (_name, choices, key, kept, asks) => {
    // Seeded before the hook is drawn, because its effect looks in the cache as soon as it mounts.
    if (kept) AppQueryClient.client.setQueryData([...KEY], { items: [] });
    renderHook(() => useAskAgainOnChoice(choices, key));
    if (asks) {
      expect(invalidate).toHaveBeenCalledTimes(1);
      expect(invalidate).toHaveBeenCalledWith(
        { queryKey: [...KEY], exact: true },
        { cancelRefetch: false },
      );
    } else expect(invalidate).not.toHaveBeenCalled();
  });

  it('asks once a choice: drawn again with an equal key it asks nothing more', () => {
    AppQueryClient.client.setQueryData([...KEY], { items: [] });
    // The key is spread into a new array at each drawing, so only its text stays equal; an effect
    // depending on the array itself would ask again at the first rerender.
    const { rerender } = renderHook(
      ({ choices }: { choices: number }) => useAskAgainOnChoice(choices, [...KEY]),
      { initialProps: { choices: 1 } },
    );
    rerender({ choices: 1 });
    expect(invalidate).toHaveBeenCalledTimes(1);
    rerender({ choices: 2 });
    expect(invalidate).toHaveBeenCalledTimes(2);
  });
});
