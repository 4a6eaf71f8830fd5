/*
 * Draws the dashboard's sections and the order-details dialog. The sections share one
 * _HomeScreenState: they read its lists and loading flags while rendering and send taps back
 * through its methods, so they hold no copy of the data. What they keep themselves is short-lived
 * view detail, such as the banner drag in progress or a picture that failed to load. Wording,
 * dates and status looks come from the home_dashboard helpers, and tones that stay readable come
 * from brand_tones; the code here adds layout and turns glyph names into icons. The dialog stands
 * apart from the state and answers through its route.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Autorenew from '@mui/icons-material/Autorenew';
import Cancel from '@mui/icons-material/Cancel';
import Celebration from '@mui/icons-material/Celebration';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Favorite from '@mui/icons-material/Favorite';
import FlashOn from '@mui/icons-material/FlashOn';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MoneyOff from '@mui/icons-material/MoneyOff';
import Percent from '@mui/icons-material/Percent';
import Receipt from '@mui/icons-material/Receipt';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Star from '@mui/icons-material/Star';
import TrackChangesOutlined from '@mui/icons-material/TrackChangesOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import dryCleanPicture from '../../../../assets/images/service_dry_clean.svg';
import foldingPicture from '../../../../assets/images/service_folding.svg';
import homeLogo from '../../../../assets/images/home_logo.svg';
import ironingPicture from '../../../../assets/images/service_ironing.svg';
import washingPicture from '../../../../assets/images/service_washing.svg';
import { ApiConstants } from '@/constants/api_constants';
import { Tones } from '@/constants/palette';
import type { AppBanner } from '@/models/app_banner';
import type { LaundryOrder } from '@/models/order';
import type { Route } from '@/ui/navigator';
import { Curves } from '@/utils/animation_controller';
import { BengaliTextHelper } from '@/utils/bengali_text_helper';
import { sampledKeyframes, useAnimatedRef, type Tween } from '@/utils/pulse_controller';
import { readableOnWhite, textTone, underWhiteText } from '@/widgets/brand_tones';
import { GlobalLoadingAnimation, cardLoadingAnimation } from '@/widgets/global_loading_animation';
import { LoadFailure } from '@/widgets/load_failure';
import { capturePointer, dragSlop } from '@/widgets/pull_to_refresh';
import {
  bannerColors,
  bannerGlyph,
  bannerPicture,
  isPictureBanner,
  itemCount,
  longDateText,
  orderStatusLook,
  orderSummaryLine,
  orderTitle,
  orderTotalText,
  shortDateText,
  type BannerGlyph,
  type OrderStatusGlyph,
} from './home_dashboard';
import type { _HomeScreenState, OrderDetailsChoice } from './home_screen_state';

/** Our packaged pictures, by the names the service may give a banner picture. */
const packagedPictures: Readonly<Record<string, string>> = {
  'assets/images/vimzologo-min.png': homeLogo,
  'assets/images/was.svg': washingPicture,
  'assets/images/Ironing.svg': ironingPicture,
  'assets/images/dry.svg': dryCleanPicture,
  'assets/images/Folding.svg': foldingPicture,
};

/**
 * Typing this as a Record over BannerGlyph makes the compiler demand an icon for each glyph name,
 * so adding a name to that union without an entry here fails the type check instead of rendering
 * an undefined component.
 */
const bannerIcons: Record<BannerGlyph, SvgIconComponent> = {
  local_offer: LocalOffer,
  local_shipping: LocalShipping,
  flash_on: FlashOn,
  percent: Percent,
  money_off: MoneyOff,
  star: Star,
  favorite: Favorite,
  shopping_cart: ShoppingCart,
};

/**
 * The same completeness rule holds for the glyph names found in the result of orderStatusLook.
 */
const statusIcons: Record<OrderStatusGlyph, SvgIconComponent> = {
  autorenew: Autorenew,
  check_circle: CheckCircle,
  cancel: Cancel,
  receipt: Receipt,
};

/**
 * In pixels. The loading box and the card frame both use it, so when the banners arrive the
 * content below moves only by the dot row: a 12 px margin (at MUI's default 8 px spacing) plus 8
 * px dots. A picture banner also fills this height at 100 %.
 */
const bannerHeight = 160;
/**
 * Kept as a plain colour value because alpha() has to parse it; a theme path such as
 * 'background.paper' would not work there.
 */
const white = Tones.white;

