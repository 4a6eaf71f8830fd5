import { AndroidNotificationDevice } from '@/platform/android_notification_device';
import { setLocalNotificationsForTesting } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { LocalNotificationService } from '@/services/local_notification_service';
import { NotificationManager } from '@/services/notification_manager';
import { notificationFakes, type NotificationFakes } from '@/testing/services/notification_test_fakes';
import { SimpleFirebaseService } from '@/services/simple_firebase_service';
import { WidgetsBinding } from '@/ui/binding';
import { openAppOnFreshDevice, type FreshStartPage, type FulfilledRoute } from './fresh_start';

/** The page's storage, shared by every page of the origin in the tab. */
class MemoryStorage implements Storage {
  [name: string]: unknown;
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** When the plugin code that a page of the app loads after its load event reaches it. */
type CodeArrival = 'before the storage is written' | 'just after it' | 'never, the page is left first';

interface StartUnderWay {
  codeArrives: () => void;
  done: Promise<void>;
}

/**
 * A browser tab over the app's notification start-up: opening the app runs the real start
 * (manager, push client, local notifications) on a phone kept in the tab's storage, each page with
 * fresh services as a reload gives. The start waits for plugin code that comes when `arrival`
 * says; a page that is left runs nothing more. Routed addresses answer without the app.
 */
class BrowserTab implements FreshStartPage {
  readonly storage = new MemoryStorage();
  private readonly routes = new Map<string, (route: FulfilledRoute) => Promise<void>>();
  private pageNumber = 0;
  private underWay: StartUnderWay | null = null;
  /** The shade of the latest start of the app. */
  private shade: FakeLocalNotifications | null = null;

  constructor(private readonly arrival: CodeArrival) {}

  async route(url: string, handler: (route: FulfilledRoute) => Promise<void>): Promise<void> {
    this.routes.set(url, handler);
  }

  async unroute(url: string): Promise<void> {
    this.routes.delete(url);
  }

  async goto(url: string): Promise<null> {
    const page = ++this.pageNumber;
    this.underWay = null;
    const routed = [...this.routes].find(([pattern]) => url.endsWith(pattern.replace(/^\*\*/, '')));
    if (routed) {
      await routed[1]({ fulfill: async () => undefined });
      return null;
    }
    let codeArrives = () => {};
    const arrived = new Promise<void>((resolve) => (codeArrives = resolve));
    const done = arrived.then(() => (page === this.pageNumber ? this.startApp() : undefined));
    this.underWay = { codeArrives, done };
    if (this.arrival === 'before the storage is written') await this.settle();
    return null;
  }

  async evaluate<Arg>(pageFunction: (arg: Arg) => void, arg: Arg): Promise<undefined> {
    vi.stubGlobal('localStorage', this.storage);
    try {
      pageFunction(arg);
    } finally {
      vi.unstubAllGlobals();
    }
    if (this.arrival === 'just after it') await this.settle();
    return undefined;
  }

  /** The code of the page in front arrives, and its start runs to the end. */
  async settle(): Promise<void> {
    const underWay = this.underWay;
    if (!underWay) return;
    underWay.codeArrives();
    await underWay.done;
  }

  /** Opens the app anew on what the tab's storage holds. */
  async restart(): Promise<void> {
    await this.goto('/');
    await this.settle();
  }

  /** Dialogs shown on the phone so far, and settings pages the latest start opened. */
  report(): { dialogs: number; appSettings: number } {
    return {
      dialogs: new AndroidNotificationDevice({}, this.storage).state.dialogs,
      appSettings: this.shade?.appSettingsOpened ?? -1,
    };
  }

  /** The phone's person answers the next dialog this way. */
  answerNext(answer: 'allow' | 'dismiss'): void {
    new AndroidNotificationDevice({}, this.storage).script({ answer });
  }

  private async startApp(): Promise<void> {
    const device = new AndroidNotificationDevice({}, this.storage);
    this.shade = new FakeLocalNotifications(device);
    setLocalNotificationsForTesting(this.shade);
    setPushMessagingForTesting(new FakePushMessaging(null, device));
    SimpleFirebaseService.resetForTesting();
    LocalNotificationService.resetForTesting();
    NotificationManager.resetForTesting();
    await NotificationManager.instance.initialize();
    WidgetsBinding.instance.frameDrawn();
    await vi.advanceTimersByTimeAsync(100);
  }
}

let fakes: NotificationFakes;
beforeEach(() => {
  fakes = notificationFakes();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  fakes.restore();
});

describe('a fresh device for a browser test', () => {
  it.each<CodeArrival>(['before the storage is written', 'just after it', 'never, the page is left first'])(
    'with the app code arriving %s, the start under test is the only one: a dismissal is asked again',
    async (arrival) => {
      const tab = new BrowserTab(arrival);
      await openAppOnFreshDevice(tab, { device: { answer: 'dismiss' } });
      await tab.settle();
      expect(tab.report()).toEqual({ dialogs: 1, appSettings: 0 });

      tab.answerNext('allow');
      await tab.restart();
      expect(tab.report()).toEqual({ dialogs: 2, appSettings: 0 });
    },
  );

  it('starts from an empty storage with only the look and the phone asked for', async () => {
    const tab = new BrowserTab('before the storage is written');
    tab.storage.setItem('CapacitorStorage.session_token', '"left-over"');
    await openAppOnFreshDevice(tab, { dark: true });
    expect(tab.storage.getItem('CapacitorStorage.session_token')).toBeNull();
    expect(tab.storage.getItem('CapacitorStorage.theme_mode')).toBe('"dark"');
    expect(tab.report().dialogs).toBe(1);
  });
});
