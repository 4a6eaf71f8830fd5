/*
 * Draws the content of the promotions sheet from two lists of loosely typed maps. The texts,
 * colours and glyph names that depend on the data come from the rules module, so a missing field
 * becomes a fallback there and the markup needs no checks of its own. The promotion list decides
 * the body: when it is empty the empty message stands alone, otherwise the cards come first and
 * the milestones follow if there are thresholds. Nothing is sorted or kept in state here, and
 * closing goes through the navigator of the surrounding build context.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import Close from '@mui/icons-material/Close';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Percent from '@mui/icons-material/Percent';
import StarOutlined from '@mui/icons-material/StarOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Tones } from '@/constants/palette';
import { useBuildContext } from '@/ui/build_context';
import { textTone } from './brand_tones';
import {
  milestoneBenefit,
  minimumOrderText,
  promotionDescription,
  promotionLook,
  promotionName,
  spendText,
  type PromotionGlyph,
  type PromotionMap,
} from './promotion_rules';

export { promotionsSheetLabel } from './promotion_rules';

export interface PromotionsInfoModalProps {
  /**
   * An empty list brings up the empty message and hides the milestones too, whatever the
   * thresholds hold.
   */
  promotions: readonly PromotionMap[];
  /** Spend thresholds for the milestone list; empty for none. */
  thresholds: readonly PromotionMap[];
}

/**
 * Typed as a full record over the glyph union, so a glyph added to the rules without an icon here
 * fails to compile instead of rendering an undefined component.
 */
const glyphIcons: Record<PromotionGlyph, SvgIconComponent> = {
  upload_outlined: UploadOutlined,
  download_outlined: DownloadOutlined,
  swap_horiz_outlined: SwapHorizOutlined,
  star_outlined: StarOutlined,
  percent: Percent,
  attach_money: AttachMoney,
  local_offer_outlined: LocalOfferOutlined,
};

/** The glyph component of a promotion type word. */
function promotionIcon(type: unknown): SvgIconComponent {
  // Takes any value, since the type comes unchecked from a map: a missing or unknown word gets the
  // offer tag's look, and its glyph has an entry above like the others.
  return glyphIcons[promotionLook(type).glyph];
}

/**
 * The promotions sheet's content: a card per promotion and, when thresholds are given, the
 * milestones to spend towards. Its host shows it in a modal bottom sheet; the close button closes
 * whichever route holds it.
 */