/** The dashboard's card: white (a thin white border in the dark look), rounded, softly shadowed. */
const cardSx = {
  borderRadius: '16px',
  bgcolor: 'background.paper',
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  border: 1,
  // The border keeps its width in both looks and merely turns transparent in the light one, so the
  // card's content does not shift by a pixel when the mode changes.
  borderColor: (theme: { palette: { mode: string } }) =>
    theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.1)' : 'transparent',
} as const;

interface HomeSectionProps {
  /** The id of the title, which names the section. */
  id: string;
  title: string;
  /** A button at the end of the title row. */
  action?: ReactNode;
  children: ReactNode;
}

/** One section of the dashboard: its title row (with a button at its end) and its content. */
function HomeSection({ id, title, action, children }: HomeSectionProps) {
  // The section takes its accessible name from the heading through the id, so ids must be unique
  // on the page. The 48 px minimum height matches the action buttons, which keeps a title row
  // without an action as tall as the others.
  return (
    <Box component="section" aria-labelledby={id}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          mb: 1.5,
          minHeight: 48,
        }}
      >
        <Typography id={id} component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The visible text is the same wherever this button is used, so `label` is what tells a screen
 * reader which list it opens; aria-label replaces the visible text there.
 */
function ViewAllButton({ label, onClick }: { label: string; onClick: () => void }) {
  // textTone needs the mode because the same blue has to serve as text on both the light and the
  // dark page.
  const mode = useTheme().palette.mode;
  return (
    <Button
      aria-label={label}
      onClick={onClick}
      sx={{ minHeight: 48, px: 1.5, fontSize: 14, fontWeight: 600, color: textTone(Tones.blue, mode) }}
    >
      View All
    </Button>
  );
}

// ---- Banner slider ----

/**
 * The banners, one page each, sliding every 4 seconds and by a swipe; a dot per banner under
 * them. Only the page in front can be reached by the keyboard or read.
 */
