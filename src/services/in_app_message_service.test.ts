/*
 * Drives the in-app message service through its public calls and checks two things: what a
 * listener collected and which lines were logged. A typical test initializes the service,
 * subscribes a callback that pushes into an array, awaits a trigger and then compares. Listeners
 * run synchronously inside the trigger, so once it is awaited the array is complete and no further
 * waiting is needed.
 */
import { DateTime } from '@/models/date_time';
import { captureLog } from '@/testing/log_capture';
import { InAppMessage, InAppMessageService, InAppMessageType } from './in_app_message_service';

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The instance outlives a single test, so without this a test would inherit the initialized
  // state and listeners of the one before it.
  InAppMessageService.resetForTesting();
  log = captureLog();
});
afterEach(() => log.restore());

describe('InAppMessageService', () => {
  it('is one instance per process', () => {
    expect(InAppMessageService.instance).toBe(InAppMessageService.instance);
  });

  it('before initialize, a trigger only warns', async () => {
    const service = InAppMessageService.instance;
    await service.triggerInAppMessages();
    expect(log.lines).toEqual(['⚠️ InAppMessageService not initialized']);
    // The stream is created by `initialize`, so a refused trigger leaves it null.
    expect(service.messages).toBeNull();
  });

  it('a second initialize only warns and keeps the listeners', async () => {
    const service = InAppMessageService.instance;
    await service.initialize();
    const seen: string[] = [];
    service.messages?.listen((m) => seen.push(m.id));
    // The listener is already attached here. If this call replaced the stream, the trigger below
    // would emit to one without listeners and `seen` would stay empty.
    await service.initialize();
    await service.triggerInAppMessages();
    expect(log.lines).toContain('⚠️ InAppMessageService already initialized');
    expect(seen).toEqual(['welcome_promo']);
  });

  it('emits the welcome promotion once per trigger to whoever listens', async () => {
    const service = InAppMessageService.instance;
    await service.initialize();
    const seen: InAppMessage[] = [];
    service.messages?.listen((m) => seen.push(m));
    await service.triggerInAppMessages();
    await service.triggerInAppMessages();
    // Each trigger queues one message and the queue is emptied after emission; a queue that kept
    // its content would give 1 + 2 = 3.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatchObject({ id: 'welcome_promo', priority: 1, type: 'promotion', isActive: true });
    expect(log.lines.filter((l) => l === '📱 Showing in-app message: Welcome to VIMZO!')).toHaveLength(2);
  });

  it('drops what it emits while nobody listens', async () => {
    const service = InAppMessageService.instance;
    await service.initialize();
    // Emitted before anyone subscribes: a stream that replayed old messages would put this id into
    // `seen` at `listen`.
    await service.triggerInAppMessages();
    const seen: string[] = [];
    const stop = service.messages?.listen((m) => seen.push(m.id));
    stop?.();
    await service.triggerInAppMessages();
    expect(seen).toEqual([]);
  });

  it('a failing listener is logged, not thrown', async () => {
    const service = InAppMessageService.instance;
    await service.initialize();
    service.messages?.listen(() => {
      throw new Error('listener broke');
    });
    await expect(service.triggerInAppMessages()).resolves.toBeUndefined();
    expect(log.lines).toContain('❌ Error triggering in-app messages: Error: listener broke');
  });
});

describe('InAppMessage.toJson', () => {
  it('writes the keys in order, absent values as null', async () => {
    const service = InAppMessageService.instance;
    await service.initialize();
    const seen: InAppMessage[] = [];
    service.messages?.listen((m) => seen.push(m));
    await service.triggerInAppMessages();
    const json = seen[0]?.toJson() ?? {};
    // Comparing the key arrays checks their order too, which `toMatchObject` does not.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'title',
      'message',
      'image_url',
      'action_url',
      'action_text',
      'is_active',
      'priority',
      'expires_at',
      'metadata',
    ]);
    expect(json).toMatchObject({
      id: 'welcome_promo',
      type: 'promotion',
      message: 'Get 20% off your first order',
      image_url: null,
      expires_at: null,
      metadata: null,
    });
  });

  it('writes an expiry as ISO-8601 text', () => {
    // Built directly because the welcome promotion carries no expiry.
    const message = new InAppMessage({
      id: 'later',
      type: InAppMessageType.promotion,
      title: 'Later',
      message: 'Soon gone',
      isActive: true,
      priority: 2,
      expiresAt: DateTime.utc(2025, 6, 1, 12),
    });
    expect(message.toJson().expires_at).toBe('2025-06-01T12:00:00.000Z');
  });
});
