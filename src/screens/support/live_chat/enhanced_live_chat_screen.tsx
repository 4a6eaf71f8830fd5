/*
 * Draws the live chat page: a header bar above a body that shows a loading view, an error view, or
 * the conversation with its composer. One _EnhancedLiveChatScreenState object is created at the
 * top and passed down. The parts read its fields while they render and call its methods on taps
 * and key presses, keeping no chat data of their own. The theme's mode picks one set of colours,
 * which the parts take either directly or through the dark flag.
 */
import { Box, Button, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AttachFile from '@mui/icons-material/AttachFile';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import type { KeyboardEvent } from 'react';
import { Tones } from '@/constants/palette';
import { useListenable } from '@/ui/change_notifier';
import { useScreenState } from '@/ui/screen_state';
import { SnackBarAnchor } from '@/ui/snack_bar_host';
import {
  AgentAvatar,
  centredColumn,
  chatColours,
  edgeBar,
  MessagesList,
  QuickReplies,
  TintedCircle,
  TypingIndicator,
  type ChatColours,
} from './enhanced_live_chat_screen_message_list';
import { liveChatOverlays } from './enhanced_live_chat_screen_dialogs';
import { _EnhancedLiveChatScreenState } from './enhanced_live_chat_screen_state';

/**
 * The customer's own typing wins over the agent's: with both flags set the line reads "You are
 * typing...", and the agent's "Typing..." appears once _isTyping is false. The polite live region
 * lets a screen reader announce a changed text without cutting off what it is saying.
 */
function StatusLine({ state, colours }: { state: _EnhancedLiveChatScreenState; colours: ChatColours }) {
  // Either flag gives the same bold blue look, so the weight and colour alone don't tell who is
  // typing; the text does.
  const busy = state._isTyping || state._isAgentTyping;
  const text = state._isTyping
    ? 'You are typing...'
    : state._isAgentTyping
      ? 'Typing...'
      : 'Online • Avg response 2min';
  return (
    <Typography
      aria-live="polite"
      sx={{
        fontSize: 12,
        lineHeight: 1.4,
        fontWeight: busy ? 600 : 400,
        color: busy ? colours.blueText : colours.statusGrey,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Sits outside Body, so Back and the options menu stay reachable while the chat is loading or has
 * failed. The middle block has flex 1 and minWidth 0, which lets it shrink below its content's
 * width and leaves the two 48px buttons their size on a narrow view.
 */
function ModernAppBar({ state, colours }: { state: _EnhancedLiveChatScreenState; colours: ChatColours }) {
  return (
    <Box component="header" sx={{ ...edgeBar(colours, 'bottom'), alignItems: 'center', px: 1 }}>
      <IconButton
        aria-label="Back"
        onClick={() => state.navigator.maybePop()}
        sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: colours.lightBlue, color: colours.blueText }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, ml: 0.5 }}>
        <AgentAvatar size={40} iconSize={22} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{
              fontSize: 17,
              fontWeight: 700,
              lineHeight: 1.3,
              color: 'text.primary',
              whiteSpace: 'nowrap',
            }}
          >
            Customer Support
          </Typography>
          <StatusLine state={state} colours={colours} />
        </Box>
      </Box>
      <IconButton
        aria-label="Chat options"
        onClick={() => void state._showChatMenu()}
        sx={{ width: 48, height: 48, color: 'text.primary' }}
      >
        <MoreVert />
      </IconButton>
    </Box>
  );
}

/**
 * The spinner takes its colour by inheritance from the circle's white tint, so changing that tint
 * recolours the spinner too.
 */
function LoadingState({ colours }: { colours: ChatColours }) {
  return (
    <Box sx={{ ...centredColumn, gap: 1 }}>
      <Box sx={{ mb: 2 }}>
        <TintedCircle
          size={80}
          colours={colours}
          tint={{ background: colours.blueGradient, color: Tones.white }}
        >
          <CircularProgress size={36} thickness={4} color="inherit" aria-label="Connecting to support" />
        </TintedCircle>
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: colours.blueText }}>
        Connecting to support...
      </Typography>
      <Typography sx={{ fontSize: 14, color: colours.secondaryText }}>Please wait a moment</Typography>
    </Box>
  );
}

/**
 * Try Again runs _initializeChat once more; this view gives way as soon as the state reports
 * loading or clears _errorMessage. The message may break at any character, so a long unbroken
 * string wraps instead of widening the page. The hover colour repeats the resting one because a
 * contained button otherwise changes to the theme's own hover colour.
 */
