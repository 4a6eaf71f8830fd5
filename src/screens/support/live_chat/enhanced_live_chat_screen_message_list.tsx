/*
 * Holds the look of the chat and the views that show its messages: colours, badges, bubbles, time
 * separators, the message list, quick replies and the typing row. MessagesList chooses between a
 * welcome view, a plain list and a windowed list by the number of messages, and both lists draw
 * their rows through MessageRow. The views read messages, time formats and ownership from the
 * shared screen state and hand the scrolling element to its _scrollController. The windowed list
 * also tracks whether the reader is at the end, so that new rows and measurements don't move the
 * newest message out of view.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Bolt from '@mui/icons-material/Bolt';
import ChatBubble from '@mui/icons-material/ChatBubble';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LocalLaundryServiceOutlined from '@mui/icons-material/LocalLaundryServiceOutlined';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import Shield from '@mui/icons-material/Shield';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StarOutlineOutlined from '@mui/icons-material/StarOutlineOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { ChatMessage } from '@/models/chat_message';
import { rowHeightAfterLayout, rowPlace, windowRow } from '@/widgets/windowed_rows';
import type { DateTime } from '@/models/date_time';
import { useListenable } from '@/ui/change_notifier';
import type { CurvedAnimation } from '@/utils/animation_controller';
import type { _EnhancedLiveChatScreenState } from './enhanced_live_chat_screen_state';

/**
 * The chat's colours in one look. The brand blue, the bubble greys and the error red keep their
 * hues; where white or grey text sits on them the tone is deep enough to read (4.5:1 at least).
 */
export interface ChatColours {
  page: string;
  bar: string;
  divider: string;
  field: string;
  hint: string;
  /**
   * Opaque in the light look but translucent in the dark one, where the surface below shines
   * through.
   */
  lightBlue: string;
  /** Blue text and glyphs on the page, the bars and the light-blue circles. */
  blueText: string;
  /** A filled blue button with white text. */
  blueSurface: string;
  /** Round badges and the send button, with a white glyph. */
  blueGradient: string;
  /**
   * A gradient string like blueGradient, so it has to be set as `background`; `bgcolor` sets
   * background-color, which can't take a gradient.
   */
  ownBubble: string;
  ownText: string;
  ownTime: string;
  agentBubble: string;
  /**
   * A whole border shorthand and not a colour. The dark look uses 'none', as its agent bubble has
   * a fill of its own.
   */
  agentBorder: string;
  agentText: string;
  agentTime: string;
  ownAvatar: string;
  ownAvatarIcon: string;
  secondaryText: string;
  statusGrey: string;
  separator: string;
  separatorText: string;
  lightRed: string;
  errorRed: string;
  /**
   * Builds the typing dots' colour for an opacity from 0 to 1, as the opacity changes with the
   * animation.
   */
  dot: (opacity: number) => string;
}

/**
 * The own bubble's gradient starts at blueText, whereas the badges' gradient starts at Tones.blue.
 * The bubble carries small white text and the badges carry large glyphs, so swapping the two would
 * affect how well the text reads.
 */
const lightChat: ChatColours = {
  page: Tones.coolGrey50,
  bar: Tones.white,
  divider: Tones.coolGrey200,
  field: Tones.coolGrey100,
  hint: Tones.coolGrey500,
  lightBlue: Tones.blueTint,
  blueText: Tones.blueText,
  blueSurface: Tones.blueSurface,
  blueGradient: `linear-gradient(135deg, ${Tones.blue} 0%, ${Tones.blueSurface} 100%)`,
  ownBubble: `linear-gradient(135deg, ${Tones.blueText} 0%, rgba(21, 101, 192, 0.9) 100%)`,
  ownText: Tones.white,
  ownTime: Tones.white,
  agentBubble: Tones.white,
  agentBorder: `1px solid ${Tones.coolGrey200}`,
  agentText: Tones.coolGrey800,
  agentTime: Tones.coolGrey500,
  ownAvatar: Tones.coolGrey200,
  ownAvatarIcon: Tones.coolGrey600,
  secondaryText: Tones.coolGrey500,
  statusGrey: Tones.coolGrey500,
  separator: Tones.coolGrey200,
  separatorText: Tones.coolGrey700,
  lightRed: Tones.redTint,
  errorRed: Tones.redStrong,
  dot: (opacity) => `rgba(33, 150, 243, ${opacity})`,
};

