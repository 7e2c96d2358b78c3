// An expected refusal: the error handler answers it as `{ message, code }` with its status.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

// For the refusals a flood draws by the thousand: nobody reads their stack, and capturing one
// costs more than the rest of the answer.
export function quietRefusal(statusCode: number, code: string, message: string): HttpError {
  const depth = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return new HttpError(statusCode, code, message);
  } finally {
    Error.stackTraceLimit = depth;
  }
}
