import { Strings } from '../../core/Strings';
import type { SignInProblem } from '../../services/session/SessionState';
import { problemSentence } from '../base/problemSentence';

/** What a person is told when a sign-in did not get through. */
export function signInSentence(problem: SignInProblem): string {
  if (problem.kind === 'accessNotGranted') return Strings.common.noAdSenseAccess;
  if (problem.kind === 'profileUnread' || problem.kind === 'authorizeFailed') {
    return Strings.problems[problem.kind] + ' ' + problemSentence(problem.cause);
  }
  return problemSentence(problem);
}
