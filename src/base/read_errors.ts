/**
 * Thrown by every model reader (`fromJson`) when a record cannot be read: a value of the wrong
 * kind, a missing required value, or a date or number text that does not parse. No partial record
 * is made. The message names the key, never the value.
 */
export class ModelReadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ModelReadError';
  }
}

/** A reply body or stored text that could not be read as the JSON the caller expects. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}
