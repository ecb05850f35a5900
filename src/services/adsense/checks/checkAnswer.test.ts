/*
 * Checks that readChecked passes an answer on only when it fits its shape. The tests share one
 * mock reader that wraps what it gets in ok, and its calls are cleared before each test so the
 * last check can show it was not reached.
 */
import * as z from 'zod/mini';

import { ok } from '../ApiProblem';
import { readChecked } from './checkAnswer';

const SHAPE = z.object({ rows: z.array(z.object({ value: z.string() })) });
const read = jest.fn((data: unknown) => ok(data));

beforeEach(() => read.mockClear());

describe('an answer read against its shape', () => {
  it('that fits is handed to its reader as it came', () => {
    // `extra` is not in SHAPE, and parsing would drop it: the reader gets the original data, not
    // the parsed copy.
    const data = { rows: [{ value: 'a' }], extra: 1 };
    expect(readChecked(SHAPE, data, 'the report', read)).toEqual({ ok: true, value: data });
    expect(read).toHaveBeenCalledWith(data);
  });

  it.each([
    [
      'a field deep inside',
      { rows: [{ value: 'a' }, { value: 7 }] },
      /^the report does not fit \(rows\.1\.value: .+\)$/,
    ],
    ['the whole answer', null, /^the report does not fit \(the answer: .+\)$/],
  ])('that does not fit at %s is unreadable, naming where, and never read', (_l, data, detail) => {
    const answer = readChecked(SHAPE, data, 'the report', read);
    expect(answer).toMatchObject({ ok: false, problem: { kind: 'unreadable' } });
    expect(!answer.ok && answer.problem.kind === 'unreadable' && answer.problem.detail).toMatch(
      detail,
    );
    expect(read).not.toHaveBeenCalled();
  });
});
