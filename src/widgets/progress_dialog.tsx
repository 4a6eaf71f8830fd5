import { CircularProgress, DialogContent, DialogTitle } from '@mui/material';
import { Route } from '@/ui/navigator';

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
 * The route of a progress dialog that a tap outside or back does not dismiss; the step that
 * pushed it removes it with `navigator.removeRoute` when its work ends.
 */
export function progressDialogRoute(label: string): Route<void> {
  return new Route<void>('dialog', {
    builder: () => <ProgressDialog label={label} />,
    barrierDismissible: false,
  });
}
