/*
 * Draws a page with only a header bar, whose bell shows the unread count and opens the
 * notification sheet on a tap. The service comes from React context and goes into the state with
 * the overlays; the state does the counting, the opening and the reloading.
 */
import { Box, Typography } from '@mui/material';
import { Tones } from '@/constants/palette';
import { useRealTimeNotificationService } from '@/services/real_time_notification_context';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { NotificationIconWithBadge } from '@/widgets/notification_icon_with_badge';
import { NotificationModal } from '@/widgets/notification_modal';
import {
  _NotificationsPreviewScreenState,
  type NotificationsPreviewOverlays,
} from './notifications_preview_screen_state';

/**
 * Two functions deep on purpose: the state calls the outer one to get a builder, and the sheet
 * calls the inner one to draw the modal.
 */
const overlays: NotificationsPreviewOverlays = { notifications: () => () => <NotificationModal /> };

export function NotificationsPreviewScreen() {
  const service = useRealTimeNotificationService();
  const state = useScreenState(
    (context) => new _NotificationsPreviewScreenState(context, { service }, overlays),
  );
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
