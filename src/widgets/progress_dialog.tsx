import { CircularProgress, DialogContent, DialogTitle } from '@mui/material';
import type { OverlayBuilder } from '@/ui/dialogs';

/** Out of sight, still read by assistive technology. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** A centred circular progress indicator in a dialog; `label` names it for assistive technology. */
function ProgressDialog({ label }: { label: string }) {
  return (
    <>
      <DialogTitle sx={visuallyHidden}>{label}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label={label} />
      </DialogContent>
    </>
  );
}

/**
 * A progress dialog's inside, for a route that a tap outside or back does not dismiss; the step
 * that opened it removes it with `navigator.removeRoute` when its work ends.
 */
export function progressDialog(label: string): OverlayBuilder<void> {
  return () => <ProgressDialog label={label} />;
}