/**
 * ChatColours has no optional fields, so a colour added there must be given in both looks. The
 * muted texts here are white at 0.6 to 0.75 opacity, which lets them blend with whichever dark
 * surface they are on.
 */
const darkChat: ChatColours = {
  page: Tones.darkPage,
  bar: Tones.darkSurface,
  divider: Tones.darkDivider,
  field: Tones.darkField,
  hint: 'rgba(255, 255, 255, 0.6)',
  lightBlue: 'rgba(33, 150, 243, 0.18)',
  blueText: Tones.blueTextDark,
  blueSurface: Tones.blueSurface,
  blueGradient: `linear-gradient(135deg, ${Tones.blue} 0%, ${Tones.blueSurface} 100%)`,
  ownBubble: `linear-gradient(135deg, ${Tones.blueText} 0%, rgba(21, 101, 192, 0.9) 100%)`,
  ownText: Tones.white,
  ownTime: Tones.white,
  agentBubble: Tones.coolGrey800,
  agentBorder: 'none',
  agentText: Tones.white,
  agentTime: 'rgba(255, 255, 255, 0.7)',
  ownAvatar: Tones.coolGrey700,
  ownAvatarIcon: Tones.coolGrey300,
  secondaryText: 'rgba(255, 255, 255, 0.7)',
  statusGrey: 'rgba(255, 255, 255, 0.6)',
  separator: Tones.darkDivider,
  separatorText: 'rgba(255, 255, 255, 0.75)',
  lightRed: 'rgba(229, 57, 53, 0.15)',
  errorRed: Tones.redTextDark,
  dot: (opacity) => `rgba(33, 150, 243, ${opacity})`,
};

/**
 * Returns one of two module constants, so components can call it on each render without building
 * new objects.
 */
export function chatColours(dark: boolean): ChatColours {
  return dark ? darkChat : lightChat;
}

/** A column filling the free height with its content in the middle. */
export const centredColumn = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A bar along the page's top or bottom edge, set off by a thin line. */
export function edgeBar(colours: ChatColours, line: 'top' | 'bottom') {
  // `line` names the edge of the bar and not of the page: the header at the top of the page passes
  // 'bottom', and the composer at the foot passes 'top'.
  const border = `1px solid ${colours.divider}`;
  return {
    display: 'flex',
    gap: 1,
    py: 1,
    bgcolor: colours.bar,
    ...(line === 'top' ? { borderTop: border } : { borderBottom: border }),
  } as const;
}

/** A glyph in a round badge: blue on light blue unless `tint` gives other colours. */
export function TintedCircle({
  size,
  colours,
  tint,
  children,
}: {
  size: number;
  colours: ChatColours;
  /**
   * Replaces both colours together. The background may be a gradient, since it is applied as CSS
   * `background`.
   */
  tint?: { background: string; color: string };
  children: ReactNode;
}) {
  // The circle and its content are hidden from assistive technology, so whatever the glyph means
  // must also be given in text or in a label outside the circle.
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: tint?.background ?? colours.lightBlue,
        color: tint?.color ?? colours.blueText,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared by the list views; `dark` travels along with the state so that each view can look up its
 * own colours.
 */
interface ListProps {
  state: _EnhancedLiveChatScreenState;
  dark: boolean;
}

/** The round support-agent badge of the bar, the agent's bubbles and the typing row. */
export function AgentAvatar({ size = 32, iconSize = 18 }: { size?: number; iconSize?: number }) {
  // Uses the light look in both modes. The tint overrides both colours that TintedCircle would
  // take from it, and blueGradient is built the same way in the two looks, so the badge needs no
  // `dark` prop.
  return (
    <TintedCircle
      size={size}
      colours={lightChat}
      tint={{ background: lightChat.blueGradient, color: Tones.white }}
    >
      <SupportAgent sx={{ fontSize: iconSize }} />
    </TintedCircle>
  );
}

function OwnAvatar({ colours }: { colours: ChatColours }) {
  return (
    <TintedCircle
      size={32}
      colours={colours}
      tint={{ background: colours.ownAvatar, color: colours.ownAvatarIcon }}
    >
      <Person sx={{ fontSize: 18 }} />
    </TintedCircle>
  );
}

function TimeStamp({
  state,
  time,
  dark,
}: {
  state: _EnhancedLiveChatScreenState;
  time: DateTime;
  dark: boolean;
}) {
  // The wording of the time comes from the state, separately from the shorter time inside a
  // bubble, which goes through _formatMessageTime.
  const colours = chatColours(dark);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1.5 }}>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 500,
          px: 1.5,
          py: 0.5,
          borderRadius: 3,
          bgcolor: colours.separator,
          color: colours.separatorText,
        }}
      >
        {state._formatTimestamp(time)}
      </Typography>
    </Box>
  );
}

