import { Box, DialogContent, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import type { OverlayBuilder } from '@/ui/dialogs';
import type { Route } from '@/ui/navigator';
import { DialogButtons, DialogHeader } from './dialog_header';

/**
 * The rating dialog while the app is not in the store yet: it only says so. The surface is the
 * raised tone of the current look; nothing is recorded when it opens or closes.
 */
export function RateAppDialog({ route }: { route: Route }) {
  return (
    <Box sx={{ bgcolor: 'raised', '& .MuiDialogTitle-root': { color: 'text.primary' } }}>
      <DialogHeader icon={<StarOutline sx={{ color: 'amber' }} />} title="Rate Our App" />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: (theme) => alpha(theme.palette.text.primary, 0.9), fontWeight: 500 }}>
          Thank you for your interest in rating our app!
        </Typography>
        <Typography sx={{ color: (theme) => alpha(theme.palette.text.primary, 0.87), fontSize: 14 }}>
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
            bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
            border: (theme) => `1px solid ${alpha(theme.palette.primary.main, 0.3)}`,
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

/** The rating dialog as the rating service opens it. */
export const rateAppDialog: OverlayBuilder = (route) => <RateAppDialog route={route} />;
