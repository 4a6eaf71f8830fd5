/*
 * Renders the confirmation page for a placed order: an animated badge and heading, a status
 * preview, the order's details, the coming steps and two fixed buttons. One
 * _OrderSuccessScreenState, made in OrderSuccessScreen, feeds the page. It supplies the formatted
 * order through its data, the animation values that the badge and Entering turn into styles, and
 * the actions the buttons call. The parts hold no state of their own, so a tap goes back to that
 * one object. The cards and the button bar are drawn inside LightSurface, while the badge, heading
 * and thank-you line stand directly on the page background and take their colours from the page's
 * theme.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Build from '@mui/icons-material/Build';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Check from '@mui/icons-material/Check';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Handyman from '@mui/icons-material/Handyman';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Map from '@mui/icons-material/Map';
import Payment from '@mui/icons-material/Payment';
import Phone from '@mui/icons-material/Phone';
import Receipt from '@mui/icons-material/Receipt';
import Schedule from '@mui/icons-material/Schedule';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Sms from '@mui/icons-material/Sms';
import Store from '@mui/icons-material/Store';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Verified from '@mui/icons-material/Verified';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { OrderMap } from '@/models/order_map';
import { useScreenState } from '@/ui/screen_state';
import { SnackBarAnchor } from '@/ui/snack_bar_host';
import { readableTone } from '@/utils/readable_tone';
import { LightSurface } from '@/widgets/light_surface';
import type { PlaceIcon, SuccessItemsSection } from './order_success_data';
import { placeMarkers, placeTextRows } from './order_success_data';
import {
  AmountRow,
  GlyphLine,
  GreyBox,
  blueText,
  useGreyBoxColour,
  ValueText,
} from './order_success_screen_parts';
import { OrderStatusPreview, useFaintBlueCard } from './order_success_screen_status_preview';
import { orderSuccessOverlays } from './order_success_screen_dialogs';
import { nextSteps } from './order_success_status';
import { _OrderSuccessScreenState } from './order_success_screen_state';

export { InvoiceViewScreen } from './order_success_screen_invoice';

export interface OrderSuccessScreenProps {
  /**
   * The placed order in map form. This module reads no field from it directly: it goes to the
   * state's constructor, and the parts below read the prepared values from state.data.
   */
  orderData: OrderMap;
}

