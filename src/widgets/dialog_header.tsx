import { Box, Button, DialogActions, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useOverlayTitleId } from '@/ui/overlay_title';

export interface DialogHeaderProps {
  /** The glyph before the title (one of the dialog glyphs below, or coloured by the caller). */
  icon?: ReactNode;
  title: string;
  /**
   * 'title' (default): line breaks in the title are kept and a long title wraps. 'row': one line,
   * cut with "…" when too long (the registration dialogs).
   */
  look?: 'title' | 'row';
  /** Every dialog title is bold; kept for callers that said so. */
  bold?: boolean;
}

/**
 * The header every dialog of the app shares: its glyph and its title on one row, in the theme's
 * dialog title style (18, bold). The title names the dialog for assistive technology.
 */
export function DialogHeader({ icon, title, look = 'title' }: DialogHeaderProps) {
  const id = useOverlayTitleId();
  const oneLine = look === 'row';
  return (
    <DialogTitle id={id} component="h2">
      {icon}
      <Box
        component="span"
        sx={
          oneLine
            ? { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
            : { whiteSpace: 'pre-line' }
        }
      >
        {title}
      </Box>
    </DialogTitle>
  );
}

/** A paragraph of a dialog's body, in the one body style of every dialog. */
export function DialogText({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Typography variant="body2" sx={{ color: color ?? 'text.secondary', whiteSpace: 'pre-line' }}>
      {children}
    </Typography>
  );
}

/** A dialog button: its label, what it does, and whether it is the dialog's main action. */
export interface DialogButton {
  label: string;
  onClick: () => void;
  primary?: boolean;
  /** The main action ends or removes something (sign out): red instead of blue. */
  destructive?: boolean;
}

export interface DialogButtonsProps {
  actions: readonly DialogButton[];
  /** The buttons share the dialog's width equally instead of standing at its end. */
  spread?: boolean;
}

/**
 * The dialog's buttons: the main action a filled button, the others text buttons, all of one
 * height and corner; at the dialog's end, or sharing its width.
 */
export function DialogButtons({ actions, spread = false }: DialogButtonsProps) {
  return (
    <DialogActions sx={spread ? { '& > .MuiButton-root': { flex: 1 } } : undefined}>
      {actions.map((action) => (
        <Button
          key={action.label}
          variant={action.primary ? 'contained' : 'text'}
          color={action.destructive ? 'error' : 'primary'}
          onClick={action.onClick}
          sx={{ py: 1.25, px: 2.5, fontSize: 15, ...(spread ? { m: 0 } : {}) }}
        >
          {action.label}
        </Button>
      ))}
    </DialogActions>
  );
}
