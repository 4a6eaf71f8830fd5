/*
 * Shows a header bar with a notification bell and the sheet it opens, with state and view side by
 * side. The view takes the service from React context and hands it to the state, which starts it
 * if needed, counts its unread entries and reloads them after the sheet closes.
 */
import { Box, Typography } from '@mui/material';
import { Tones } from '@/constants/palette';
import { useRealTimeNotificationService } from '@/services/real_time_notification_context';
import type { RealTimeNotificationService } from '@/services/real_time_notification_service';
import type { BuildContext } from '@/ui/build_context';
import { showModalBottomSheet } from '@/ui/dialogs';
import { Scaffold } from '@/ui/scaffold';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { NotificationIconWithBadge } from '@/widgets/notification_icon_with_badge';
import { NotificationModal } from '@/widgets/notification_modal';

/**
 * Kept at module level, as it needs nothing from the page.
 */
const notificationSheet = () => <NotificationModal />;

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
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    // Skipped when the shared service is already running. The start is not awaited, so the page
    // can draw before it finishes.
    if (!this.props.service.isInitialized) void this.props.service.initialize();
  }

  get unreadCount(): number {
    // Counted afresh at each read: three notifications of which one is read give 2.
    return this.props.service.notifications.filter((n) => !n.isRead).length;
  }

  async openSheet(): Promise<void> {
    // Waits until the sheet is closed, so the reload below follows whatever was done in it.
    await showModalBottomSheet(this.context, notificationSheet);
    // No reload once the page itself has gone.
    if (!this.mounted) return;
    await this.props.service.loadNotifications();
  }
}

export function NotificationsPreviewScreen() {
  const service = useRealTimeNotificationService();
  const state = useScreenState((context) => new _NotificationsPreviewScreenState(context, { service }));
  return (
    <Scaffold
      appBar={
        <Box
          component="header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: '20px',
            py: '12px',
            background: (theme) => theme.palette.barGradient,
          }}
        >
          <Typography component="h1" sx={{ color: Tones.white, fontSize: 18, fontWeight: 700 }}>
            Notifications preview
          </Typography>
          <NotificationIconWithBadge count={state.unreadCount} onTap={() => void state.openSheet()} />
        </Box>
      }
      body={null}
    />
  );
}
