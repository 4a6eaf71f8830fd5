import { PushNotifications } from '@capacitor/push-notifications';
import { CapacitorPushMessaging } from './capacitor_push_messaging';

type Listener = (value: never) => void;
const listeners = new Map<string, Listener[]>();

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
    register: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  },
}));

function emit(event: string, value: unknown): void {
  for (const listener of listeners.get(event) ?? []) (listener as (v: unknown) => void)(value);
}

beforeEach(() => listeners.clear());
afterEach(() => vi.useRealTimers());

describe('CapacitorPushMessaging', () => {
  it('answers the first token and hands only a different later one to the renewal handlers', async () => {
    const messaging = new CapacitorPushMessaging();
    const renewed: string[] = [];
    messaging.onTokenRefresh((token) => renewed.push(token));
    vi.mocked(PushNotifications.register).mockImplementationOnce(async () =>
      emit('registration', { value: 'first' }),
    );
    expect(await messaging.getToken()).toBe('first');
    emit('registration', { value: 'first' });
    emit('registration', { value: 'second' });
    expect(renewed).toEqual(['second']);
    expect(await messaging.getToken()).toBe('second');
  });

  it('fails with the registration error, and answers null when no token comes in time', async () => {
    vi.mocked(PushNotifications.register).mockImplementationOnce(async () =>
      emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
    );
    await expect(new CapacitorPushMessaging().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    vi.useFakeTimers();
    const waiting = new CapacitorPushMessaging().getToken();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await waiting).toBeNull();
  });

  it('tells a visible message from a data-only one and keeps the data as texts', async () => {
    const messaging = new CapacitorPushMessaging();
    const received: unknown[] = [];
    messaging.onMessage((message) => received.push(message));
    await Promise.resolve();
    emit('pushNotificationReceived', { id: 'm1', title: 'Hi', data: { type: 'order', order_id: 42, x: {} } });
    emit('pushNotificationReceived', { id: 'm2', data: { type: 'order' } });
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'Hi', body: null }, data: { type: 'order', order_id: '42' } },
      { messageId: 'm2', notification: null, data: { type: 'order' } },
    ]);
  });

  it('refuses incomplete options', async () => {
    const options = { apiKey: 'k', appId: '', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' };
    await expect(new CapacitorPushMessaging().initializeApp(options)).rejects.toThrow(
      'Push service options incomplete: appId',
    );
  });
});
