/**
 * Thrown by the vacancy save when the portal answers 409, 502 or 503; the vacancy editor catches it.
 * `message` is the portal's error text and never blank.
 */
export class VacancySaveException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message.trim() === '' ? `Server error [${statusCode}]` : message);
    this.name = 'VacancySaveException';
  }
}
