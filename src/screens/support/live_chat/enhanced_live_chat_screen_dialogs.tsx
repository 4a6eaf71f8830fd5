/*
 * Draws the overlays from which the chat's state gets an answer: two sheets with choices and a
 * dialog with a star rating. Each component receives its own route, and a tap removes that route
 * from its navigator along with the chosen value. Nothing is carried out here; acting on the value
 * is left to whoever opened the overlay. The builders wrap the components, and liveChatOverlays
 * gathers them in the shape that the screen passes to its state.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CameraAlt from '@mui/icons-material/CameraAlt';
import History from '@mui/icons-material/History';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Refresh from '@mui/icons-material/Refresh';
import Star from '@mui/icons-material/Star';
import { useState, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { OverlayBuilder } from '@/ui/dialogs';
import type { Route } from '@/ui/navigator';
import { DialogHeader } from '@/widgets/dialog_header';
import { chatColours, TintedCircle, type ChatColours } from './enhanced_live_chat_screen_message_list';
import type { AttachmentChoice, ChatMenuChoice, LiveChatOverlays } from './enhanced_live_chat_screen_state';

/** The live chat's attachment sheet, its menu, and the support rating dialog. */

/** The sheet's grabber bar, its title when it has one, and its content. */
function SheetFrame({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box sx={{ px: 2.5, pt: 1.5, pb: 3 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 2.5 }} />
      {title !== undefined ? (
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', mb: 2.5 }}>
          {title}
        </Typography>
      ) : null}
      {children}
    </Box>
  );
}

/**
 * The icon's circle is hidden from assistive technology, so the visible label is also the button's
 * accessible name and must not be left blank.
 */
function AttachmentOption({
  icon,
  label,
  onTap,
  colours,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  colours: ChatColours;
}) {
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', gap: 1, borderRadius: 3, p: 1, minWidth: 88 }}>
      <TintedCircle size={60} colours={colours}>
        {icon}
      </TintedCircle>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'text.primary' }}>{label}</Typography>
    </ButtonBase>
  );
}

function AttachmentSheet({ route }: { route: Route<AttachmentChoice> }) {
  const colours = chatColours(useTheme().palette.mode === 'dark');
  // Names this route explicitly instead of popping whatever is on top, and passes the choice along
  // as the result. If the route has no navigator, the optional call does nothing.
  const choose = (choice: AttachmentChoice) => route.navigator?.removeRoute(route, choice);
  return (
    <SheetFrame title="Send Attachment">
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <AttachmentOption
          icon={<CameraAlt />}
          label="Camera"
          colours={colours}
          onTap={() => choose('Camera')}
        />
        <AttachmentOption
          icon={<PhotoLibrary />}
          label="Gallery"
          colours={colours}
          onTap={() => choose('Gallery')}
        />
        <AttachmentOption
          icon={<InsertDriveFile />}
          label="Document"
          colours={colours}
          onTap={() => choose('Document')}
        />
      </Box>
    </SheetFrame>
  );
}

/**
 * The builder calls no hooks itself. It returns an element, so useTheme runs inside
 * AttachmentSheet as a component of its own; the other two builders follow the same pattern.
 */
const attachmentSheet: OverlayBuilder<AttachmentChoice> = (route: Route<AttachmentChoice>) => (
  <AttachmentSheet route={route} />
);

/**
 * Looks up its own colours from the theme, unlike AttachmentOption, which gets them from its
 * sheet.
 */
function MenuOption({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const colours = chatColours(useTheme().palette.mode === 'dark');
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: 56, justifyContent: 'flex-start', gap: 2, px: 1.5, borderRadius: 2 }}
    >
      <Box sx={{ display: 'flex', color: colours.blueText }}>{icon}</Box>
      <Typography sx={{ fontSize: 16, fontWeight: 500, color: 'text.primary' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Passes no title, so the frame shows just the grabber above the options. The results are short
 * keys apart from the labels: tapping "Chat History" answers 'history', so a label can be reworded
 * without touching the code that handles the choice.
 */
function ChatMenuSheet({ route }: { route: Route<ChatMenuChoice> }) {
  const choose = (choice: ChatMenuChoice) => route.navigator?.removeRoute(route, choice);
  return (
    <SheetFrame>
      <MenuOption icon={<History />} label="Chat History" onTap={() => choose('history')} />
      <MenuOption icon={<Star />} label="Rate Support" onTap={() => choose('rate')} />
      <MenuOption icon={<Refresh />} label="Refresh Chat" onTap={() => choose('refresh')} />
    </SheetFrame>
  );
}

const chatMenuSheet: OverlayBuilder<ChatMenuChoice> = (route: Route<ChatMenuChoice>) => (
  <ChatMenuSheet route={route} />
);

/**
 * Keeps the picked stars local until Submit, so changing one's mind has no effect outside the
 * dialog. With a rating of 3, stars 1 to 3 meet star <= rating and turn amber and pressed, while 4
 * and 5 stay grey. Tapping star 2 then lowers the rating to 2, but no tap leads back to 0.
 */
export function RatingDialog({ route }: { route: Route<number> }) {
  // Zero means that no star has been picked. The stars give 1 to 5, so it can't be mistaken for a
  // rating, and Submit stays disabled while it lasts.
  const [rating, setRating] = useState(0);
  // Cancel calls this without a value, so the result is undefined and differs from any submitted
  // number.
  const close = (value?: number) => route.navigator?.removeRoute(route, value);
  return (
    <>
      <DialogHeader title="Rate Your Experience" />
      <DialogContent>
        <Typography variant="body1">How satisfied are you with our support?</Typography>
        <Box role="group" aria-label="Rating" sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          {[1, 2, 3, 4, 5].map((star) => (
            <IconButton
              key={star}
              aria-label={star === 1 ? '1 star' : `${star} stars`}
              aria-pressed={star <= rating}
              onClick={() => setRating(star)}
              sx={{ p: 0.5 }}
            >
              <Star sx={{ fontSize: 40, color: star <= rating ? Tones.amber : Tones.grey300 }} />
            </IconButton>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" disabled={rating === 0} onClick={() => close(rating)}>
          Submit
        </Button>
      </DialogActions>
    </>
  );
}

const ratingDialog: OverlayBuilder<number> = (route: Route<number>) => <RatingDialog route={route} />;

/**
 * Each entry is a function that returns a builder, not the builder itself: ratingDialog() gives
 * the builder, which is then called with the route. The builders are module constants, so repeated
 * calls return the same function.
 */
export const liveChatOverlays: LiveChatOverlays = {
  attachmentSheet: () => attachmentSheet,
  chatMenuSheet: () => chatMenuSheet,
  ratingDialog: () => ratingDialog,
};