/** A block of the page, faded in and lowered by its share of the entrance's slide. */
function Entering({
  state,
  lower,
  children,
}: {
  state: _OrderSuccessScreenState;
  /**
   * The share of the common slide this block travels, as a plain factor. The page uses values from
   * 0.1 for the button bar to 1 for the heading, so blocks start at different distances yet arrive
   * together.
   */
  lower: number;
  children: ReactNode;
}) {
  // The offset is in pixels: at a slide value of 40, a block with lower 0.5 is moved down by 20px
  // and one with 0.25 by 10px. Both reach 0 when the slide does.
  const offset = state._slideAnimation * lower;
  // At offset 0 the transform is left out rather than set to translateY(0px). Even a transform
  // that moves nothing makes the element a containing block for fixed descendants and gives it its
  // own stacking context, so a settled block should carry none.
  return (
    <Box
      sx={{
        opacity: state._fadeInAnimation,
        transform: offset === 0 ? undefined : `translateY(${offset}px)`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The badge is not wrapped in Entering because it grows instead of sliding. It applies the same
 * fade value itself, together with the state's scale, so it fades in step with the blocks under
 * it.
 */
function SuccessBadge({ state }: { state: _OrderSuccessScreenState }) {
  const green = Tones.green;
  // Scale and opacity sit on the outer box, so the circle, its shadow and the check mark change as
  // one. A transform does not affect layout, so the full 120px height is reserved from the start
  // and the heading below does not jump while the badge grows. The circle is hidden from assistive
  // technology, since the heading already says the same in words.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        opacity: state._fadeInAnimation,
        transform: `scale(${state._scaleAnimation})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${green} 0%, ${alpha(green, 0.8)} 100%)`,
          boxShadow: `0 10px 20px ${alpha(green, 0.3)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Check sx={{ color: 'common.white', fontSize: 60 }} />
      </Box>
    </Box>
  );
}

/** A white card of the page; white in both looks. */
/** The thank-you line's grey, darkened or lightened just enough to read on the page. */
function usePageGrey(): string {
  const theme = useTheme();
  // The tone is worked out against background.default because that is what the line is drawn on.
  // The hook is called in OrderSuccessScreen itself, above LightSurface, so it reads the theme of
  // the whole page and not that of the cards.
  return readableTone(theme.palette.text.secondary, theme.palette.background.default);
}

/**
 * The label becomes the accessible name of the section element. Without a name, a section is not
 * exposed as a landmark region.
 */
function WhiteCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Card component="section" aria-label={label} elevation={2} sx={{ borderRadius: 4, p: 2.5 }}>
      {children}
    </Card>
  );
}

interface InfoRowProps {
  label: string;
  icon: SvgIconComponent;
  /**
   * Set this on the row that ends a card, as Order Date does. When absent it counts as false and
   * the row draws a divider beneath itself.
   */
  isLast?: boolean;
  children: ReactNode;
}

/** One labelled fact of the order; a line under every row but the last keeps them apart without doubling the card's edge. */
function InfoRow({ label, icon: Glyph, isLast = false, children }: InfoRowProps) {
  const theme = useTheme();
  // The fragment lets the row and its divider be direct children of the card. The text column
  // needs minWidth 0, since a flex item otherwise refuses to shrink below its content's width and
  // a long address could push past the card's edge.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1.5 }}>
        <Glyph sx={{ color: theme.palette.primary.main, fontSize: 20, mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
          {children}
        </Box>
      </Box>
      {isLast ? null : <Divider />}
    </>
  );
}

/**
 * The Record type demands a glyph for every PlaceIcon, so adding a member to that union fails type
 * checking until it gets an entry here. Within this module Map is the imported icon component and
 * hides the built-in Map constructor.
 */
const placeGlyphs: Readonly<Record<PlaceIcon, SvgIconComponent>> = {
  location: LocationOn,
  phone: Phone,
  clock: Schedule,
  map: Map,
  wrench: Build,
  chat: ChatBubbleOutlineOutlined,
};

/** A place of the order: its first line is what the customer looks for, so it reads as the value and the rest as detail. */
function ServiceLocationRow({ label, text, icon }: { label: string; text: string; icon: SvgIconComponent }) {
  const theme = useTheme();
  // placeTextRows splits the text into one value and a list of details. With no details the grey
  // box is left out, so a one-line place looks like an ordinary InfoRow.
  const rows = placeTextRows(text);
  // The same colour GreyBox paints itself with. It is passed to readableTone below, so the detail
  // text gets its tone from the surface it is really on; if the box colour changes, both must
  // change together.
  const boxColor = useGreyBoxColour();
  return (
    <InfoRow label={label} icon={icon}>
      <ValueText>{rows.value}</ValueText>
      {rows.details.length > 0 ? (
        <GreyBox sx={{ mt: 1, p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {rows.details.map((detail, index) => {
            // The glyph's shape comes from placeGlyphs and its colour from placeMarkers, joined by
            // the icon name. A detail whose icon is null gets an empty 16px spacer instead, the
            // same width as a glyph, so its text still lines up with the rows around it.
            const marker = placeMarkers.find((m) => m.icon === detail.icon);
            const Glyph = detail.icon === null ? null : placeGlyphs[detail.icon];
            return (
              <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                {Glyph === null ? (
                  <Box sx={{ width: 16, flex: 'none' }} />
                ) : (
                  <Glyph sx={{ fontSize: 16, color: marker?.color, flex: 'none', mt: '1px' }} />
                )}
                <Typography
                  sx={{
                    fontSize: 12,
                    color: readableTone(theme.palette.grey[700], boxColor),
                    overflowWrap: 'anywhere',
                  }}
                >
                  {detail.text}
                </Typography>
              </Box>
            );
          })}
        </GreyBox>
      ) : null}
    </InfoRow>
  );
}

/** What was ordered beside what it costs, so the customer can check the bill against the lines. */
function OrderItemsSection({ section }: { section: SuccessItemsSection }) {
  const theme = useTheme();
  const boxColor = useGreyBoxColour();
  // Items are separated by a border under each row except the last: with three rows, indexes 0 and
  // 1 get one and index 2 does not. Item rows are keyed by position, so two lines with the same
  // name do not clash. Billing rows are keyed by label, so their labels must differ. The total
  // comes from its own field and is always drawn last, under the divider, with its kind fixed
  // here.
  return (
    <Box component="section" aria-label="Order Items" sx={{ py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <ShoppingBag sx={{ color: theme.palette.primary.main, fontSize: 20 }} />
        <Box>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600 }}>
            Order Items
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{section.countText}</Typography>
        </Box>
      </Box>
      <Box role="list" aria-label="Items">
        {section.rows.map((row, index) => (
          <Box
            role="listitem"
            key={index}
            sx={{
              py: 1.25,
              borderBottom: index < section.rows.length - 1 ? `1px solid ${theme.palette.divider}` : 'none',
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
                {row.name}
              </Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600, flex: 'none' }}>
                {row.lineTotalText}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{row.quantityText}</Typography>
          </Box>
        ))}
      </Box>
      <GreyBox sx={{ mt: 1.5, p: 1.5 }}>
        {section.billing.map((row) => (
          <AmountRow key={row.label} label={row.label} value={row.value} kind={row.kind} surface={boxColor} />
        ))}
        <Divider sx={{ my: 1 }} />
        <AmountRow label={section.total.label} value={section.total.value} kind="total" surface={boxColor} />
      </GreyBox>
    </Box>
  );
}

/** The order as placed, in one card: the customer's record of it until the invoice is opened. */
function OrderDetailsCard({ state }: { state: _OrderSuccessScreenState }) {
  const theme = useTheme();
  const data = state.data;
  // Null means the order has no address to show, and the row is dropped altogether instead of
  // appearing with an empty value. The area, the booth and the items section follow the same rule.
  const address = data._getAddressInfo();
  const section = data.itemsSection;
  // The order of rows matters for the dividers. Each InfoRow draws its own line except Order Date,
  // which must therefore stay last. OrderItemsSection draws none after itself, so a Divider is
  // added by hand, inside the same condition, so that a missing section leaves no doubled line. A
  // new row belongs before Order Date and should not set isLast.
  return (
    <WhiteCard label="Order Summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: 3,
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Receipt sx={{ color: blueText }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            Order Summary
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1.25,
              py: 0.25,
              borderRadius: 3,
              bgcolor: Tones.blueSurface,
              color: 'common.white',
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            {data.orderNumberChip}
          </Box>
        </Box>
      </Box>
      <InfoRow label="Service Type" icon={Handyman}>
        <ValueText>{data.serviceTypeTitle}</ValueText>
      </InfoRow>
      {address !== null ? (
        <InfoRow label={data.addressLabel} icon={LocationOn}>
          <ValueText>{address}</ValueText>
        </InfoRow>
      ) : null}
      {state.areaInfo !== null ? (
        <ServiceLocationRow label="Service Area" text={state.areaInfo} icon={Map} />
      ) : null}
      {state.boothInfo !== null ? (
        <ServiceLocationRow label={data.boothLabel} text={state.boothInfo} icon={Store} />
      ) : null}
      <InfoRow label="Payment Method" icon={Payment}>
        <ValueText>{data.paymentMethodTitle}</ValueText>
      </InfoRow>
      <InfoRow label="Status" icon={InfoOutlined}>
        <ValueText>{data.statusTitle}</ValueText>
      </InfoRow>
      {section !== null ? (
        <>
          <OrderItemsSection section={section} />
          <Divider />
        </>
      ) : null}
      <InfoRow label="Order Date" icon={CalendarToday} isLast>
        <ValueText>{data.orderDateText}</ValueText>
      </InfoRow>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<Receipt />}
        onClick={() => state._viewInvoice()}
        sx={{
          mt: 1.5,
          minHeight: 48,
          borderRadius: 3,
          color: blueText,
          borderColor: blueText,
          fontWeight: 600,
        }}
      >
        View Invoice
      </Button>
    </WhiteCard>
  );
}

/**
 * The key type is read off the nextSteps entries, so this table and the lookup in WhatsNextCard
 * use the same icon names as the step data.
 */
const nextStepGlyphs: Readonly<Record<(typeof nextSteps)[number]['icon'], SvgIconComponent>> = {
  verified: Verified,
  sms: Sms,
  trackChanges: TrackChanges,
};

/** The three steps that follow a placed order, so the customer knows what to expect and need not ask. */
function WhatsNextCard() {
  const theme = useTheme();
  const card = useFaintBlueCard();
  // The tone is measured against background.paper, the colour of the outer box below. That box
  // lies behind the faint blue card background and gives it a known base, so the grey and the
  // outer box's colour belong together.
  const grey = readableTone(theme.palette.text.secondary, theme.palette.background.paper);
  // Both boxes use the card's radius, and the outer one clips its content, so the paper colour
  // does not show at the corners. Steps are keyed by their text, which must differ from step to
  // step, and each is cut after two lines.
  return (
    <Box
      component="section"
      aria-label="What's Next?"
      sx={{ bgcolor: 'background.paper', borderRadius: card.borderRadius, overflow: 'hidden' }}
    >
      <Box
        sx={{ background: card.background, border: card.border, borderRadius: card.borderRadius, p: card.p }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <LightbulbOutlined sx={{ color: card.blueText }} />
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: card.blueText }}>
            What&apos;s Next?
          </Typography>
        </Box>
        {nextSteps.map((step) => (
          <GlyphLine
            key={step.text}
            icon={nextStepGlyphs[step.icon]}
            color={card.blueText}
            textColor={grey}
            size={18}
            maxLines={2}
          >
            {step.text}
          </GlyphLine>
        ))}
      </Box>
    </Box>
  );
}

/** "View Orders" and "New Order" stay below the scroll, so the way on is one tap from anywhere on the page. */
function BottomActions({ state }: { state: _OrderSuccessScreenState }) {
  // Both buttons have flex 1 and so share the bar equally. The bottom padding adds the device's
  // inset to 16px: with an inset of 34px it is 50px, which keeps the buttons clear of a home
  // indicator. The hover rule repeats the resting colour because a contained MUI button otherwise
  // switches to the theme's darker primary under the pointer.
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.1)',
        px: 2.5,
        pt: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        gap: 2,
      }}
    >
      <Button
        variant="outlined"
        startIcon={<FormatListBulleted />}
        onClick={() => state.viewOrders()}
        sx={{
          flex: 1,
          minHeight: 52,
          borderRadius: 3,
          color: blueText,
          borderColor: blueText,
          fontWeight: 600,
        }}
      >
        View Orders
      </Button>
      <Button
        variant="contained"
        startIcon={<AddShoppingCart />}
        onClick={() => state.newOrder()}
        // The deeper brand blue, on which the white label reads at AA.
        sx={{
          flex: 1,
          minHeight: 52,
          py: 1,
          px: 2,
          bgcolor: Tones.blueSurface,
          '&:hover': { bgcolor: Tones.blueSurface },
        }}
      >
        New Order
      </Button>
    </Box>
  );
}

/** The page that confirms a placed order. */
export function OrderSuccessScreen({ orderData }: OrderSuccessScreenProps) {
  // The state gets its overlays passed in rather than importing them. The state module thus needs
  // only their types, and the timeline sheet is wired up in the dialogs module.
  const state = useScreenState(
    (context) => new _OrderSuccessScreenState(context, orderData, orderSuccessOverlays),
  );
  // Read once and used twice, for the preview and for the full tracking sheet, so the sheet opens
  // on the same status the preview shows.
  const status = state.data.status;
  const pageGrey = usePageGrey();
  // The outer column fills the available height and only its first child scrolls. With flex 1 that
  // child takes the space the button bar leaves, which keeps the bar in view without fixed
  // positioning and keeps it from covering the end of the content. Horizontal overflow is hidden
  // there.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Box sx={{ pt: 2.5 }}>
            <SuccessBadge state={state} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Entering state={state} lower={1}>
              <Typography
                component="h1"
                sx={{
                  fontSize: 28,
                  fontWeight: 700,
                  textAlign: 'center',
                  color: 'text.primary',
                  lineHeight: 1.3,
                }}
              >
                Order Placed Successfully! 🎉
              </Typography>
            </Entering>
            <Entering state={state} lower={0.5}>
              <Typography sx={{ fontSize: 16, textAlign: 'center', lineHeight: 1.5, color: pageGrey, px: 1 }}>
                Thank you for choosing VIMZO! We have received your order and will process it shortly.
              </Typography>
            </Entering>
          </Box>
          <LightSurface>
            <Entering state={state} lower={0.25}>
              <Box sx={{ bgcolor: 'background.paper', borderRadius: 4 }}>
                <OrderStatusPreview
                  status={status}
                  onShowFull={() => state._showFullTrackingDetails(status)}
                />
              </Box>
            </Entering>
            <Entering state={state} lower={0.3}>
              <OrderDetailsCard state={state} />
            </Entering>
            <Entering state={state} lower={0.2}>
              <WhatsNextCard />
            </Entering>
          </LightSurface>
        </Box>
      </Box>
      {/* The page's fixed bottom buttons: notices rise above them. */}
      <SnackBarAnchor>
        <LightSurface>
          <Entering state={state} lower={0.1}>
            <BottomActions state={state} />
          </Entering>
        </LightSurface>
      </SnackBarAnchor>
    </Box>
  );
}
