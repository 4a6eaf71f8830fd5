import { Box, DialogContent, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import type { Route } from '@/ui/navigator';
import { DialogButtons, DialogHeader } from './dialog_header';

/**
 * The rating dialog while the app is not in the store yet: it only says so. The surface follows
 * the current look (its own grey in the dark one); nothing is recorded when it opens or closes.
 */
export function RateAppDialog({ route }: { route: Route }) {
  const dark = useTheme().palette.mode === 'dark';
  const lead = dark ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.87)';
  const body = dark ? 'rgba(255, 255, 255, 0.8)' : 'rgba(0, 0, 0, 0.87)';
  return (
    <Box
      sx={{
        bgcolor: dark ? '#2D2D2D' : 'background.paper',
        '& .MuiDialogTitle-root': { color: dark ? '#FFFFFF' : '#000000' },
      }}
    >
      <DialogHeader icon={<StarOutline sx={{ color: 'amber' }} />} title="Rate Our App" />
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
            borderRadius: 1,
            bgcolor: 'rgba(33, 150, 243, 0.1)',
            border: '1px solid rgba(33, 150, 243, 0.3)',
          }}
        >
          <InfoOutlined sx={{ color: 'primary.main' }} />
          <Typography sx={{ color: 'link', fontSize: 14 }}>
            We&apos;ll notify you once the app is available for rating!
          </Typography>
        </Box>
      </DialogContent>
      <DialogButtons actions={[{ label: 'Got it!', onClick: () => route.navigator?.removeRoute(route) }]} />
    </Box>
  );
}
