import type * as z from 'zod/mini';

import { unreadable, type ApiResult } from '../ApiProblem';

/** Where in the answer a check failed, as a path ("rows.3.cells.1.value"), or "the answer". */
function whereOf(error: z.core.$ZodError): string {
  const [issue] = error.issues;
  const path = issue?.path.map(String).join('.') ?? '';
  return `${path || 'the answer'}: ${issue?.message ?? 'does not fit'}`;
}

/**
 * Reads an answer only once it fits the shape Google documents for it: one that does not is
 * `unreadable`, and nothing of it reaches the screen or the store. `what` names the answer in
 * the problem's detail, for the log.
 */
export function readChecked<T>(
  shape: z.ZodMiniType,
  data: unknown,
  what: string,
  read: (data: unknown) => ApiResult<T>,
): ApiResult<T> {
  const checked = shape.safeParse(data);
  if (!checked.success) return unreadable(`${what} does not fit (${whereOf(checked.error)})`);
  return read(data);
}