export function BannerSlider({ state }: { state: _HomeScreenState }) {
  // The controller belongs to the state. This component attaches it and asks it whether a page
  // change should be animated, but the current page is read from the state.
  const controller = state._bannerPageController;
  const viewport = useRef<HTMLDivElement>(null);
  // The press being followed and where it began, or null when there is none. `moving` turns true
  // once the press counts as a horizontal drag. Being a ref, it causes no redraw when it changes;
  // the setOffset calls do that.
  const drag = useRef<{ pointerId: number; x: number; y: number; moving: boolean } | null>(null);
  // Raised when a drag begins. Browsers can send a click after the release, and without this flag
  // a swipe that started on a banner's button would also press it.
  const swallowClick = useRef(false);
  // How far the track is pulled from its resting place, in pixels; negative means to the left.
  const [offset, setOffset] = useState(0);
  // Attaching waits until the banners have loaded, since before that there is no slider to drive.
  // The effect runs again when the loading flag flips, and whatever attach() returns becomes
  // React's cleanup, run before the next attach and on unmount.
  useEffect(
    () => (state._isLoadingBanners ? undefined : controller.attach()),
    [controller, state._isLoadingBanners],
  );

  // This early return has to follow the hooks above, or their number would differ between the
  // loading render and the loaded one.
  if (state._isLoadingBanners) {
    return (
      <Box
        sx={{
          height: bannerHeight,
          mt: 2.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GlobalLoadingAnimation size={150} withBackground />
      </Box>
    );
  }
  const items = state.bannerItems;
  // Clamped in case the stored index lies past the end of the list: index 4 with three banners
  // shows page 2. The slides, the dots and the swipe logic use this value and not the raw index.
  const page = Math.min(state._currentBannerIndex, items.length - 1);
  // Read from the ref during render, which works because the handlers update the ref first and
  // call setOffset afterwards. While it is true the transition is off, so the track follows the
  // pointer without lag.
  const dragging = drag.current?.moving === true;
  // Ends a drag by springing back or moving one page, never more, however long the swipe was. With
  // a 360 px viewport the limit is 72 px: a dx of -80 on page 1 of four asks for page 2, while a
  // dx of 50 stays on page 1.
  const finishDrag = (dx: number) => {
    const width = viewport.current?.clientWidth ?? 1;
    // Cleared before setOffset so that the next render no longer counts as dragging and the slide
    // back, or on to the next page, can be animated.
    drag.current = null;
    setOffset(0);
    if (Math.abs(dx) < width * 0.2) return;
    // A pull to the left (negative dx) goes forward. At either end the clamp gives the current
    // page again, so pulling right on page 0 still reports page 0 to the state.
    const next = Math.min(items.length - 1, Math.max(0, page + (dx < 0 ? 1 : -1)));
    state.onBannerSwiped(next);
  };

  // touchAction 'pan-y' leaves vertical scrolling to the browser and sideways moves to these
  // handlers; without it the browser could claim the swipe and cancel the pointer. The track's
  // percentage refers to its own width, which is one page, so page 2 pulled 40 px to the left
  // gives calc(-200% + -40px).
  return (
    <Box component="section" aria-roledescription="carousel" aria-label="Offers" sx={{ pt: 2.5 }}>
      <Box
        ref={viewport}
        data-testid="banner-slider"
        onPointerDown={(event) => {
          // A drag is not always followed by a click. Clearing the flag at each press keeps one
          // left over from an earlier drag from eating the next real tap.
          swallowClick.current = false;
          // Secondary mouse buttons start no drag; touch and pen presses are accepted as they
          // come.
          if (event.pointerType === 'mouse' && event.button !== 0) return;
          drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moving: false };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          // Drops moves from a pointer other than the one being followed. It also covers a mouse
          // passing over with no press, when the left side is undefined and equals no pointer id.
          if (current?.pointerId !== event.pointerId) return;
          const dx = event.clientX - current.x;
          if (!current.moving) {
            // Below the slop the press may still turn out to be a tap, so the track stays still
            // and the click is left alone.
            if (Math.abs(dx) < dragSlop) return;
            // Decided once, at the moment the sideways distance reaches the slop. A pointer that
            // has by then gone further vertically than sideways is taken as scrolling, and with
            // the ref cleared its later moves are ignored until a new press.
            if (Math.abs(event.clientY - current.y) > Math.abs(dx)) {
              drag.current = null;
              return;
            }
            // From here on the direction test is skipped, so a drag that bends upwards or
            // downwards still moves the track.
            current.moving = true;
            swallowClick.current = true;
            // Asked for only once the gesture counts as a drag, so a plain tap never gets this
            // far.
            capturePointer(event.currentTarget, event.pointerId);
          }
          // The distance is measured from the press point and not from where the slop was passed,
          // so the first drawn offset is already at least the slop.
          setOffset(dx);
        }}
        onPointerUp={(event) => {
          const current = drag.current;
          // Releasing a pointer that is not being followed leaves the drag in progress untouched.
          if (current?.pointerId !== event.pointerId) return;
          // A press that never became a drag just clears the ref. No page change is considered,
          // and the click that follows reaches the button.
          if (current.moving) finishDrag(event.clientX - current.x);
          else drag.current = null;
        }}
        onPointerCancel={() => {
          // A cancelled pointer, for example when the browser takes over the gesture, returns the
          // track to its page however far it was pulled.
          drag.current = null;
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the click gets to the banner's button, so stopping
          // it here is enough to keep onAction from firing. The flag is lowered at once, so a
          // single click is swallowed per drag.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
        }}
        sx={{ overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
            transition:
              dragging || !controller.animated ? 'none' : 'transform 300ms cubic-bezier(0.42, 0, 0.58, 1)',
          }}
        >
          {items.map((banner, index) => (
            <Box
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${items.length}`}
              aria-hidden={index !== page}
              inert={index !== page}
              sx={{ flex: '0 0 100%', px: 2.5, boxSizing: 'border-box' }}
            >
              <BannerPage
                banner={banner}
                onAction={() => state._handleBannerAction(banner.actionType, banner.actionValue)}
              />
            </Box>
          ))}
        </Box>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
        {items.map((_banner, index) => (
          <Box
            key={index}
            data-testid="banner-dot"
            data-active={index === page}
            sx={{
              width: 8,
              height: 8,
              mx: 0.5,
              borderRadius: '50%',
              bgcolor: index === page ? Tones.blue : Tones.grey400,
              transition: 'background-color 300ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one banner as a picture or as a text card, both in the same frame. Texts that are null or
 * empty are left out, so the column closes up around what remains and no blank line is kept.
 */
function BannerPage({ banner, onAction }: { banner: AppBanner; onAction: () => void }) {
  // The unchanged pair goes into the picture fallback, and its first colour also tints the shadow
  // and the button's label. The deepened pair below is kept for the surface that carries white
  // text.
  const [first, second] = bannerColors(banner.backgroundColors);
  const gradient = `linear-gradient(135deg, ${first}, ${second})`;
  // The texts are white (the description at 90 %): the colours go as deep as that needs to read.
  const textGradient = `linear-gradient(135deg, ${underWhiteText(first, 0.9)}, ${underWhiteText(second, 0.9)})`;
  const frame = {
    height: bannerHeight,
    borderRadius: '16px',
    overflow: 'hidden',
    boxShadow: `0 4px 12px ${alpha(first, 0.3)}`,
    position: 'relative',
  } as const;
  // A picture banner shows nothing but its picture: the texts, the icon and the button belong to
  // the other branch, so onAction is not attached here.
  if (isPictureBanner(banner)) {
    return (
      <Box data-testid="banner-page" data-kind="picture" sx={frame}>
        <BannerPicture banner={banner} gradient={gradient} />
      </Box>
    );
  }
  // Looked up even for a banner that names no icon. Whether the round icon area is drawn is
  // decided further down by iconName itself.
  const Icon = bannerIcons[bannerGlyph(banner.iconName ?? '')];
  const buttonText = banner.buttonText ?? '';
  const subtitle = banner.subtitle ?? '';
  const description = banner.description ?? '';
  // The button's visible pill is 28 px high, and 10 px of padding above and below makes 48 px to
  // tap. The margins of -6 px take 12 px back, so the column reserves 36 px and still fits the
  // fixed card height more easily.
  return (
    <Box
      data-testid="banner-page"
      data-kind="text"
      sx={{ ...frame, background: textGradient, display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5 }}
    >
      <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {banner.title !== '' ? (
          <Typography
            component="h3"
            style={BengaliTextHelper.getBengaliTextStyle(white, 18, { fontWeight: 700 })}
            sx={{ lineHeight: 1.1, ...twoLines }}
          >
            {banner.title}
          </Typography>
        ) : null}
        {subtitle !== ''
          ? BengaliTextHelper.createBengaliText(BengaliTextHelper.fixBengaliText(subtitle), {
              color: white,
              fontSize: 13,
              fontWeight: 600,
            })
          : null}
        {description !== '' ? (
          <Typography
            style={BengaliTextHelper.getBengaliTextStyle(alpha(white, 0.9), 11)}
            sx={{ lineHeight: 1.3, ...twoLines }}
          >
            {description}
          </Typography>
        ) : null}
        {buttonText !== '' ? (
          <ButtonBase
            onClick={onAction}
            sx={{ alignSelf: 'flex-start', py: '10px', my: '-6px', borderRadius: '14px' }}
          >
            <Box
              component="span"
              sx={{
                height: 28,
                px: 2,
                display: 'flex',
                alignItems: 'center',
                borderRadius: '14px',
                bgcolor: white,
                color: readableOnWhite(first),
                fontSize: 11,
                fontWeight: 600,
                fontFamily: '"Noto Sans Bengali", "Roboto", sans-serif',
              }}
            >
              {buttonText}
            </Box>
          </ButtonBase>
        ) : null}
      </Box>
      {(banner.iconName ?? '') !== '' ? (
        <Box
          aria-hidden
          sx={{
            width: 60,
            height: 60,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: alpha(white, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 30, color: white }} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Cuts a text after two lines with an ellipsis. The box display, the orientation and the clamp
 * count work only together, and the hidden overflow removes the rest. BannerPage stands above this
 * constant but reads it only when rendering, after the module has been evaluated.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A picture banner: the picture over the whole card, or the gradient with the picture glyph. */
function BannerPicture({ banner, gradient }: { banner: AppBanner; gradient: string }) {
  // Becomes true when the browser cannot load the picture; from then on the fallback is drawn in
  // its place.
  const [failed, setFailed] = useState(false);
  // The answer is a tagged result: `url` may be read only after the kind 'none' has been ruled
  // out, which the check below does for both the compiler and the reader.
  const source = bannerPicture(banner.imageUrl ?? '', {
    serviceBaseUrl: ApiConstants.baseUrl,
    packaged: packagedPictures,
  });
  // Two cases end here: there is no picture to ask for, or the one asked for failed to load. As no
  // img element is drawn, role and label take over from the alt text, with 'Offer' for a banner
  // without a title.
  if (source.kind === 'none' || failed) {
    return (
      <Box
        role="img"
        aria-label={banner.title === '' ? 'Offer' : banner.title}
        data-testid="banner-picture-fallback"
        sx={{
          height: '100%',
          background: gradient,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageOutlined aria-hidden sx={{ fontSize: 50, color: alpha(white, 0.7) }} />
      </Box>
    );
  }
  // Turning off the browser's own image dragging matters to the slider: a mouse drag on the
  // picture would otherwise start a drag-and-drop and cancel the pointer events a swipe relies on.
  // The referrer policy keeps the page's address out of the request to the picture's host.
  return (
    <Box
      component="img"
      src={source.url}
      alt={banner.title}
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

// ---- Quick actions ----

interface QuickAction {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  /**
   * Has to be a concrete colour that alpha() can parse, since the square behind the icon is the
   * same colour at 10 %.
   */
  color: string;
  onTap: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. With flex 1
 * and minWidth 0 the cards in a row share its width equally, and long subtitles wrap instead of
 * widening a card.
 */
function QuickActionCard({ title, subtitle, icon: Icon, color, onTap }: QuickAction) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...cardSx,
        flex: 1,
        minWidth: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '12px',
          bgcolor: alpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1.5,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 24, color }} />
      </Box>
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
        {title}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

export function QuickActions({ state }: { state: _HomeScreenState }) {
  // The titles double as React keys, so two actions must not carry the same one. The list is
  // rebuilt on each render, which keeps the callbacks bound to the current state object.
  const actions: QuickAction[] = [
    {
      title: 'New Order',
      subtitle: 'Place a new laundry order',
      icon: AddCircleOutline,
      color: Tones.blue,
      onTap: () => state.openNewOrder(),
    },
    {
      title: 'Track Order',
      subtitle: 'Track your existing orders',
      icon: TrackChangesOutlined,
      color: Tones.teal,
      onTap: () => state.openTracking(),
    },
  ];
  return (
    <HomeSection id="home-quick-actions" title="Quick Actions">
      <Box sx={{ display: 'flex', gap: 2 }}>
        {actions.map((action) => (
          <QuickActionCard key={action.title} {...action} />
        ))}
      </Box>
    </HomeSection>
  );
}

// ---- Services strip ----

const serviceTiles = [
  { name: 'Washing', picture: washingPicture, color: Tones.blue },
  { name: 'Ironing', picture: ironingPicture, color: Tones.teal },
  { name: 'Dry Clean', picture: dryCleanPicture, color: Tones.green },
  { name: 'Folding', picture: foldingPicture, color: Tones.orange },
] as const;

/**
 * Each tile opens the same services page as the View All button; the tapped service is not passed
 * on. The tiles have a fixed width of 100 px, so four of them with three 12 px gaps need 436 px,
 * and a narrower screen scrolls the strip sideways. The pictures have an empty alt because the
 * name stands right below them.
 */
export function ServicesStrip({ state }: { state: _HomeScreenState }) {
  return (
    <HomeSection
      id="home-services"
      title="Our Services"
      action={<ViewAllButton label="View all services" onClick={() => state.openServices()} />}
    >
      <Box
        component="ul"
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', height: 120, m: 0, p: 0, listStyle: 'none' }}
      >
        {serviceTiles.map((tile) => (
          <Box component="li" key={tile.name} sx={{ flex: '0 0 100px' }}>
            <ButtonBase
              onClick={() => state.openServices()}
              sx={{
                width: 100,
                height: '100%',
                borderRadius: '12px',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-start',
                pt: 1,
              }}
            >
              <Box
                sx={{
                  width: 60,
                  height: 60,
                  borderRadius: '16px',
                  bgcolor: alpha(tile.color, 0.1),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Box component="img" src={tile.picture} alt="" sx={{ width: 40, height: 40 }} />
              </Box>
              <Typography
                component="span"
                sx={{
                  mt: 1,
                  fontSize: 12,
                  fontWeight: 500,
                  textAlign: 'center',
                  color: 'text.primary',
                  ...twoLines,
                }}
              >
                {tile.name}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </HomeSection>
  );
}

// ---- Special offers ----

const cardPulse: Tween = { begin: 1.0, end: 1.03, curve: Curves.easeInOut };
/**
 * Runs in step with cardPulse: the card is at 0.9 opacity at its normal size and fully opaque at
 * its largest.
 */
const opacityPulse: Tween = { begin: 0.9, end: 1.0, curve: Curves.easeInOut };
/**
 * sampledKeyframes follows one tween, so the opacity is worked out here and merged into the same
 * frames. A frame's position gives its progress: with five frames, index 2 is 2 / 4 = 0.5, and if
 * the curve gives 0.5 there, the opacity is 0.9 + 0.1 * 0.5 = 0.95. At least two frames are
 * needed, because a single one would divide zero by zero.
 */
const cardKeyframes = sampledKeyframes(cardPulse, (scale) => ({ transform: `scale(${scale})` })).map(
  (frame, index, frames) => ({
    ...frame,
    opacity:
      opacityPulse.begin +
      (opacityPulse.end - opacityPulse.begin) * Curves.easeInOut(index / (frames.length - 1)),
  }),
);
/**
 * The shift is derived from the card's scale instead of a tween of its own: at the peak of 1.03 it
 * is 0.03 * 8 = 0.24 px, and at 1.0 the arrow is at rest.
 */
const arrowKeyframes = sampledKeyframes(cardPulse, (scale) => ({
  transform: `translateX(${(scale - 1) * 8}px)`,
}));
/**
 * Derived in the same way: at the peak the tag turns by 0.03 * 0.15 = 0.0045 rad, about a quarter
 * of a degree.
 */
const iconKeyframes = sampledKeyframes(cardPulse, (scale) => ({
  transform: `rotate(${(scale - 1) * 0.15}rad)`,
}));

export function SpecialOffers({ state }: { state: _HomeScreenState }) {
  // Changes only the wording of the tooltip and its label. The offer card is drawn without
  // promotions too, and both the info button and the card's button call openSpecialOffers.
  const hasPromotions = state._promotions.length > 0;
  const infoLabel = hasPromotions ? 'View all promotions' : 'View offers';
  const mode = useTheme().palette.mode;
  // The loader takes the place of the card alone. The title row with its info button stays usable
  // while the promotions are being fetched.
  return (
    <HomeSection
      id="home-special-offers"
      title="Special Offers"
      action={
        <Tooltip title={infoLabel}>
          <IconButton
            aria-label={infoLabel}
            onClick={() => state.openSpecialOffers()}
            sx={{ width: 48, height: 48, color: textTone(Tones.blue, mode) }}
          >
            <InfoOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      {state._isLoadingPromotions ? (
        <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GlobalLoadingAnimation size={150} withBackground />
        </Box>
      ) : (
        <OfferCard state={state} />
      )}
    </HomeSection>
  );
}

/**
 * Blue through teal to blue, each deepened within its hue so that the card's white texts read on
 * every part of it: the line under the title is white at 90 %, and the card fades to 90 % over the
 * light page as it pulses, which a tone that carries white at 75 % still covers.
 */
const offerCardGradient = [Tones.blue, Tones.teal, Tones.blue]
  .map((hue, index) => `${underWhiteText(hue, 0.75)} ${index * 50}%`)
  .join(', ');

/**
 * One controller from the state drives three elements, so the card's scale, the arrow and the tag
 * stay in phase. The keyframe lists are module constants, which means the hooks get the same
 * arrays on each render.
 */
function OfferCard({ state }: { state: _HomeScreenState }) {
  const controller = state._pulseController;
  const cardRef = useAnimatedRef(controller, cardKeyframes);
  const arrowRef = useAnimatedRef(controller, arrowKeyframes);
  const iconRef = useAnimatedRef(controller, iconKeyframes);
  // The circles hang partly outside the card and are cut off by its hidden overflow. They are
  // positioned, so the text column and the tag need position 'relative' as well; coming later in
  // the markup, they are then painted over the circles.
  const faintCircle = { position: 'absolute', borderRadius: '50%', bgcolor: alpha(white, 0.08) } as const;
  return (
    <Box
      ref={cardRef}
      data-testid="special-offers-card"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '20px',
        p: 2.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        background: `linear-gradient(135deg, ${offerCardGradient})`,
        boxShadow: `0 8px 20px ${alpha(Tones.blue, 0.3)}, 0 4px 10px ${alpha(Tones.teal, 0.2)}`,
      }}
    >
      <Box aria-hidden sx={{ ...faintCircle, width: 120, height: 120, top: -40, right: -40 }} />
      <Box aria-hidden sx={{ ...faintCircle, width: 90, height: 90, bottom: -35, left: -35 }} />
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        {/* The party popper is drawn as a glyph, so it looks the same on every device. */}
        <Typography
          component="h3"
          noWrap
          aria-label="🎉 Amazing Deals"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            fontSize: 18,
            fontWeight: 700,
            color: white,
          }}
        >
          <Celebration aria-hidden sx={{ fontSize: 20 }} />
          Amazing Deals
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 12, color: alpha(white, 0.9) }}>
          Discover exclusive offers and save big on your laundry services!
        </Typography>
        <ButtonBase
          onClick={() => state.openSpecialOffers()}
          sx={{
            mt: 2,
            minHeight: 48,
            px: 2.5,
            gap: 1,
            borderRadius: 999,
            bgcolor: white,
            color: textTone(Tones.blue, 'light'),
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          See Offers
          <Box component="span" ref={arrowRef} sx={{ display: 'flex' }}>
            <ArrowForward aria-hidden sx={{ fontSize: 20 }} />
          </Box>
        </ButtonBase>
      </Box>
      <Box
        aria-hidden
        ref={iconRef}
        sx={{
          width: 90,
          height: 90,
          flex: 'none',
          position: 'relative',
          borderRadius: '50%',
          bgcolor: alpha(white, 0.12),
          border: `1px solid ${alpha(white, 0.25)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocalOffer sx={{ fontSize: 40, color: white }} />
      </Box>
    </Box>
  );
}

// ---- Recent orders ----

function NoRecentOrders({ state }: { state: _HomeScreenState }) {
  // The state asks the stored session after every drawing of the card.
  useEffect(() => state.checkCardSignedIn());
  // The effect above has no dependency list and runs after each render, so checkCardSignedIn must
  // not ask for a redraw when its answer is unchanged, or the card would redraw without end. The
  // text below tests for exactly true, so any other value shows the line about logging in.
  const signedIn = state._cardSignedIn;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Card
      elevation={0}
      sx={{
        ...cardSx,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Receipt aria-hidden sx={{ fontSize: 40, color: dark ? alpha(white, 0.5) : Tones.grey400 }} />
      <Typography sx={{ mt: 1.5, fontSize: 16, fontWeight: 500, color: 'text.primary' }}>
        No recent orders
      </Typography>
      {signedIn === true ? (
        <Typography sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary' }}>
          Your recent orders will appear here after you place them
        </Typography>
      ) : (
        <Typography sx={{ mt: 0.5, fontSize: 14, color: textTone(Tones.orange, theme.palette.mode) }}>
          Please log in to see your orders
        </Typography>
      )}
    </Card>
  );
}

/**
 * A null status is handed on as it is, and orderStatusLook supplies the label and colour for it.
 * The text colour is adapted to the mode, while the fill is the plain status colour at 10 %.
 * 'small' is the chip on the order cards; 'tiny' is smaller but bolder, for use under the dialog's
 * title.
 */
function StatusChip({ status, size }: { status: string | null; size: 'small' | 'tiny' }) {
  const look = orderStatusLook(status);
  const mode = useTheme().palette.mode;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: size === 'small' ? 12 : 10,
        fontWeight: size === 'small' ? 500 : 600,
        color: textTone(look.color, mode),
        bgcolor: alpha(look.color, 0.1),
      }}
    >
      {look.label}
    </Box>
  );
}

/**
 * The size also picks the shape: exactly 48 gives a rounded square, as on the order cards, and
 * other sizes a circle, as with 40 in the dialog. The icon takes half the size, so 24 or 20 px. It
 * is hidden from screen readers because the chip next to it gives the status in words.
 */
function StatusBadge({ status, size }: { status: string | null; size: number }) {
  const look = orderStatusLook(status);
  const Icon = statusIcons[look.glyph];
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size === 48 ? '12px' : '50%',
        bgcolor: alpha(look.color, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon data-testid={`status-${look.glyph}`} sx={{ fontSize: size / 2, color: look.color }} />
    </Box>
  );
}

/**
 * The card as a whole is one button, so nothing inside it should be clickable on its own. minWidth
 * 0 lets the middle column shrink below the width of its text, so a long title wraps instead of
 * pushing the date and the chevron out of the card.
 */
function OrderCard({ order, onTap }: { order: LaundryOrder; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="recent-order"
      sx={{
        ...cardSx,
        width: '100%',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        textAlign: 'left',
      }}
    >
      <StatusBadge status={order.status} size={48} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: 16, fontWeight: 600, color: 'text.primary' }}
        >
          {orderTitle(order)}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 14, color: 'text.secondary' }}>
          {orderSummaryLine(order)}
        </Typography>
        <Box sx={{ mt: 0.5 }}>
          <StatusChip status={order.status} size="small" />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: 'text.secondary' }}>
        <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
          {shortDateText(order.createdAt)}
        </Typography>
        <ChevronRight aria-hidden />
      </Box>
    </ButtonBase>
  );
}

