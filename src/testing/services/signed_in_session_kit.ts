import { User } from '@/models/user';
import { setHttpTransportForTesting, type HttpRequest } from '@/platform/http';
import { ScriptedTransport } from '@/testing/http/scripted_transport';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { captureLog } from '@/testing/log_capture';
import { SessionStore } from '@/services/session_store';

/** What a test of the session's background calls works with; replaced before each test. */
export interface SignedInSession {
  transport: ScriptedTransport;
  log: ReturnType<typeof captureLog>;
}

/**
 * For tests only: before each test a fresh scripted transport, fresh stores and the demo customer
 * (user 1, token "session-1") signed in; the log is captured and everything is put back after.
 */
export function signedInSessionForEachTest(): SignedInSession {
  const session = {} as SignedInSession;
  beforeEach(async () => {
    session.transport = new ScriptedTransport();
    setHttpTransportForTesting(session.transport);
    setPreferencesForTesting(new MemoryPreferences());
    setSecureStoreForTesting(new FakeSecureStore());
    session.log = captureLog();
    await SessionStore.saveToken('session-1');
    await SessionStore.saveUser(User.fromJson({ id: 1, full_name: 'Demo Customer' }));
  });
  afterEach(() => {
    session.log.restore();
    setHttpTransportForTesting(null);
  });
  return session;
}

/**
 * For tests of the calls that need no session: before each test a fresh scripted transport and a
 * captured log, put back after.
 */
export function guestSessionForEachTest(): SignedInSession {
  const session = {} as SignedInSession;
  beforeEach(() => {
    session.transport = new ScriptedTransport();
    setHttpTransportForTesting(session.transport);
    session.log = captureLog();
  });
  afterEach(() => {
    session.log.restore();
    setHttpTransportForTesting(null);
  });
  return session;
}

export const pathOf = (request: HttpRequest | undefined): string => new URL(request?.url ?? '').pathname;

/** A request's JSON body. */
export const sentBody = (request: HttpRequest | undefined): Record<string, unknown> =>
  JSON.parse(new TextDecoder().decode(request?.body)) as Record<string, unknown>;