/**
 * The corners run clockwise from the top left. The 4px corner is the one beside the avatar: bottom
 * right for an own message, bottom left for the agent's. The typing row uses the agent's shape as
 * well.
 */
const bubbleRadius = (own: boolean) => (own ? '20px 20px 4px 20px' : '20px 20px 20px 4px');

/**
 * Own messages sit on the right with the avatar after the bubble, the agent's on the left with the
 * avatar before it. pre-wrap keeps the line breaks a customer enters with Shift+Enter, and long
 * unbroken text may split anywhere so that it stays within 75% of the viewport's width. The ticks
 * appear on own messages: a double one once isRead is true, a single one until then.
 */
function EnhancedMessageBubble({
  state,
  message,
  own,
  dark,
}: {
  state: _EnhancedLiveChatScreenState;
  message: ChatMessage;
  own: boolean;
  dark: boolean;
}) {
  const colours = chatColours(dark);
  return (
    <Box
      role="group"
      aria-label={own ? 'Your message' : 'Support message'}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        justifyContent: own ? 'flex-end' : 'flex-start',
        mb: 1.5,
      }}
    >
      {own ? null : <AgentAvatar />}
      <Box
        sx={{
          maxWidth: '75vw',
          px: 2,
          py: 1.25,
          borderRadius: bubbleRadius(own),
          background: own ? colours.ownBubble : colours.agentBubble,
          border: own ? 'none' : colours.agentBorder,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.06)',
        }}
      >
        <Typography
          sx={{
            fontSize: 15,
            lineHeight: 1.45,
            color: own ? colours.ownText : colours.agentText,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.message}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5, mt: 0.5 }}>
          <Typography sx={{ fontSize: 11, color: own ? colours.ownTime : colours.agentTime }}>
            {state._formatMessageTime(message.createdAt)}
          </Typography>
          {own ? (
            message.isRead ? (
              <DoneAll titleAccess="Read" sx={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.95)' }} />
            ) : (
              <Done titleAccess="Sent" sx={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.8)' }} />
            )
          ) : null}
        </Box>
      </Box>
      {own ? <OwnAvatar colours={colours} /> : null}
    </Box>
  );
}

function WelcomeBadge({ icon, label, colours }: { icon: ReactNode; label: string; colours: ChatColours }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <TintedCircle size={48} colours={colours}>
        {icon}
      </TintedCircle>
      <Typography sx={{ fontSize: 12, fontWeight: 500, color: colours.secondaryText }}>{label}</Typography>
    </Box>
  );
}

function WelcomeFeatures({ dark }: { dark: boolean }) {
  const colours = chatColours(dark);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', mt: 4 }}>
      <WelcomeBadge icon={<Bolt />} label="24/7 Support" colours={colours} />
      <WelcomeBadge icon={<Schedule />} label="Quick Response" colours={colours} />
      <WelcomeBadge icon={<Shield />} label="Secure Chat" colours={colours} />
    </Box>
  );
}

function EmptyState({ dark }: { dark: boolean }) {
  const colours = chatColours(dark);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {/* Centred by its margins, so a view too short for it scrolls instead of cutting its top. */}
      <Box sx={{ m: 'auto', px: 4, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TintedCircle size={112} colours={colours}>
          <ChatBubble sx={{ fontSize: 52 }} />
        </TintedCircle>
        <Typography
          component="h2"
          sx={{ fontSize: 22, fontWeight: 700, color: 'text.primary', mt: 3, mb: 1, textAlign: 'center' }}
        >
          Welcome to Support!
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: colours.secondaryText, textAlign: 'center' }}>
          We&apos;re here to help you with any questions or concerns. Start a conversation below.
        </Typography>
        <WelcomeFeatures dark={dark} />
      </Box>
    </Box>
  );
}

/** Up to this many messages the list draws them all; a longer one draws only those on screen. */
const windowedFrom = 50;

/** The list's own padding above its first row and below its last (pt 1, pb 0.5). */
const listPadding = { top: 8, bottom: 4 } as const;

