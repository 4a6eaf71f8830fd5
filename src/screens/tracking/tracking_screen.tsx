import TrackChangesOutlined from '@mui/icons-material/TrackChangesOutlined';
import { Box, Typography } from '@mui/material';
import { Scaffold } from '@/ui/scaffold';

export interface TrackingScreenProps {
  initialOrderId?: string;
}

/**
 * Tracking by order id, not built yet: the page shows the order id it was opened with, so the
 * hand-off from the dashboard can be seen.
 */
export function TrackingScreen({ initialOrderId }: TrackingScreenProps = {}) {
  const orderId = initialOrderId?.trim() ?? '';
  return (
    <Scaffold
      title="Track Order"
      blueBar
      body={
        <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <TrackChangesOutlined aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
          <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
            {orderId === '' ? 'No order chosen' : `Order ID: ${orderId}`}
          </Typography>
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.primary' }}>
            Coming soon.
          </Typography>
        </Box>
      }
    />
  );
}
