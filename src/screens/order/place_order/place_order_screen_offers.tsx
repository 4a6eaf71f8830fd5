import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Celebration from '@mui/icons-material/Celebration';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import { memo, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { useListenableSelector } from '@/ui/change_notifier';
import {
  activeOffers,
  deliveryPromotions,
  type ActiveOffer,
  type DeliveryPromotions,
} from '../order_pricing_texts';
import type { _PlaceOrderScreenState } from './place_order_screen_state';
import { blueText, OrderSection } from './place_order_screen_parts';

type State = _PlaceOrderScreenState;
type Tone = 'success' | 'warning' | 'info';

/** A tinted entry: green for reached, orange or blue for still short; its texts read at AA in both looks. */
function Entry({ tone, icon, children }: { tone: Tone; icon: ReactNode; children: ReactNode }) {
  const theme = useTheme();
  const main = theme.palette[tone].main;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{
        p: 1.5,
        borderRadius: 2,
        alignItems: 'flex-start',
        bgcolor: alpha(main, theme.palette.mode === 'dark' ? 0.16 : 0.1),
        border: 1,
        borderColor: alpha(main, 0.4),
      }}
    >
      <Box sx={{ color: `${tone}.main`, display: 'flex', mt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Stack>
  );
}

/** What the offer views follow: they redraw only when one of these changes. */
function useOfferFigures(state: State) {
  return useListenableSelector(state, (s) => ({
    promotions: s._promotions,
    subtotal: s._subtotal,
    serviceType: s._serviceType,
    deliveryFee: s._deliveryFee,
  }));
}

/** Coloured text deep enough to read on its own pale tint. */
const toneTexts: Record<Tone, { light: string; dark: string }> = {
  success: { light: Tones.greenDeep, dark: Tones.greenSoft },
  warning: { light: Tones.rustDeep, dark: Tones.orangeSoft },
  info: { light: Tones.blueDeep, dark: Tones.blueSoft },
};
const toneText = (tone: Tone) => (theme: Theme) => toneTexts[tone][theme.palette.mode];

// Made once: an element that stays the same object is not drawn again with its entry.
const reachedIcon = <CheckCircle />;
const offerIcon = <LocalOfferOutlined />;

/** One offer, by its texts: a tap that leaves them as they were does not draw it again. */
const OfferItem = memo(function OfferItem({
  name,
  reached,
  status,
  prompt,
}: Pick<ActiveOffer, 'name' | 'reached' | 'status' | 'prompt'>) {
  if (reached) {
    return (
      <Entry tone="success" icon={reachedIcon}>
        <Typography sx={{ fontWeight: 600, color: 'text.primary' }}>{`${name} ✨`}</Typography>
        <Typography variant="body2" sx={{ color: toneText('success'), fontWeight: 600 }}>
          {status}
        </Typography>
      </Entry>
    );
  }
  return (
    <Entry tone="warning" icon={offerIcon}>
      <Typography sx={{ fontWeight: 600, color: 'text.primary' }}>{name}</Typography>
      {prompt !== null ? (
        <Typography variant="body2" sx={{ color: toneText('warning'), fontWeight: 600 }}>
          {prompt}
        </Typography>
      ) : null}
    </Entry>
  );
});

const activeOffersIcon = <Celebration sx={{ color: 'primary.main' }} />;
const deliveryPromotionsIcon = <LocalOfferOutlined sx={{ color: 'primary.main' }} />;

/** Whether two lists of offers read the same: most taps move the subtotal and leave every offer as it was. */
function sameOffers(a: readonly ActiveOffer[], b: readonly ActiveOffer[]): boolean {
  return (
    a.length === b.length &&
    a.every((offer, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        offer.name === other.name &&
        offer.reached === other.reached &&
        offer.status === other.status &&
        offer.prompt === other.prompt
      );
    })
  );
}

/** The card of the offers, drawn again only when one of them reads differently. */
const ActiveOffersList = memo(
  function ActiveOffersList({ offers }: { offers: readonly ActiveOffer[] }) {
    return (
      <OrderSection title="Active Offers" icon={activeOffersIcon}>
        {offers.map((offer, index) => (
          <OfferItem
            key={index}
            name={offer.name}
            reached={offer.reached}
            status={offer.status}
            prompt={offer.prompt}
          />
        ))}
      </OrderSection>
    );
  },
  (before, after) => sameOffers(before.offers, after.offers),
);

/** "Active Offers": the offers reached or within ৳500, while the order has something in it. */
export const ActivePromotionsCard = memo(function ActivePromotionsCard({ state }: { state: State }) {
  const view = useOfferFigures(state);
  if (view.promotions.length === 0 || view.subtotal <= 0) return null;
  const offers = activeOffers(view.promotions, view.subtotal, view);
  if (offers.length === 0) return null;
  return <ActiveOffersList offers={offers} />;
});

const shortIcons: Record<string, ReactNode> = {
  pickup_only: <FileUploadOutlined />,
  delivery_only: <FileDownloadOutlined />,
  pickup_delivery: <SwapHorizOutlined />,
};

/** Whether two delivery-promotion sections read the same: a tap past every minimum changes neither. */
function sameSection(a: DeliveryPromotions, b: DeliveryPromotions): boolean {
  return (
    a.feeNote === b.feeNote &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => {
      const other = b.entries[i];
      return (
        other !== undefined &&
        entry.reached === other.reached &&
        entry.text === other.text &&
        entry.progress === other.progress &&
        entry.progressLine === other.progressLine
      );
    })
  );
}

/** The section's card, drawn again only when one of its lines reads differently. */
const DeliveryPromotionsList = memo(
  function DeliveryPromotionsList({
    section,
    serviceType,
  }: {
    section: DeliveryPromotions;
    serviceType: string;
  }) {
    return (
      <OrderSection title="Delivery Promotions" icon={deliveryPromotionsIcon}>
        {section.feeNote !== null ? (
          <Entry tone="warning" icon={<InfoOutlined />}>
            <Typography variant="body2" sx={{ color: 'text.primary', fontWeight: 600 }}>
              {section.feeNote}
            </Typography>
          </Entry>
        ) : null}
        {section.entries.map((entry, index) =>
          entry.reached ? (
            <Entry key={index} tone="success" icon={<CheckCircle />}>
              <Typography sx={{ fontWeight: 600, color: toneText('success') }}>{entry.text}</Typography>
            </Entry>
          ) : (
            <Entry key={index} tone="info" icon={shortIcons[serviceType] ?? <LocalShippingOutlined />}>
              <Typography sx={{ fontWeight: 600, color: blueText }}>{entry.text}</Typography>
              {entry.progress !== null ? (
                <Stack spacing={0.5} sx={{ mt: 1 }}>
                  <LinearProgress
                    variant="determinate"
                    value={entry.progress * 100}
                    aria-label={entry.progressLine ?? undefined}
                    sx={{ height: 6, borderRadius: 3 }}
                  />
                  <Typography variant="caption" sx={{ color: 'text.primary' }}>
                    {entry.progressLine}
                  </Typography>
                </Stack>
              ) : null}
            </Entry>
          ),
        )}
      </OrderSection>
    );
  },
  (before, after) => before.serviceType === after.serviceType && sameSection(before.section, after.section),
);

/** "Delivery Promotions": how far the order is from each free pickup and delivery. */
export const PromotionsSection = memo(function PromotionsSection({ state }: { state: State }) {
  const view = useOfferFigures(state);
  const section = deliveryPromotions(view);
  if (section === null) return null;
  return <DeliveryPromotionsList section={section} serviceType={view.serviceType} />;
});
