/**
 * The diagnostic log. It records nothing on purpose: traces are written at the points a
 * developer wants them, but a shipped build must never leak what they carry.
 */
export const Logger = {
  log(label?: unknown, ...values: unknown[]): void {},
};
