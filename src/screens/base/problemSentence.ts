import { Strings } from '../../core/Strings';
import type { ApiProblem } from '../../services/adsense/ApiProblem';

/** The one plain sentence a person is told for a problem. */
export function problemSentence(problem: ApiProblem): string {
  const texts = Strings.problems;
  switch (problem.kind) {
    case 'apiUnavailable':
      return texts[problem.reason];
    default:
      return texts[problem.kind];
  }
}