export function PromotionsInfoModal({ promotions, thresholds }: PromotionsInfoModalProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // With a known route, that route is the one removed, even if another has since opened above it.
  // Without one, popping the navigator's current top is the remaining way to close.
  const close = () => {
    if (context.route === null) context.navigator.pop();
    else context.navigator.removeRoute(context.route);
  };
  // The sheet grows with its content up to its host's height. The handle and header don't shrink,
  // while the body has a minimum height of 0 and so gives way and scrolls; without that a long
  // list would push past the bottom and be cut off by the hidden overflow, which is there to clip
  // the content to the rounded top corners.
  return (
    <Box
      sx={{
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderTopLeftRadius: '20px',
        borderTopRightRadius: '20px',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          mt: 1.5,
          flex: 'none',
          bgcolor: dark ? alpha(Tones.white, 0.3) : Tones.grey300,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, py: 1, flex: 'none' }}>
        <LocalOffer aria-hidden sx={{ fontSize: 24, color: Tones.blue }} />
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: textTone(Tones.blue, theme.palette.mode) }}
        >
          Special Promotions
        </Typography>
        <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48, color: 'text.primary' }}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      {/* The body scrolls, so the keyboard must be able to reach it even where nothing in it takes the focus. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="Promotions"
        sx={{ overflowY: 'auto', p: 2.5, minHeight: 0 }}
      >
        {promotions.length === 0 ? (
          <NoPromotions />
        ) : (
          <>
            <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5, color: 'text.primary' }}>
              Available Promotions
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {promotions.map((promotion, index) => (
                <PromotionCard key={index} promotion={promotion} />
              ))}
            </Box>
            {thresholds.length > 0 ? (
              <>
                <Typography
                  component="h3"
                  sx={{ fontSize: 18, fontWeight: 700, mt: 3, mb: 1.5, color: 'text.primary' }}
                >
                  Promotion Milestones
                </Typography>
                <ThresholdsTimeline thresholds={thresholds} />
              </>
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}

function NoPromotions() {
  // A fixed grey would stand out differently on each background, so dark mode uses translucent
  // white for the glyph.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 4 }}>
      <LocalOfferOutlined
        aria-hidden
        sx={{ fontSize: 64, color: dark ? alpha(Tones.white, 0.3) : Tones.grey400 }}
      />
      <Typography component="h3" sx={{ mt: 2, fontSize: 18, fontWeight: 600, color: 'text.primary' }}>
        No Active Promotions
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary' }}>
        Check back later for exciting offers!
      </Typography>
    </Box>
  );
}

/** One promotion on a card tinted with its type's colour, so the kinds tell apart at a glance. */
function PromotionCard({ promotion }: { promotion: PromotionMap }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The raw type goes in unchecked, as the look falls back by itself. The icon below is resolved
  // from the same type, so colour and glyph belong together.
  const { color } = promotionLook(promotion.type);
  const Icon = promotionIcon(promotion.type);
  // Null means no chip at all, so the result is kept and tested before drawing. A minimum of 150.5
  // gives "Min. Order: ৳151", while 0, a missing or an unreadable one gives null.
  const minimum = minimumOrderText(promotion);
  // Surface and border are see-through shades of the same hue, a little stronger in dark mode so
  // that they still show against the dark paper. The icon's tile further down uses the hue at full
  // strength under a white glyph.
  return (
    <Box
      data-testid="promotion-card"
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(color, dark ? 0.15 : 0.1),
        border: `1px solid ${alpha(color, dark ? 0.4 : 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            p: 1,
            borderRadius: '8px',
            bgcolor: color,
            color: Tones.white,
            flex: 'none',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h4" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
            {promotionName(promotion)}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {promotionDescription(promotion)}
          </Typography>
        </Box>
      </Box>
      {minimum !== null ? (
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 1.5,
            px: 1.5,
            py: 0.5,
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 600,
            color: textTone(Tones.blue, theme.palette.mode),
            bgcolor: alpha(Tones.blue, dark ? 0.2 : 0.1),
          }}
        >
          {minimum}
        </Box>
      ) : null}
    </Box>
  );
}

/** The milestones to spend towards, joined by a line, so the customer sees how far off the next one is. */
function ThresholdsTimeline({ thresholds }: { thresholds: readonly PromotionMap[] }) {
  const dark = useTheme().palette.mode === 'dark';
  // An ordered list, because the sequence carries meaning: milestones appear as the caller passes
  // them, so the caller must supply them in spending order. Positions serve as keys since the maps
  // guarantee no unique field, which works as long as the rows hold no state of their own.
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {thresholds.map((threshold, index) => {
        // The last milestone gets neither the connecting line nor the bottom padding, so nothing
        // trails below it; a single threshold is first and last at once and shows just its dot.
        const last = index === thresholds.length - 1;
        // The capital letter matters: JSX would take a lowercase name for an HTML tag rather than
        // this component.
        const Icon = promotionIcon(threshold.type);
        return (
          <Box component="li" key={index} sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  bgcolor: promotionLook(threshold.type).color,
                  color: Tones.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon aria-hidden sx={{ fontSize: 14 }} />
              </Box>
              {last ? null : (
                <Box sx={{ width: 2, height: 40, bgcolor: dark ? alpha(Tones.white, 0.2) : Tones.grey300 }} />
              )}
            </Box>
            <Box sx={{ pb: last ? 0 : 2 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
                {spendText(threshold)}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                {milestoneBenefit(threshold)}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
