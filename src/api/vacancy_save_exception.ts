/**
 * Thrown by the vacancy save when the portal answers 409, 502 or 503; the vacancy editor catches it.
 * `message` is the portal's error text and never blank; `code` is the "code" member of the portal's
 * JSON answer, when it has one.
 */
export class VacancySaveException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string | null = null,
  ) {
    super(message.trim() === '' ? `Server error [${statusCode}]` : message);
    this.name = 'VacancySaveException';
  }

  /**
   * A 409 that says an earlier attempt with the same idempotency key is still being processed: the
   * outcome of the save is still open. Every other 409 is a version conflict.
   */
  get isStillProcessing(): boolean {
    return this.statusCode === 409 && this.code === 'REQUEST_IN_PROGRESS';
  }
}
