/**
 * A step of the sign-in that Google's side did not complete (as opposed to the person
 * cancelling it): the person is told, and may try again. `status` is the HTTP status of the
 * failed call, `network` when no answer came, `unreadable` when the answer was no profile.
 */
export class SignInStepFailed extends Error {
  constructor(
    readonly step: 'profile',
    readonly status: number | 'network' | 'unreadable',
  ) {
    super(`The sign-in's ${step} step failed (${status})`);
    this.name = 'SignInStepFailed';
  }
}
