import { useEffect, useRef } from 'react';

import { useOverlays } from '../../components/overlays/OverlayProvider';
import { Strings } from '../../core/Strings';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import { problemSentence } from './problemSentence';

/**
 * A refresh that failed over figures already shown keeps them and says so in the alert bar,
 * once per failure (`failedAt` tells one from the next).
 */
export function useRefreshAlert(problem: ApiProblem | undefined, failedAt: number, held: boolean) {
  const { bar } = useOverlays();
  const told = useRef(failedAt);
  useEffect(() => {
    if (failedAt === told.current) return;
    told.current = failedAt;
    if (problem && held && problem.kind !== 'cancelled') {
      bar.error(Strings.problems.refreshFailed, problemSentence(problem));
    }
  }, [problem, failedAt, held, bar]);
}
