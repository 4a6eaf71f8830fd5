import { isJsonObject } from '@/utils/json';
import { debugPrint, errorText } from '@/utils/debug_print';
import { readableReason } from './error_reason';
import { FormatException, decodeJson, type HttpReply } from './http_client';

/**
 * What the client's operations answer: "success", a "message" for the user on failure, and the
 * operation's own payload keys. Never thrown.
 */
export type ApiResult<P extends object = object> =
  ({ success: true; message?: string } & P) | ({ success: false; message: string } & Partial<P>);

/** The reply's JSON object; any other JSON (a list, a text) is a reply of the wrong shape. */
export function replyObject(reply: HttpReply): Record<string, unknown> {
  const json = decodeJson(reply.text);
  if (!isJsonObject(json)) throw new FormatException('Reply is not a JSON object');
  return json;
}

/**
 * A reply's text where a message shows it to the customer: JSON as sent, but a body that is no
 * JSON at all (an error page, a proxy's notice) only as "Server error (<status>)".
 */
export function replyTextForCustomer(reply: HttpReply): string {
  try {
    decodeJson(reply.text);
    return reply.text;
  } catch {
    return `Server error (${reply.status})`;
  }
}

/** The service's success test: status exactly 200 and "success" the boolean true. */
export function isSuccess(reply: HttpReply, json: Record<string, unknown>): boolean {
  return reply.status === 200 && json.success === true;
}

/** The service's own "message" when it sent one, else the operation's text. */
export function failureMessage(json: Record<string, unknown>, fallback: string): string {
  const message = json.message;
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

export function failure<P extends object>(message: string, extra?: Partial<P>): ApiResult<P> {
  return { ...(extra ?? {}), success: false, message } as ApiResult<P>;
}

/**
 * A transport error, undecodable body or wrong shape: "Network error: " and a reason the customer
 * can read; the log keeps the error's class and message.
 */
export function networkFailure<P extends object>(
  operation: string,
  error: unknown,
  extra?: Partial<P>,
): ApiResult<P> {
  debugPrint(`❌ ${operation} failed: ${errorText(error)}`);
  return failure<P>(`Network error: ${readableReason(error)}`, extra);
}

/** A field the payload needs; its absence is a reply of the wrong shape. */
export function requireField(json: Record<string, unknown>, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new FormatException(`Reply has no "${key}"`);
  return value;
}

export function listOrEmpty(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  return value;
}