/** What the recent-orders card says when the orders could not be read. */
export const recentOrdersLoadFailedText =
  'Could not load your recent orders. Please check your connection and try again.';

/**
 * Chooses one of four bodies and puts it under a title row that stays the same, so all orders can
 * be opened even while the list is loading or has failed. An order without an id is keyed by its
 * position, 'n2' for the third; the prefix keeps such a key from matching a plain numeric id.
 */
export function RecentOrders({ state }: { state: _HomeScreenState }) {
  let body: ReactNode;
  // The order of the tests matters. Loading comes first, so a new attempt shows the loader and not
  // the previous error. Failure comes before the empty check, because a failed read can leave the
  // list empty and must not be presented as having no orders.
  if (state._isLoadingOrders) body = cardLoadingAnimation;
  else if (state._recentOrdersFailed)
    body = (
      <LoadFailure
        variant="card"
        text={recentOrdersLoadFailedText}
        onRetry={() => void state._retryRecentOrders()}
      />
    );
  else if (state._recentOrders.length === 0) body = <NoRecentOrders state={state} />;
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {state._recentOrders.map((order, index) => (
          <OrderCard
            key={order.id ?? `n${index}`}
            order={order}
            onTap={() => void state._showOrderDetails(order)}
          />
        ))}
      </Box>
    );
  return (
    <HomeSection
      id="home-recent-orders"
      title="Recent Orders"
      action={<ViewAllButton label="View all orders" onClick={() => state.openOrders()} />}
    >
      {body}
    </HomeSection>
  );
}

