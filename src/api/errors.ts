/**
 * Failures of a portal request that are not a result of the operation: no answer, an unreadable
 * answer, or (for the operations that say so) a failure of the portal itself. They reach the
 * screen that started the operation (unless the operation catches them); screens tell them apart
 * with `instanceof`. Their messages name the method and path only, never a query, header or body.
 */
export class PortalError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** No complete answer came within the request's limit; the request was aborted. */
export class RequestTimeoutError extends PortalError {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly timeoutMs: number,
  ) {
    super(`${method} ${path}: no answer within ${timeoutMs} ms`);
  }
}

/** The request could not be sent or its answer not received (offline, DNS, TLS, dropped connection). */
export class ConnectionError extends PortalError {
  constructor(
    readonly method: string,
    readonly path: string,
    cause: unknown,
  ) {
    super(`${method} ${path}: connection failed`, { cause });
  }
}

/** An answer that is not UTF-8, not JSON, or not a record of the expected shape. */
export class UnreadableAnswerError extends PortalError {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/**
 * The portal failed instead of deciding: a server error (5xx), an error page that is not the
 * portal's JSON, or a status the operation does not expect. Only the operations that tell a
 * refusal from a failure (the sign-in) raise it.
 */
export class PortalFailureError extends PortalError {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly statusCode: number,
  ) {
    super(`${method} ${path}: the portal failed with status ${statusCode}`);
  }
}

/** True for a request that got no answer: no connection, or none within its limit. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ConnectionError || error instanceof RequestTimeoutError;
}
