import { DialogContent } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Info from '@mui/icons-material/Info';
import type { ReactNode } from 'react';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { DialogButtons, DialogHeader, DialogText, type DialogButton } from './dialog_header';

export interface MessageDialogProps {
  icon?: ReactNode;
  title: string;
  /** Every title is bold; kept for callers that said so. */
  bold?: boolean;
  children: ReactNode;
  actions: readonly DialogButton[];
  /** The buttons share the width (see `DialogButtons`). */
  spreadActions?: boolean;
}

/** A dialog with the shared header, its text and its buttons. */
export function MessageDialog({ icon, title, children, actions, spreadActions }: MessageDialogProps) {
  return (
    <>
      <DialogHeader icon={icon} title={title} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</DialogContent>
      <DialogButtons actions={actions} spread={spreadActions} />
    </>
  );
}

/** The glyph of a failure dialog: the filled red error sign, in every dialog. */
export const errorDialogIcon = <ErrorIcon sx={{ color: 'error.main', fontSize: 24 }} />;
/** The glyph of a success dialog: the filled green check. */
export const successDialogIcon = <CheckCircle sx={{ color: 'success.main', fontSize: 24 }} />;
/** The glyph of a notice: the filled blue information sign. */
export const infoDialogIcon = <Info sx={{ color: 'primary.main', fontSize: 24 }} />;

/** A dismissible failure dialog with one "OK" (the recovery screens' errors). */
export function failureDialog(title: string, message: string): OverlayBuilder<void> {
  return (route) => (
    <MessageDialog
      icon={errorDialogIcon}
      title={title}
      actions={[{ label: 'OK', primary: true, onClick: () => route.navigator?.removeRoute(route) }]}
    >
      <DialogText>{message}</DialogText>
    </MessageDialog>
  );
}

/** Opens the failure dialog of `failureDialog`. */
export function showFailureDialog(
  context: Pick<BuildContext, 'navigator'>,
  title: string,
  message: string,
): Promise<void | undefined> {
  return showDialog<void>(context, failureDialog(title, message));
}
