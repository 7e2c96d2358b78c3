/*
 * Checks that `quietRefusal` builds a normal `HttpError` without stack frames.
 */
import { HttpError, quietRefusal } from './errors';

describe('quietRefusal', () => {
  it('is an HttpError without a stack trace, and leaves other errors their stacks', () => {
    const refusal = quietRefusal(401, 'INVALID_CREDENTIALS', 'Wrong username or password');
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({ statusCode: 401, code: 'INVALID_CREDENTIALS' });
    expect(refusal.stack).not.toMatch(/\n\s+at /);
    // The stack limit is global to the process, so a later error shows whether it was restored.
    expect(new Error('loud').stack).toMatch(/\n\s+at /);
  });
});
