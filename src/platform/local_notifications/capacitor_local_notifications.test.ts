import { LocalNotifications } from '@capacitor/local-notifications';
import { fallbackNotificationRequest } from '@/services/firebase_push_service';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  NativeSettings: { openAndroid: vi.fn(async () => ({ status: true })) },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: vi.fn(async () => ({ channels: [{ id: 'order_status_channel', name: 'x' }] })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    requestPermissions: vi.fn(async () => ({ display: 'denied' })),
    checkPermissions: vi.fn(async () => ({ display: 'denied' })),
  },
}));

describe('CapacitorLocalNotifications', () => {
  it('makes a missing channel before showing, and never asks for an exact alarm', async () => {
    const request = fallbackNotificationRequest(
      5,
      { notification: { title: 'T' }, data: { type: 'promotion' } },
      0,
    );
    if (!request) throw new Error('no request');
    await new CapacitorLocalNotifications().show(request);
    expect(LocalNotifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'vimzo_notifications', name: 'VIMZO Notifications', importance: 5 }),
    );
    expect(LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 5,
          channelId: 'vimzo_notifications',
          smallIcon: 'ic_launcher',
          extra: { payload: '{"type":"promotion"}' },
          foreground: true,
          isExactNotification: false,
        }),
      ],
    });
  });

  it.each([
    ['denied with no more asking', 'denied', 'permanentlyDenied'],
    ['denied once', 'prompt-with-rationale', 'denied'],
  ])('a request %s', async (_case, afterwards, permission) => {
    vi.mocked(LocalNotifications.checkPermissions).mockResolvedValueOnce({
      display: afterwards as 'denied' | 'prompt-with-rationale',
    });
    expect(await new CapacitorLocalNotifications().requestPermission()).toBe(permission);
  });
});
