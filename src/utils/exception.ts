/**
 * A failure that carries a message for its caller; its text form (`errorText`) is
 * "Exception: " followed by the message.
 */
export class Exception extends Error {
  override readonly name = 'Exception';
}
