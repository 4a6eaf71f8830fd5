import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { useListenable } from './change_notifier';
import type { ScaffoldMessenger } from './snack_bar';

/** Shows the messenger's current snack bar at the bottom of the app, above every screen. */
export function SnackBarHost({ messenger }: { messenger: ScaffoldMessenger }) {
  useListenable(messenger);
  const current = messenger.current;
  if (!current) return null;
  const { snackBar } = current;
  const floating = snackBar.behavior === 'floating';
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
          color: snackBar.textColor ?? '#FFFFFF',
          borderRadius: floating ? '12px' : 2,
          width: '100%',
          fontFamily: 'inherit',
          ...(floating ? { boxShadow: '0 6px 16px rgba(0, 0, 0, 0.3)' } : {}),
          // A long word (a file's path) breaks rather than running off the bar.
          '& .MuiSnackbarContent-message': { minWidth: 0, overflowWrap: 'anywhere' },
        }}
        message={
          snackBar.icon ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ display: 'flex', flexShrink: 0 }}>{snackBar.icon}</Box>
              <Box component="span">{snackBar.content}</Box>
            </Box>
          ) : (
            snackBar.content
          )
        }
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
