import type { LoggedRequest } from '../devserver/test_server';

/**
 * What the app's console must never show, and the search for it. The browser-test fixture
 * gathers the secrets of a test (the stand-in's issued tokens and codes, what the test typed, the
 * request and reply bodies) and fails the test with the kinds it finds, never the values.
 */

export type SecretKind =
  | 'session token'
  | 'password-reset token'
  | 'one-time code'
  | 'push token'
  | 'password'
  | 'request body'
  | 'reply body';

export interface Secret {
  kind: SecretKind;
  value: string;
}

/** Shorter values would match by chance: a password of three letters is no test of the log. */
const MIN_SECRET_LENGTH = 4;
/** Bodies shorter than this ("{}", "[]", a bare "oops") say nothing that could leak. */
const MIN_BODY_LENGTH = 20;

const typed: Secret[] = [];

/** Notes a secret the test typed into the app (a password, a one-time code). */
export function rememberTypedSecret(kind: SecretKind, value: string): void {
  if (!typed.some((s) => s.kind === kind && s.value === value)) typed.push({ kind, value });
}

export function typedSecrets(): Secret[] {
  return [...typed];
}

export function forgetTypedSecrets(): void {
  typed.length = 0;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether `text` shows `secret`: codes of digits only as a whole number, the rest anywhere. */
function shows(text: string, secret: Secret): boolean {
  if (/^\d+$/.test(secret.value))
    return new RegExp(`(?<!\\d)${escapeRegExp(secret.value)}(?!\\d)`).test(text);
  return text.includes(secret.value);
}

/** The kinds of secret that the console lines show, each once, in a steady order. */
export function secretKindsShown(lines: readonly string[], secrets: readonly Secret[]): SecretKind[] {
  const text = lines.join('\n');
  const found = new Set<SecretKind>();
  for (const secret of secrets) {
    if (secret.value.trim().length < MIN_SECRET_LENGTH) continue;
    if (shows(text, secret)) found.add(secret.kind);
  }
  return [...found].sort();
}

/** A body, and its compact JSON form when it is JSON written another way. */
function bodyForms(kind: SecretKind, body: string | null): Secret[] {
  const trimmed = body?.trim() ?? '';
  if (trimmed.length < MIN_BODY_LENGTH) return [];
  const forms: Secret[] = [{ kind, value: trimmed }];
  try {
    const compact = JSON.stringify(JSON.parse(trimmed));
    if (compact !== trimmed && compact.length >= MIN_BODY_LENGTH) forms.push({ kind, value: compact });
  } catch {
    // not JSON: the text itself is the only form
  }
  return forms;
}

/** The request and reply bodies the stand-in saw, as secrets. */
export function bodySecrets(log: readonly LoggedRequest[]): Secret[] {
  return log.flatMap((entry) => [
    ...bodyForms('request body', entry.body),
    ...bodyForms('reply body', entry.reply),
  ]);
}
