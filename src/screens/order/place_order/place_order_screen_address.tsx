/*
 * Draws the address part of the order form for the chosen service type and passes taps and edits
 * on to the shared screen state. Self-service goes straight to the booth selection. The other
 * types get a heading with a hint, then either the saved addresses that fit or manual entry with
 * an area, an address field and, for one-sided types, a booth. The texts live in the state's two
 * address controllers, and messages are looked up in its form key by field name. Whatever a
 * component reads directly from the state must change together with something it listens to, or it
 * goes stale.
 */
import { Box, Button, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import GpsFixed from '@mui/icons-material/GpsFixed';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import { memo, type ReactNode } from 'react';
import { useListenable, useListenableSelector } from '@/ui/change_notifier';
import type { TextEditingController } from '@/ui/form';
import { useShownField } from '@/ui/use_shown_field';
import { FormTextField } from '@/widgets/form_text_field';
import { SurfaceCard } from '@/widgets/surface_card';
import { TintedRow } from '@/widgets/tinted_row';
import { noticeAbout } from '@/ui/snack_bar_host';
import { sidesOf } from './order_addresses';
import { AreaSelection } from './place_order_screen_area';
import { BoothSelection, DropOffBoothSection, PickUpBoothSection } from './place_order_screen_booths';
import { SavedAddressesInterface } from './place_order_screen_saved_addresses';
import type { _PlaceOrderScreenState } from './place_order_screen_state';
import { blueText, OrderSection, SectionHeading, UnifiedAddressHeading } from './place_order_screen_parts';

type State = _PlaceOrderScreenState;

/**
 * Keyed by service type. 'self' has no entry because AddressSection returns the booth selection
 * before it looks here; a type without an entry gets the title "Addresses" and no icon.
 */
const headings: Record<string, { title: string; icon: ReactNode }> = {
  pickup_only: { title: 'Pickup Address', icon: <FileUploadOutlined sx={{ color: 'primary.main' }} /> },
  delivery_only: { title: 'Delivery Address', icon: <FileDownloadOutlined sx={{ color: 'primary.main' }} /> },
  pickup_delivery: {
    title: 'Pickup & Delivery Addresses',
    icon: <SwapHorizOutlined sx={{ color: 'primary.main' }} />,
  },
};

/** The location button inside an address field: fills it from the device's position. */
function LocationButton({ state, isPickup, tooltip }: { state: State; isPickup: boolean; tooltip: string }) {
  // isPickup tells the state which side to fill; the combined field passes it as true because its
  // text sits in the pickup controller. The tooltip is also the accessible name, since the button
  // holds nothing but an icon.
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={() => void state._getCurrentLocationForAddress(isPickup)}
        sx={{ width: 48, height: 48, color: blueText }}
      >
        <MyLocation />
      </IconButton>
    </Tooltip>
  );
}

/** The save button of manual entry; disabled until there is something to save, and while a save runs. */
function SaveButton({ state, label }: { state: State; label: string }) {
  // Only the saving flag is used by name. Area, booth and type are selected so that a change in
  // one of them redraws the button and runs the check below again; without them it could keep an
  // outdated enabled state.
  const { saving } = useListenableSelector(state, (s) => ({
    saving: s._isSavingAddresses,
    area: s._selectedAreaId,
    booth: s._selectedBoothId,
    type: s._serviceType,
  }));
  // The texts change without a redraw of the form: follow them here.
  useListenable(state._pickupAddressController);
  // Both controllers are followed whatever the service type, because hooks may not be called
  // conditionally.
  useListenable(state._deliveryAddressController);
  // Worked out at each drawing from the live state, not from the selected values. While a save
  // runs the button is disabled without asking the check at all.
  const canSave = !saving && state._canSaveCurrentConfiguration();
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<BookmarkAddOutlined />}
      disabled={!canSave}
      onClick={() => void state._saveAllCurrentAddresses()}
      sx={{ minHeight: 48, borderRadius: 3 }}
    >
      {label}
    </Button>
  );
}

function GpsBadge() {
  return (
    <Chip
      icon={<GpsFixed sx={{ fontSize: 14 }} />}
      label="GPS Available"
      size="small"
      variant="outlined"
      color="success"
      sx={{ fontSize: 11, color: 'success.main' }}
    />
  );
}

/**
 * One address field for a one-sided order. isPickup chooses each part that differs (field name,
 * controller, texts, icon and id), and these must stay on the same side, or a message would appear
 * under the wrong address.
 */
function TypedAddressBlock({ state, isPickup }: { state: State; isPickup: boolean }) {
  const name = isPickup ? 'pickupAddress' : 'deliveryAddress';
  // The message is found by field name, so the name has to be the one the form's validation uses
  // for this address.
  const error = useShownField(state._formKey, name);
  const controller: TextEditingController = isPickup
    ? state._pickupAddressController
    : state._deliveryAddressController;
  const title = isPickup ? 'Pickup Address' : 'Delivery Address';
  const icon = isPickup ? <FileUploadOutlined /> : <FileDownloadOutlined />;
  return (
    <Stack spacing={1}>
      <SectionHeading
        sub
        title={title}
        icon={<Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>}
        action={<GpsBadge />}
      />
      <FormTextField
        id={isPickup ? 'order-pickup-address' : 'order-delivery-address'}
        label={title}
        controller={controller}
        error={error}
        lines={2}
        hint={isPickup ? 'Enter pickup address or use GPS' : 'Enter delivery address or use GPS'}
        icon={<Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>}
        endAdornment={<LocationButton state={state} isPickup={isPickup} tooltip="Use current GPS location" />}
      />
    </Stack>
  );
}