/** Row `index` of the list: a time separator where one goes, then the message's bubble. */
function MessageRow({ state, dark, index }: ListProps & { index: number }) {
  const messages = state._messages;
  const message = messages[index];
  // An index beyond the end draws nothing instead of failing on a missing message.
  if (message === undefined) return null;
  // For index 0 this reads messages[-1], which is undefined, and so the first row gets a time
  // separator without asking _shouldShowTimestamp.
  const previous = messages[index - 1];
  const separated = previous === undefined || state._shouldShowTimestamp(previous, message);
  return (
    <>
      {separated ? <TimeStamp state={state} time={message.createdAt} dark={dark} /> : null}
      <EnhancedMessageBubble state={state} message={message} own={state._isOwnRow(message)} dark={dark} />
    </>
  );
}

/** A bubble of one line with its time; each row is measured once drawn. */
const rowEstimate = 76;

/**
 * The index is part of the key, so two messages with the same id still get different keys: id "a"
 * at rows 3 and 4 gives "3-a" and "4-a". The price is that a message that moves to another row
 * gets a new key and is mounted and measured afresh.
 */
const messageKey = (messages: readonly ChatMessage[], index: number) => `${index}-${messages[index]?.id}`;

/** The message list, or the welcome view while there are no messages. */
export function MessagesList({ state, dark }: ListProps) {
  // The scroll controller's attach is passed below as a bare ref callback, so it has to work
  // without being called as a method. React calls it with the element on mounting and with null on
  // unmounting.
  const messages = state._messages;
  if (messages.length === 0) return <EmptyState dark={dark} />;
  // At 49 messages each row is drawn, and the 50th switches to the windowed list. That is a
  // separate component, so its hooks run in a constant order whichever branch is taken here. The
  // switch replaces the scrolling element, and the controller is then attached to the new one.
  if (messages.length >= windowedFrom) return <WindowedMessages state={state} dark={dark} />;
  return (
    <Box
      ref={state._scrollController.attach}
      role="log"
      aria-label="Messages"
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: 0.5 }}
    >
      {messages.map((_message, index) => (
        <MessageRow key={messageKey(messages, index)} state={state} dark={dark} index={index} />
      ))}
    </Box>
  );
}

/**
 * A long conversation drawn a screenful at a time (and a few rows either side), each row where
 * the whole list would put it; it opens at its end, where the newest messages are.
 */
