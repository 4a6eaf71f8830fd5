import type { RealTimeNotificationService } from '@/services/real_time_notification_service';
import type { BuildContext } from '@/ui/build_context';
import { showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import { ScreenState } from '@/ui/screen_state';

/** The notification sheet; the view hands in what draws it. */
export interface NotificationsPreviewOverlays {
  notifications(): OverlayBuilder;
}

export interface NotificationsPreviewScreenProps {
  service: RealTimeNotificationService;
}

/**
 * The bell and its sheet on a page of their own, for the end-to-end build: the bell counts the
 * unread notifications of the app-wide list, and closing the sheet loads that list again.
 */
export class _NotificationsPreviewScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly props: NotificationsPreviewScreenProps,
    private readonly overlays: NotificationsPreviewOverlays,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    if (!this.props.service.isInitialized) void this.props.service.initialize();
  }

  get unreadCount(): number {
    return this.props.service.notifications.filter((n) => !n.isRead).length;
  }

  async openSheet(): Promise<void> {
    await showModalBottomSheet(this.context, this.overlays.notifications());
    if (!this.mounted) return;
    await this.props.service.loadNotifications();
  }
}
