import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import type { Route } from '@/ui/navigator';

const brandBlue = '#2196F3';
const amber = '#FFC107';

/**
 * The rating dialog while the app is not in the store yet: it only says so. The surface follows
 * the current look; nothing is recorded when it opens or closes.
 */
export function RateAppDialog({ route }: { route: Route }) {
  const dark = useTheme().palette.mode === 'dark';
  const strong = dark ? '#FFFFFF' : '#000000';
  const lead = dark ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.87)';
  const body = dark ? 'rgba(255, 255, 255, 0.8)' : 'rgba(0, 0, 0, 0.87)';
  return (
    <Box sx={{ bgcolor: dark ? '#2D2D2D' : '#FFFFFF' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: strong, fontWeight: 700 }}>
        <StarOutline sx={{ color: amber }} />
        Rate Our App
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: lead, fontWeight: 500 }}>
          Thank you for your interest in rating our app!
        </Typography>
        <Typography sx={{ color: body, fontSize: 14 }}>
          We&apos;re currently preparing to publish VIMZO on Google Play Store. Once it&apos;s live,
          you&apos;ll be able to rate and review our app.
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'rgba(33, 150, 243, 0.1)',
            border: '1px solid rgba(33, 150, 243, 0.3)',
          }}
        >
          <InfoOutlined sx={{ color: brandBlue }} />
          <Typography sx={{ color: brandBlue, fontSize: 14 }}>
            We&apos;ll notify you once the app is available for rating!
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          onClick={() => route.navigator?.removeRoute(route)}
          sx={{ color: brandBlue, fontWeight: 600 }}
        >
          Got it!
        </Button>
      </DialogActions>
    </Box>
  );
}
