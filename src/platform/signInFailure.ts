/**
 * A step of the sign-in that Google's side did not complete (as opposed to the person
 * cancelling it): the person is told, and may try again. `authorize`: the consent window
 * answered with an error of Google's own; `profile`: the user-info call. `status` is the HTTP
 * status of the failed call (for an error of the consent window, the one it stands for),
 * `network` when no answer came, `unreadable` when the answer was no profile.
 */
export class SignInStepFailed extends Error {
  constructor(
    readonly step: 'authorize' | 'profile',
    readonly status: number | 'network' | 'unreadable',
  ) {
    super(`The sign-in's ${step} step failed (${status})`);
    this.name = 'SignInStepFailed';
  }
}