/** The combined field of "pickup_delivery": its text is both addresses. */
function CombinedAddressBlock({ state }: { state: State }) {
  // The combined field has a message name of its own although it edits the pickup controller;
  // messages kept under 'pickupAddress' do not show here.
  const error = useShownField(state._formKey, 'combinedAddress');
  return (
    <Stack spacing={1.5}>
      <UnifiedAddressHeading />
      <CombinedField state={state} error={error} />
      <TintedRow icon={<InfoOutlined />}>
        <Typography variant="body2" sx={{ color: blueText }}>
          This address will be used for both pickup and delivery services.
        </Typography>
      </TintedRow>
      <SaveButton state={state} label="Save Pickup & Delivery Address" />
    </Stack>
  );
}

/**
 * Typing edits the pickup controller and nothing here touches the delivery controller, so for
 * typed text the two sides stay alike only through the _onCombinedAddressChanged callback.
 */
function CombinedField({ state, error }: { state: State; error: string | null }) {
  return (
    <FormTextField
      id="order-pickup-delivery-address"
      label="Pickup & Delivery Address"
      controller={state._pickupAddressController}
      onChanged={state._onCombinedAddressChanged}
      error={error}
      lines={2}
      hint="Enter your pickup & delivery address"
      icon={<LocationOn sx={{ color: 'primary.main' }} />}
      endAdornment={<LocationButton state={state} isPickup tooltip="Use current location" />}
    />
  );
}

function ManualAddressInterface({ state, serviceType }: { state: State; serviceType: string }) {
  // One address serves both sides, so no booth is asked for, and the save button comes with
  // CombinedAddressBlock instead of standing at the end of the stack.
  if (serviceType === 'pickup_delivery') {
    return (
      <Stack spacing={2}>
        <AreaSelection state={state} />
        <SurfaceCard>
          <CombinedAddressBlock state={state} />
        </SurfaceCard>
      </Stack>
    );
  }
  // Whatever is not 'pickup_only' is treated as delivery from here on. The booth covers the side
  // without an address: 'pickup_only' gives the pickup field with a drop-off booth,
  // 'delivery_only' the delivery field with a pick-up booth.
  const pickup = serviceType === 'pickup_only';
  return (
    <Stack spacing={2}>
      <AreaSelection state={state} />
      <SurfaceCard>
        <TypedAddressBlock state={state} isPickup={pickup} />
      </SurfaceCard>
      {pickup ? <DropOffBoothSection state={state} /> : <PickUpBoothSection state={state} />}
      <SaveButton
        state={state}
        label={pickup ? 'Save Pickup Address & Area' : 'Save Delivery Address & Area'}
      />
    </Stack>
  );
}

/**
 * The address section: for self-service the booth selection; for the other types a heading and
 * what the type asks for, then the saved addresses that fit the type, or manual entry.
 */
export const AddressSection = memo(function AddressSection({ state }: { state: State }) {
  // Values only: a record made afresh on each notify would redraw the section on every change.
  const view = useListenableSelector(state, (s) => {
    // The sides are derived inside the selector so that the saved flag belongs to the same type
    // that is returned with it; only the two plain values leave the selector.
    const sides = sidesOf(s._serviceType);
    return {
      serviceType: s._serviceType,
      saved: s._hasRelevantSavedAddresses(sides.needsPickup, sides.needsDelivery),
    };
  });
  const { serviceType } = view;
  // This return has to stay below the selector hook, which must run on every drawing whatever the
  // type.
  if (serviceType === 'self') return <BoothSelection state={state} />;
  // Read directly from the state, so the text is refreshed only when the type or the saved flag
  // changes. If it comes to depend on anything else, that value belongs in the selector too.
  const info = state._getAddressRequirementInfo();
  const heading = headings[serviceType] ?? { title: 'Addresses', icon: null };
  // Derived again from the drawn type, so the saved list is asked for the same sides that the flag
  // was computed for.
  const sides = sidesOf(serviceType);
  return (
    <Stack spacing={2} {...noticeAbout('addresses')}>
      <OrderSection title={heading.title} icon={heading.icon}>
        <TintedRow icon={<InfoOutlined />}>
          <Box sx={{ minWidth: 0 }}>
            {info.title !== '' ? (
              <Typography variant="body2" sx={{ fontWeight: 600, color: 'text.primary' }}>
                {info.title}
              </Typography>
            ) : null}
            <Typography variant="caption" component="p" sx={{ color: 'text.primary' }}>
              {info.description}
            </Typography>
          </Box>
        </TintedRow>
      </OrderSection>
      {view.saved ? (
        <SavedAddressesInterface
          state={state}
          needsPickup={sides.needsPickup}
          needsDelivery={sides.needsDelivery}
        />
      ) : (
        <ManualAddressInterface state={state} serviceType={serviceType} />
      )}
    </Stack>
  );
});
