import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useOverlays } from '../../components/overlays/OverlayProvider';
import { Strings } from '../../core/Strings';
import type { ApiProblem, ApiResult } from '../../services/adsense/ApiProblem';
import { CommonUtils } from '../../services/CommonUtils';
import { GoogleApiClient } from '../../services/http/GoogleApiClient';
import { Notices } from '../../services/Notices';
import { dropAnswer, keepAnswer } from '../../services/queries/AppQueries';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { FRESH_FOR } from '../../services/queries/Freshness';
import type { AnswerOwner, QueryKey } from '../../services/queries/QueryKeys';
import { problemOf, retryAt } from '../../services/queries/QueryProblem';
import { askedFor } from '../../services/queries/ReportFetchers';
import { isShapedAnswer } from '../../services/queries/ShapedAnswer';
import { useAnswerOwner } from './useAnswerOwner';
import { useRefreshAlert } from './useRefreshAlert';
import { standsIn, useSessionState } from './useSessionState';
import { LAST_SHOWN_KEY, useStoredStandIn } from './useStoredStandIn';

/** The cover of a reload shows at least this long, so a quick answer does not flicker. */
export const RELOAD_COVER_MS = 500;

/** A report screen's question: where its answer is kept, and how Google is asked for it. */
export interface ReportQuestion<T> {
  key: (owner: AnswerOwner) => QueryKey;
  ask: (owner: AnswerOwner) => Promise<ApiResult<T>>;
  /** How long an answer counts as fresh; a report's five minutes unless said. */
  freshFor?: number;
  /** Whether a held value is one the screen can draw; a shaped report unless said. */
  fits?: (value: unknown) => boolean;
  /** False for a question only the screen's own account may answer (no stand-in). */
  standIn?: boolean;
}

/** What the frame draws of a question, and the two ways a person asks again. */
export interface ReportFrameState<T> {
  /** The figures to draw: the account's own, or while it signs in, the last account's. */
  data: T | undefined;
  /** When the figures drawn were read, while they are kept from an earlier run. */
  savedAt: number | undefined;
  /** Why nothing can be shown; the failure panel tells it. */
  problem: ApiProblem | undefined;
  /** Nothing to draw yet: the cover shows. */
  loading: boolean;
  refreshing: boolean;
  /** The pull to refresh (and the web's refresh button): asks again, figures stay meanwhile. */
  refresh: () => Promise<void>;
  /** The failure panel's retry: the cover, then the question again. */
  reload: () => Promise<void>;
  /** Whose figures the screen draws. */
  owner: AnswerOwner | undefined;
}

const NO_KEY = ['none'] as const;

/**
 * The load of a report screen on the query cache: the kept answer at once, a fresh one when
 * it is stale, failures as the app's problems. A damaged kept answer goes, with a word.
 */
export function useReport<T>(question: ReportQuestion<T>): ReportFrameState<T> {
  const { bar } = useOverlays();
  const owner = useAnswerOwner();
  const session = useSessionState();
  const fits = question.fits ?? isShapedAnswer;
  const key = owner ? [...question.key(owner)] : [...NO_KEY];
  const { ask } = question;
  const query = useQuery({
    queryKey: key,
    queryFn: () => (owner ? askedFor(owner, () => ask(owner)) : Promise.reject(new Error())),
    enabled: owner !== undefined,
    staleTime: question.freshFor ?? FRESH_FOR.report,
  });
  const held = owner ? query.data : undefined;
  const usable = useMemo(() => held !== undefined && fits(held), [held, fits]);
  const damaged = held !== undefined && !usable;
  const keyText = JSON.stringify(key);
  useEffect(() => {
    if (!damaged) return;
    Notices.tell({ what: 'answer' });
    void dropAnswer(AppQueryClient, JSON.parse(keyText) as string[]);
  }, [damaged, keyText]);

  // Whose figures are on screen: the next start stands in with this account's.
  const shownGoogle = usable ? owner?.google : undefined;
  const shownAccount = usable ? owner?.account : undefined;
  useEffect(() => {
    if (shownGoogle === undefined || shownAccount === undefined) return;
    const before = AppQueryClient.client.getQueryData<AnswerOwner>([...LAST_SHOWN_KEY]);
    if (before?.google === shownGoogle && before.account === shownAccount) return;
    keepAnswer(AppQueryClient, LAST_SHOWN_KEY, { google: shownGoogle, account: shownAccount });
  }, [shownGoogle, shownAccount]);

  const standIn = useStoredStandIn<T>(
    question.standIn !== false && owner === undefined && standsIn(session),
    question.key,
  );
  const shownStandIn = standIn && fits(standIn.value) ? standIn : undefined;

  const rawProblem = query.error ? problemOf(query.error) : undefined;
  const problem = rawProblem?.kind === 'cancelled' ? undefined : rawProblem;
  const waitUntil = query.error ? retryAt(query.error, query.errorUpdatedAt) : 0;
  const data = usable ? held : shownStandIn?.value;
  useRefreshAlert(problem, query.errorUpdatedAt, usable);

  const [refreshing, setRefreshing] = useState(false);
  const [reloading, setReloading] = useState(false);
  const { refetch } = query;
  const refresh = useCallback(async () => {
    if (Date.now() < waitUntil) {
      // Asked to wait: the refresh would only be refused again.
      bar.error(Strings.problems.refreshFailed, Strings.problems.overQuota);
      return;
    }
    setRefreshing(true);
    // Asked by hand: an endpoint paused after failing gets one real try.
    GoogleApiClient.askedByHand();
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch, waitUntil, bar]);
  const reload = useCallback(async () => {
    setReloading(true);
    GoogleApiClient.askedByHand();
    try {
      // The cover shows for a moment at least, and as long as Google asked the app to wait.
      await CommonUtils.delay(Math.max(RELOAD_COVER_MS, waitUntil - Date.now()));
      await refetch();
    } finally {
      setReloading(false);
    }
  }, [refetch, waitUntil]);

  let savedAt: number | undefined;
  // A kept answer within its freshness counts as current; past it, it is marked with its age
  // until the fresh one comes.
  if (usable) {
    const kept = !AppQueryClient.readThisRun(key, query.dataUpdatedAt) && query.isStale;
    savedAt = kept ? query.dataUpdatedAt : undefined;
  } else savedAt = shownStandIn?.savedAt;
  const shownProblem = reloading || usable ? undefined : problem;
  return {
    data,
    savedAt,
    problem: shownProblem,
    loading: owner !== undefined && (reloading || (!usable && !shownProblem)),
    refreshing,
    refresh,
    reload,
    owner,
  };
}
