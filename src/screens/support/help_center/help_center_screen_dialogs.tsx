/*
 * Builds the contents of the help centre's contact sheet and fallback dialogs, and its notice for
 * a failed copy. The sheet and dialog builders take their data and callbacks first and return a
 * function that waits for the route it will be shown on. That route is what lets the content close
 * itself, which it does before running the callback of the chosen option or copy button. Nothing
 * here dials, mails or writes to the clipboard: those steps stay in the callbacks handed in by the
 * screen state, which also decides when each overlay opens.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { floatingNotice } from '@/ui/floating_notice';
import type { Route } from '@/ui/navigator';
import type { SnackBar } from '@/ui/snack_bar';
import { textTone } from '@/widgets/brand_tones';
import { DialogHeader } from '@/widgets/dialog_header';
import { supportEmailSubject } from './help_center_rules';
import type { ContactActions, HelpCenterOverlays, SupportContact } from './help_center_screen_state';

/** The help centre's contact sheet, its two fallback dialogs, and its notice for a failed copy. */

const brandBlue = Tones.blue;
const blueSurface = Tones.blueSurface;

/**
 * The whole row is one button, so a tap on the icon, text or arrow counts alike. The text column
 * may shrink below its content's width and its subtitle may break at any character, so a long
 * e-mail address wraps instead of pushing the arrow out of the row.
 */
