/*
 * Runs sign-in and session handling through the app's own services against a local test server,
 * once over fetch and once over `CapacitorTransport` with the stubbed Android side, so both must
 * lead to the same results. Each test starts with new preferences and a new secure store. Faults
 * are set on the server before the call that should meet them, and its log shows which addresses
 * were tried and in what order.
 */
import { ApiConstants } from '@/constants/api_constants';
import { setHttpTransportForTesting, type HttpTransport } from '@/platform/http';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { SessionStore } from '@/services/session_store';
import { SimpleFirebaseService } from '@/services/simple_firebase_service';
import { testServerForThisFile } from '../../../devserver/test_server';
import { AndroidHttpStub, fetchWire } from '@/testing/android/android_http_stub';
import { CapacitorTransport } from './capacitor_transport';
import { RebasedTransport } from '@/testing/http/rebased_transport';

const demo = { phone: '01712345678', password: 'Demo@1234' };

describe('the sign-in and session flows, through each transport against the stand-in service', () => {
  const server = testServerForThisFile();
  // Functions rather than ready transports: `server.baseUrl` is read in `beforeEach`, not while
  // the tests are being collected, and each test gets a transport of its own.
  const transports: Array<[string, () => HttpTransport]> = [
    ['fetch', () => new RebasedTransport(server.baseUrl)],
    [
      'the device (native HTTP)',
      () => new CapacitorTransport(new AndroidHttpStub(fetchWire(server.baseUrl))),
    ],
  ];

  beforeEach(() => {
    setPreferencesForTesting(new MemoryPreferences());
    setSecureStoreForTesting(new FakeSecureStore());
    SimpleFirebaseService.resetForTesting();
  });
  afterEach(() => setHttpTransportForTesting(null));

  const paths = async () => (await server.control.log()).map((entry) => entry.path);

  describe.each(transports)('%s', (_name, transport) => {
    beforeEach(() => setHttpTransportForTesting(transport()));

    it('a 404 page from the sign-in endpoint sends the attempt to the spare address', async () => {
      await server.control.fault({ path: '/api/auth/login.php', html: true, status: 404 });
      const result = await AuthService.loginWithPhone(demo.phone, demo.password);
      expect(result.success).toBe(true);
      // Only the first two entries are compared, so requests that follow a successful sign-in do
      // not matter here.
      expect((await paths()).slice(0, 2)).toEqual(['/api/auth/login.php', '/api/login']);
      expect(await SessionStore.getToken()).not.toBeNull();
    });

    it('a sign-in reply behind a byte-order mark signs in', async () => {
      await server.control.fault({ path: '/api/auth/login.php', bom: true });
      const result = await AuthService.loginWithPhone(demo.phone, demo.password);
      expect(result.success).toBe(true);
      expect((await paths())[0]).toBe('/api/auth/login.php');
      // The mark must not be taken for a broken reply, which would show as a second attempt at the
      // spare address; no second request at all passes too.
      expect((await paths())[1]).not.toBe('/api/login');
    });

    it.each([
      ['with its JSON reply', null],
      ['with an error page that is not JSON', { status: 401, html: true }],
    ])('a 401 from the order list %s ends the session on the device', async (_case, fault) => {
      expect((await AuthService.loginWithPhone(demo.phone, demo.password)).success).toBe(true);
      // Signing in first leaves a stored user and token to be cleared. Swapping in an unknown
      // token then makes the service itself refuse the order list; in the second case the fault
      // replaces that refusal with an HTML page.
      await SessionStore.saveToken('a-token-the-service-never-issued');
      if (fault) await server.control.fault({ path: ApiConstants.orders, ...fault });
      const orders = await ApiService.getUserOrders();
      expect(orders.message).toBe('Session expired. Please log in again.');
      // Both must be gone: the session ends on the 401 status alone, whether or not the body can
      // be parsed.
      expect(await SessionStore.getToken()).toBeNull();
      expect(await SessionStore.getUser()).toBeNull();
    });
  });
});
