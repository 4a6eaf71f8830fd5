import { DialogContent, Typography } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import type { ReactNode } from 'react';
import type { BuildContext } from '@/ui/build_context';
import { showDialog } from '@/ui/dialogs';
import { SnackColors } from '@/ui/snack_bar';
import { DialogButtons, DialogHeader, type DialogButton } from './dialog_header';

export interface MessageDialogProps {
  icon: ReactNode;
  title: string;
  /** A heavier title whose line breaks are kept (the recovery dialogs). */
  bold?: boolean;
  children: ReactNode;
  actions: readonly DialogButton[];
}

/** A dialog with the shared header, its text and its buttons. */
export function MessageDialog({ icon, title, bold = false, children, actions }: MessageDialogProps) {
  return (
    <>
      <DialogHeader icon={icon} title={title} bold={bold} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</DialogContent>
      <DialogButtons actions={actions} />
    </>
  );
}

/** The red glyph of a failure dialog. */
export const errorDialogIcon = <ErrorIcon sx={{ color: SnackColors.error }} />;

/** A dismissible failure dialog with one "OK" (the recovery screens' errors). */
export function showFailureDialog(
  context: Pick<BuildContext, 'navigator'>,
  title: string,
  message: string,
): Promise<void | undefined> {
  return showDialog<void>(context, (route) => (
    <MessageDialog
      icon={errorDialogIcon}
      title={title}
      bold
      actions={[{ label: 'OK', onClick: () => route.navigator?.removeRoute(route) }]}
    >
      <Typography>{message}</Typography>
    </MessageDialog>
  ));
}
