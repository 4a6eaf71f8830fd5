import { Box, Typography } from '@mui/material';
import { useOverlayTitleId } from '@/ui/overlay_title';

/**
 * The top of a bottom sheet: the grey drag handle and the sheet's bold, centred title, which names
 * the sheet for assistive technology.
 */
export function SheetHeader({ title }: { title: string }) {
  const id = useOverlayTitleId();
  return (
    <Box sx={{ pt: 1.5, pb: 2.5 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 2 }}
      />
      <Typography id={id} variant="h4" component="h2" sx={{ textAlign: 'center' }}>
        {title}
      </Typography>
    </Box>
  );
}
