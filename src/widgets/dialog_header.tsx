import { Box, Button, DialogActions, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface DialogHeaderProps {
  /** The glyph before the title (coloured by the caller); none for a plain title. */
  icon?: ReactNode;
  title: string;
  /**
   * 'title' (default): the dialog's title bar; `bold` makes its text heavier and line breaks in the
   * title are kept. 'row': a compact row inside the dialog's own content, the title cut with "…".
   */
  look?: 'title' | 'row';
  bold?: boolean;
}

/** The header every dialog of the app shares: its glyph and its title on one row. */
export function DialogHeader({ icon, title, look = 'title', bold = false }: DialogHeaderProps) {
  if (look === 'row') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {icon}
        <Typography
          component="h2"
          sx={{
            fontSize: 18,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
      </Box>
    );
  }
  if (icon === undefined) return <DialogTitle>{title}</DialogTitle>;
  return (
    <DialogTitle
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, ...(bold ? { fontWeight: 700 } : {}) }}
    >
      {icon}
      {bold ? (
        <Box component="span" sx={{ whiteSpace: 'pre-line' }}>
          {title}
        </Box>
      ) : (
        title
      )}
    </DialogTitle>
  );
}

/** A dialog button: its label, what it does, and whether it is the dialog's main action. */
export interface DialogButton {
  label: string;
  onClick: () => void;
  primary?: boolean;
}

/** The dialog's buttons at its end; the main action is a filled button, the others text buttons. */
export function DialogButtons({ actions }: { actions: readonly DialogButton[] }) {
  return (
    <DialogActions sx={{ px: 3, pb: 2 }}>
      {actions.map((action) => (
        <Button key={action.label} variant={action.primary ? 'contained' : 'text'} onClick={action.onClick}>
          {action.label}
        </Button>
      ))}
    </DialogActions>
  );
}