function ErrorState({ state, colours }: { state: _EnhancedLiveChatScreenState; colours: ChatColours }) {
  return (
    <Box sx={{ ...centredColumn, gap: 1.5, px: 4, textAlign: 'center' }}>
      <Box sx={{ mb: 1 }}>
        <TintedCircle
          size={96}
          colours={colours}
          tint={{ background: colours.lightRed, color: colours.errorRed }}
        >
          <ErrorOutlineOutlined sx={{ fontSize: 48 }} />
        </TintedCircle>
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
        Connection Error
      </Typography>
      <Typography sx={{ fontSize: 14, color: colours.secondaryText, overflowWrap: 'anywhere' }}>
        {state._errorMessage}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={() => void state._initializeChat()}
        sx={{ mt: 2, bgcolor: colours.blueSurface, '&:hover': { bgcolor: colours.blueSurface } }}
      >
        Try Again
      </Button>
    </Box>
  );
}

/**
 * The text lives in state._messageController and not in this component. Each edit goes to
 * onFieldChanged, which has to bring the new text into the controller, or the controlled field
 * would fall back to the old value. The send button and the Enter key both end in _sendMessage
 * without arguments, so the text to send isn't passed along from here.
 */
function MessageInput({ state, colours }: { state: _EnhancedLiveChatScreenState; colours: ChatColours }) {
  // Redraws the field when the controller notifies, which also covers text that is changed from
  // outside the field, such as a clearing after a send.
  useListenable(state._messageController);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Enter sends; Shift+Enter starts a new line, and a composing keyboard keeps its Enter.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the textarea would also insert the line break of the Enter that sends the
    // message.
    event.preventDefault();
    void state._sendMessage();
  };
  return (
    <Box sx={{ ...edgeBar(colours, 'top'), alignItems: 'flex-end', px: 1.5 }}>
      <IconButton
        aria-label="Attach file"
        onClick={() => void state._showAttachmentOptions()}
        sx={{ width: 48, height: 48, bgcolor: colours.lightBlue, color: colours.blueText, flexShrink: 0 }}
      >
        <AttachFile />
      </IconButton>
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={state._messageController.text}
        onChange={(event) => state.onFieldChanged(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Type your message..."
        inputProps={{ 'aria-label': 'Message', enterKeyHint: 'send' }}
        sx={{
          flex: 1,
          minHeight: 48,
          px: 2,
          py: 1.25,
          borderRadius: '24px',
          bgcolor: colours.field,
          color: 'text.primary',
          fontSize: 15,
          '& textarea::placeholder': { color: colours.hint, opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Send message"
        disabled={state._isSending}
        onClick={() => void state._sendMessage()}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          background: colours.blueGradient,
          color: Tones.white,
          '&.Mui-disabled': { background: colours.blueGradient, color: Tones.white, opacity: 0.8 },
        }}
      >
        {state._isSending ? (
          <CircularProgress size={20} thickness={5} sx={{ color: Tones.white }} aria-label="Sending" />
        ) : (
          <Send sx={{ fontSize: 22 }} />
        )}
      </IconButton>
    </Box>
  );
}

/**
 * Returns a fragment so that its parts are direct children of the main flex column: the list takes
 * the free height and the rows below keep theirs. A plain wrapper element would cut the list off
 * from that height. The typing row needs both the flag and a non-null animation, since the
 * indicator reads the animation's value straight away.
 */
function ConversationBody({ state, dark }: { state: _EnhancedLiveChatScreenState; dark: boolean }) {
  const colours = chatColours(dark);
  return (
    <>
      <MessagesList state={state} dark={dark} />
      {state._isAgentTyping && state._typingAnimation !== null ? (
        <TypingIndicator animation={state._typingAnimation} dark={dark} />
      ) : null}
      {state._showQuickReplies ? <QuickReplies state={state} dark={dark} /> : null}
      {/* The composer is the page's fixed bottom bar: notices rise above it. */}
      <SnackBarAnchor>
        <MessageInput state={state} colours={colours} />
      </SnackBarAnchor>
    </>
  );
}

/**
 * The order of the checks sets the priority: loading, then error, then conversation. With
 * _isLoading true and an error message still left from the last attempt, the loading view is
 * shown.
 */
function Body({ state, dark }: { state: _EnhancedLiveChatScreenState; dark: boolean }) {
  const colours = chatColours(dark);
  if (state._isLoading) return <LoadingState colours={colours} />;
  // Compared with null and not tested for truthiness, so a message without any characters still
  // counts as an error.
  if (state._errorMessage !== null) return <ErrorState state={state} colours={colours} />;
  return <ConversationBody state={state} dark={dark} />;
}

/** The customer's live chat with the business's support agents. */
export function EnhancedLiveChatScreen() {
  // The overlays are handed in as an argument. The dialogs file already takes its types from the
  // state file, so importing the overlays over there would make the two files depend on each
  // other.
  const state = useScreenState((context) => new _EnhancedLiveChatScreenState(context, liveChatOverlays));
  const dark = useTheme().palette.mode === 'dark';
  const colours = chatColours(dark);
  // The page fills its parent's height, and main may shrink below its content through minHeight 0.
  // Together they make a long conversation scroll inside the list instead of pushing the composer
  // off the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colours.page }}>
      <ModernAppBar state={state} colours={colours} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body state={state} dark={dark} />
      </Box>
    </Box>
  );
}
