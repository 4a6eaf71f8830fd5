import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useListenable } from './change_notifier';
import type { ScaffoldMessenger } from './snack_bar';

/** Shows the messenger's current snack bar at the bottom of the app, above every screen. */
export function SnackBarHost({ messenger }: { messenger: ScaffoldMessenger }) {
  useListenable(messenger);
  const current = messenger.current;
  if (!current) return null;
  const { snackBar } = current;
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 } }}
    >
      <SnackbarContent
        role="status"
        sx={{
          backgroundColor: snackBar.backgroundColor ?? '#323232',
          color: '#FFFFFF',
          borderRadius: 2,
          width: '100%',
          fontFamily: 'inherit',
          // A long word (a file's path) breaks rather than running off the bar.
          '& .MuiSnackbarContent-message': { minWidth: 0, overflowWrap: 'anywhere' },
        }}
        message={snackBar.content}
        action={
          snackBar.action ? (
            <Button
              size="small"
              sx={{ color: snackBar.action.textColor ?? '#FFFFFF', fontWeight: 600 }}
              onClick={() => messenger.pressAction()}
            >
              {snackBar.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
