import { useEffect } from 'react';

import { AppQueryClient } from '../../services/queries/AppQueryClient';
import type { QueryKey } from '../../services/queries/QueryKeys';

/**
 * Each choice asks Google afresh, as a person choosing expects: a kept answer of that choice
 * shows meanwhile. `choices` counts the choices made; none made yet asks nothing again.
 */
export function useAskAgainOnChoice(choices: number, key: QueryKey | undefined) {
  // The key as text: the same question drawn again is no new choice.
  const asked = key ? JSON.stringify(key) : '';
  useEffect(() => {
    if (choices === 0 || !asked) return;
    const queryKey = JSON.parse(asked) as string[];
    // A choice without a kept answer is being asked for already.
    if (AppQueryClient.client.getQueryData(queryKey) === undefined) return;
    void AppQueryClient.client.invalidateQueries(
      { queryKey, exact: true },
      { cancelRefetch: false },
    );
  }, [choices, asked]);
}