function WindowedMessages({ state, dark }: ListProps) {
  const messages = state._messages;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept stable for as long as the state object is the same. A new function on each render would
  // make React detach the ref with null and attach it again each time, leaving the controller
  // without its element in between.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // The virtualizer and the end-of-list effect read the element from here, while the scroll
      // controller gets the same one below. Both are set and cleared together.
      scroller.current = element;
      state._scrollController.attach(element);
    },
    [state],
  );
  // At the end, the list stays there while rows below are measured and new ones come in; a
  // scroll back through the conversation lets go of it.
  const atEnd = useRef(true);
  // Has no dependency list on purpose: it runs after each render of this component, including
  // those caused by newly measured rows, and before the browser paints, so the correction isn't
  // seen as a jump.
  useLayoutEffect(() => {
    const element = scroller.current;
    // The browser limits scrollTop to its largest valid value, so assigning the full scrollHeight
    // lands exactly at the end.
    if (element !== null && atEnd.current) element.scrollTop = element.scrollHeight;
  });
  const virtualizer = useVirtualizer({
    count: messages.length,
    // A function, because the ref is still null during the first render and is filled in when the
    // element mounts.
    getScrollElement: () => scroller.current,
    // Stands in for rows that haven't been measured yet. A row with several lines or a time
    // separator is taller, and the total height and the positions of later rows shift once it is
    // measured.
    estimateSize: () => rowEstimate,
    measureElement: rowHeightAfterLayout(rowEstimate),
    // The virtualizer stores measured heights under these keys, so a height stays with its row and
    // message together and not with the index alone.
    getItemKey: (index) => messageKey(messages, index),
    overscan: 6,
    paddingStart: listPadding.top,
    paddingEnd: listPadding.bottom,
    // Starts the window near the estimated end and not at the first message. With 200 messages
    // this is 200 * 76 = 15200, against an estimated total of 15200 plus 8 and 4 of padding,
    // 15212.
    initialOffset: () => messages.length * rowEstimate,
  });
  // The inner box has the height of the complete list, so the scrollbar behaves as if all rows
  // were present. Height and row positions go through `style`, since `sx` would generate a new
  // class for each changing value. The virtualizer reads data-index to know which row an element
  // being measured belongs to.
  return (
    <Box
      ref={attach}
      role="log"
      aria-label="Messages"
      // Focusable, so the keyboard can scroll back through the conversation.
      tabIndex={0}
      onScroll={(event) => {
        const element = event.currentTarget;
        // Allows 2px of slack because scrollTop can be fractional. With a scrollHeight of 3000 and
        // a clientHeight of 600, a scrollTop of 2398.5 leaves 1.5 and counts as the end; 2300
        // leaves 100 and lets go. Being a ref, the flag changes without a render, and scrolling
        // back down sets it again.
        atEnd.current = element.scrollHeight - element.clientHeight - element.scrollTop <= 2;
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}
    >
      <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={windowRow}
            style={rowPlace(item.start)}
          >
            <MessageRow state={state} dark={dark} index={item.index} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds functions and not elements, so a glyph is created when a reply asks for it.
 */
const quickReplyIcons: Readonly<Record<string, () => ReactNode>> = {
  orders: () => <ShoppingBagOutlined />,
  pickup: () => <Schedule />,
  payment: () => <Payment />,
  quality: () => <StarOutlineOutlined />,
  service: () => <LocalLaundryServiceOutlined />,
  pricing: () => <AttachMoney />,
};

/** A quick reply's glyph by its category (exact, case-sensitive); the help glyph for any other. */
export function quickReplyIcon(category: string): ReactNode {
  // Looks at the table's own keys alone. A plain lookup of a category such as "toString" would
  // find a function inherited from Object.prototype, and the next line would call it. "orders"
  // finds its glyph, while "Orders" falls through to the help glyph.
  const icon = Object.hasOwn(quickReplyIcons, category) ? quickReplyIcons[category] : undefined;
  return icon ? icon() : <HelpOutlineOutlined />;
}

/** The strip of the first four quick replies; a tap sends the reply's message. */
export function QuickReplies({ state, dark }: ListProps) {
  // The tiles keep their 112px width and the row scrolls sideways when they don't fit: four tiles,
  // three 8px gaps and 16px of padding on each side need 504px. With fewer than four replies,
  // slice returns those there are.
  const colours = chatColours(dark);
  return (
    <Box
      component="section"
      aria-label="Quick Replies"
      sx={{
        height: 124,
        flexShrink: 0,
        pt: 1,
        borderTop: `1px solid ${colours.divider}`,
        bgcolor: colours.bar,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 2, mb: 1 }}>
        <Bolt sx={{ fontSize: 18, color: colours.blueText }} />
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, color: 'text.primary' }}>
          Quick Replies
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1 }}>
        {state._quickReplies.slice(0, 4).map((template) => (
          <ButtonBase
            key={template.id}
            onClick={() => void state._sendMessage({ customMessage: template.message, isQuickReply: true })}
            sx={{
              flexShrink: 0,
              flexDirection: 'column',
              gap: 0.5,
              width: 112,
              minHeight: 72,
              px: 1,
              py: 1,
              borderRadius: '16px',
              bgcolor: colours.lightBlue,
              color: colours.blueText,
            }}
          >
            {quickReplyIcon(template.category)}
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: 600,
                lineHeight: 1.25,
                textAlign: 'center',
                color: colours.blueText,
              }}
            >
              {template.title}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The agent-typing row: three dots that breathe with the typing animation. */
export function TypingIndicator({ animation, dark }: { animation: CurvedAnimation; dark: boolean }) {
  const colours = chatColours(dark);
  // Listens to the parent that drives the curve; the curved value is then read afresh on the
  // render that follows.
  useListenable(animation.parent);
  // At 0 the three dots are 6px high with an opacity of 0.6. At 1 they are 8, 7.6 and 7.2px high
  // and fully opaque, as each further dot grows by 20% less of the 2px. Their height transitions
  // last 300, 400 and 500ms, so the later dots trail behind the first.
  const v = animation.value;
  return (
    <Box
      role="img"
      aria-label="Support is typing"
      sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 2, pb: 1, flexShrink: 0 }}
    >
      <AgentAvatar />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          height: 40,
          px: 2,
          borderRadius: bubbleRadius(false),
          bgcolor: colours.agentBubble,
          border: colours.agentBorder,
        }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 6,
              height: 6 + 2 * v * (1 - 0.2 * i),
              borderRadius: 3,
              bgcolor: colours.dot(0.6 + 0.4 * v),
              transition: `height ${300 + 100 * i}ms linear`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
