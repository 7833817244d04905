/** Raised when a text does not have the form of a date pattern. */
export class DateFormatError extends Error {
  constructor(
    readonly pattern: string,
    readonly input: string,
  ) {
    super(`Trying to read ${pattern} from ${input}`);
    this.name = 'DateFormatError';
  }
}
