import { useMemo } from 'react';

import { useAppState } from '../../core/AppContext';
import type { AnswerOwner } from '../../services/queries/QueryKeys';
import { SessionAccounts } from '../../services/session/SessionAccounts';

/**
 * Whose answers the screen shows: the account named on screen, of the Google account it came
 * with. Undefined while nobody is signed in.
 */
export function useAnswerOwner(): AnswerOwner | undefined {
  const account = useAppState().userData?.id;
  // Set together with the account the screens are told of, so read as it is drawn.
  const google = SessionAccounts.owner();
  return useMemo(() => (account ? { google, account } : undefined), [google, account]);
}