// ---- Order details ----

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'text.primary', textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows one order and closes with the user's choice. It does no navigation itself: 'orders' or
 * 'track' becomes the result of the route, and whoever opened it decides where to go. The cross
 * closes with undefined, so the opener has to accept an answer without a choice.
 */
export function OrderDetailsDialog({
  order,
  route,
}: {
  /**
   * Only read here. The dialog draws the order it was given and does not fetch it again.
   */
  order: LaundryOrder;
  /**
   * The route this dialog is shown in; its result type limits what the buttons can answer.
   */
  route: Route<OrderDetailsChoice>;
}) {
  // Used for both the text and the outline of the All Orders button, so the two stay alike in
  // either mode. The filled button uses blueSurface instead, a tone meant to lie behind its label.
  const blueText = textTone(Tones.blue, useTheme().palette.mode);
  // Names this route explicitly instead of closing whatever is on top. If the route has no
  // navigator, the call is skipped and the tap does nothing.
  const close = (choice?: OrderDetailsChoice) => route.navigator?.removeRoute(route, choice);
  // The pickup and delivery rows are dropped when their date is null. The order date has no such
  // test, so longDateText has to cope with whatever createdAt holds. The width is 340 px but gives
  // way to the available space on a narrower screen.
  return (
    <Box sx={{ width: 340, maxWidth: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 2 }}>
        <StatusBadge status={order.status} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DialogTitle sx={{ p: 0, fontSize: 18, fontWeight: 700 }}>{orderTitle(order)}</DialogTitle>
          <StatusChip status={order.status} size="tiny" />
        </Box>
        <IconButton aria-label="Close" onClick={() => close()} sx={{ width: 48, height: 48, mr: -1 }}>
          <Close />
        </IconButton>
      </Box>
      <DialogContent sx={{ px: 2.5, pt: 1.5, pb: 2.5 }}>
        <Divider sx={{ mb: 1 }} />
        <DetailRow label="Items" value={`${itemCount(order)} items`} />
        <DetailRow label="Total Amount" value={orderTotalText(order)} />
        <DetailRow label="Order Date" value={longDateText(order.createdAt)} />
        {order.pickupDate !== null ? (
          <DetailRow label="Pickup Date" value={longDateText(order.pickupDate)} />
        ) : null}
        {order.deliveryDate !== null ? (
          <DetailRow label="Delivery Date" value={longDateText(order.deliveryDate)} />
        ) : null}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
          <Button
            variant="outlined"
            onClick={() => close('orders')}
            sx={{ flex: 1, height: 48, borderRadius: '12px', color: blueText, borderColor: blueText }}
          >
            All Orders
          </Button>
          <Button
            variant="contained"
            onClick={() => close('track')}
            sx={{ flex: 1, height: 48, py: 0, px: 1, bgcolor: Tones.blueSurface }}
          >
            Track Order
          </Button>
        </Box>
      </DialogContent>
    </Box>
  );
}
