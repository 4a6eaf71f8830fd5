import { FormatException, ModelReadError } from '@/base/read_errors';
import { TimeoutException } from '@/platform/http';

/** What a customer reads after "Network error: " when the phone could not reach the service. */
export const noConnectionReason = 'No internet connection';
/** … when the service took longer than the call allows. */
export const timedOutReason = 'The request timed out';
/** … when the service answered something the app cannot read. */
export const unreadableReplyReason = "The service's reply could not be read";

const connectionWords =
  /failed to fetch|fetch failed|networkerror|network|load failed|connect|socket|host|unreachable|offline/i;

/**
 * Whether a transport failure means the service was out of reach, by the words fetch uses in each
 * engine ("Failed to fetch", "Load failed", "NetworkError …") and the device stack's connection
 * errors. A `TypeError` alone is not enough: the app's own faults are `TypeError`s too.
 */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof Error && connectionWords.test(error.message);
}

export function isTimeout(error: unknown): boolean {
  if (error instanceof TimeoutException) return true;
  return error instanceof Error && (error.name === 'TimeoutException' || /timed? ?out/i.test(error.message));
}

/**
 * A failure as the customer may read it: a fixed reason for the usual transport troubles, else the
 * error's own message. Never the error's class name or stack; the log keeps those (`errorText`).
 */
export function readableReason(error: unknown): string {
  if (isTimeout(error)) return timedOutReason;
  if (isConnectionFailure(error)) return noConnectionReason;
  if (error instanceof FormatException || error instanceof ModelReadError || error instanceof SyntaxError) {
    return unreadableReplyReason;
  }
  if (error instanceof Error) return error.message === '' ? 'Something went wrong' : error.message;
  const text = String(error);
  return text === '' ? 'Something went wrong' : text;
}
