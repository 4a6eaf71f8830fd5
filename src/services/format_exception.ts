/** A reply body or stored text that could not be read as the JSON the caller expects. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}