function ContactOption(props: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 1.5,
        borderRadius: '12px',
        textAlign: 'left',
        bgcolor: dark ? 'rgba(255, 255, 255, 0.05)' : Tones.slate50,
        border: dark ? '1px solid rgba(255, 255, 255, 0.1)' : `1px solid ${Tones.coolGrey200}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: 'rgba(33, 150, 243, 0.15)',
          color: dark ? brandBlue : blueSurface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {props.subtitle}
        </Typography>
      </Box>
      <ArrowForwardIos sx={{ fontSize: 16, color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Shows the contact's display texts but passes none of them on: the actions take no arguments, and
 * the screen state picks the number or address itself. What the user reads for the phone is
 * therefore `phoneDisplay`, while the call is made from `phone`.
 */
function ContactSheet({
  route,
  contact,
  actions,
}: {
  route: Route;
  contact: SupportContact;
  actions: ContactActions;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // The sheet is gone before its option's action starts.
  const then = (action: () => void) => () => {
    // Removes this sheet's own route by identity, not whichever route is on top. If the route has
    // no navigator, the removal is skipped and the action still runs.
    route.navigator?.removeRoute(route);
    // Must follow the removal: the chat action pushes a page, and calling or mailing may end in a
    // fallback dialog, neither of which should open over a sheet that is still up.
    action();
  };
  return (
    <Box
      sx={{
        bgcolor: dark ? Tones.carbon : Tones.white,
        px: 2.5,
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: '8px',
          bgcolor: 'rgba(158, 158, 158, 0.3)',
          alignSelf: 'center',
        }}
      />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 0.5 }}>
        Contact Support
      </Typography>
      <ContactOption
        icon={<PhoneOutlined />}
        title="Call Us"
        subtitle={contact.phoneDisplay}
        onTap={then(actions.call)}
      />
      <ContactOption
        icon={<EmailOutlined />}
        title="Email Support"
        subtitle={contact.email}
        onTap={then(actions.mail)}
      />
      <ContactOption
        icon={<ChatBubbleOutline />}
        title="Live Chat"
        subtitle="Chat with our support team"
        onTap={then(actions.chat)}
      />
    </Box>
  );
}

/**
 * Binds the contact and actions when the sheet is requested; the route comes later, from whatever
 * calls the returned builder.
 */
function contactSheet(contact: SupportContact, actions: ContactActions) {
  return (route: Route) => <ContactSheet route={route} contact={contact} actions={actions} />;
}

interface FallbackDialogProps {
  /**
   * The route this dialog is shown on; both of its buttons remove it.
   */
  route: Route;
  icon: ReactNode;
  title: string;
  explanation: string;
  prompt: string;
  /** The framed, selectable texts: the address or number, and any more (the subject). */
  boxes: Array<{ label?: string; text: string; size: number }>;
  copyLabel: string;
  /**
   * Runs once the dialog has been told to close, and returns nothing to it, so success or failure
   * has to be reported elsewhere, as the screen state does with a notice.
   */
  onCopy: () => void;
}

/**
 * Lays out the mail and phone fallbacks alike, with the differences passed in as props. A box
 * without a label is the main value and is drawn bold in a blue toned for the theme; a labelled
 * one is secondary, in the ordinary text colour. The mail dialog, for example, gives the address
 * unlabelled at size 16 and the subject under "Subject:" at size 14. Each box's text is also its
 * React key, so the texts within one dialog must differ.
 */
function FallbackDialog(props: FallbackDialogProps) {
  const mode = useTheme().palette.mode;
  const dark = mode === 'dark';
  const close = () => props.route.navigator?.removeRoute(props.route);
  return (
    <Box sx={{ bgcolor: dark ? Tones.carbon : Tones.white }}>
      <DialogHeader icon={props.icon} title={props.title} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {props.explanation}
        </Typography>
        <Typography sx={{ fontWeight: 500 }}>{props.prompt}</Typography>
        {props.boxes.map((box) => (
          <Box key={box.text} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {box.label === undefined ? null : <Typography sx={{ fontWeight: 500 }}>{box.label}</Typography>}
            <Box
              sx={{
                p: 1.5,
                borderRadius: '8px',
                border: '1px solid rgba(33, 150, 243, 0.3)',
                bgcolor: 'rgba(33, 150, 243, 0.05)',
                userSelect: 'text',
              }}
            >
              <Typography
                sx={{
                  fontWeight: box.label === undefined ? 700 : 500,
                  fontSize: box.size,
                  color: box.label === undefined ? textTone(brandBlue, mode) : 'text.primary',
                  overflowWrap: 'anywhere',
                }}
              >
                {box.text}
              </Typography>
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={close} sx={{ color: 'text.secondary' }}>
          Close
        </Button>
        <Button
          variant="contained"
          startIcon={<ContentCopy />}
          onClick={() => {
            // Closing comes first and does not wait for the copy, so the dialog does not come back
            // if the copy fails; the user then learns of it from the notice alone.
            close();
            props.onCopy();
          }}
          sx={{ py: 1, px: 2, bgcolor: blueSurface, '&:hover': { bgcolor: Tones.blueText } }}
        >
          {props.copyLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The copy button covers the address only, since the screen state's callback writes just that. The
 * subject is shown for the user to select or type by hand.
 */
function emailDialog(email: string, onCopy: () => void) {
  return (route: Route) => (
    <FallbackDialog
      route={route}
      icon={<EmailOutlined sx={{ color: brandBlue }} />}
      title="Email Support"
      explanation="No default email app found or email sending is not available on this device."
      prompt="Please email us at:"
      boxes={[
        { text: email, size: 16 },
        { label: 'Subject:', text: supportEmailSubject, size: 14 },
      ]}
      copyLabel="Copy Email"
      onCopy={onCopy}
    />
  );
}

/**
 * The number arrives already reduced to its dialled form by the screen state, and the same string
 * goes to the clipboard, so the dialog shows exactly what is copied, not the formatted
 * `phoneDisplay`.
 */
function phoneDialog(number: string, onCopy: () => void) {
  return (route: Route) => (
    <FallbackDialog
      route={route}
      icon={<PhoneOutlined sx={{ color: brandBlue }} />}
      title="Call Support"
      explanation="No default phone app found or phone calling is not available on this device."
      prompt="Please dial this number manually:"
      boxes={[{ text: number, size: 18 }]}
      copyLabel="Copy Number"
      onCopy={onCopy}
    />
  );
}

/** A copy to the clipboard that failed: orange, with the plain information glyph. */
function copyFailedNotice(): SnackBar {
  // Only builds the notice; the screen state shows it, and only while the screen is still mounted.
  return floatingNotice('warning', 'Unable to copy to clipboard', {
    icon: <InfoOutlined sx={{ color: Tones.white }} />,
  });
}

/**
 * Matches the interface that the screen state takes through its constructor, so the state can open
 * these overlays without importing any of this drawing code. The imports from the state module
 * here are types only, which keeps the two modules free of a runtime cycle. A new overlay needs an
 * entry in both the interface and this object.
 */
export const helpCenterOverlays: HelpCenterOverlays = {
  contactSheet,
  emailDialog,
  phoneDialog,
  copyFailedNotice,
};
