/*
 * Lets the customer fill the order's pickup and delivery fields from saved addresses. The top
 * component chooses between one shared address section and separate sections for each side, and
 * puts the area card first while no area is found. Nothing here stores the chosen address: each
 * section takes the candidates from the screen state and works out which one is shown from the
 * text in an address controller. Taps go back to the screen state through its methods, and the
 * sections redraw when that state or the controller notifies them.
 */
import { Box, Button, ButtonBase, Chip, MenuItem, Stack, TextField, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LocationOn from '@mui/icons-material/LocationOn';
import Star from '@mui/icons-material/Star';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useId, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { AddressType, type Address } from '@/models/address';
import { useListenable, useListenableSelector } from '@/ui/change_notifier';
import { SurfaceCard } from '@/widgets/surface_card';
import { TintedRow } from '@/widgets/tinted_row';
import { findArea } from '../order_pricing';
import { savedAddressChoice } from './order_addresses';
import { AreaSelection } from './place_order_screen_area';
import { BoothPicker } from './place_order_screen_booths';
import type { _PlaceOrderScreenState } from './place_order_screen_state';
import { blueSurface, blueText, SectionHeading, UnifiedAddressHeading } from './place_order_screen_parts';

type State = _PlaceOrderScreenState;

const amber = Tones.amberDeep;

/**
 * The star stands alone without text beside it, so its aria-label is what tells a screen reader
 * that the address is the default.
 */
function DefaultStar() {
  return <Star aria-label="Default" sx={{ color: amber, fontSize: 18 }} />;
}

/**
 * Shared by the chosen card and the tappable card, so both read alike. The zero minimum width lets
 * the column shrink beside the glyph and trailing content, and long unbroken text wraps instead of
 * pushing them out. The area line is left out when the name is null.
 */
function AddressLines({ address }: { address: Address }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body1" sx={{ fontWeight: 600, color: 'text.primary' }}>
        {address.name}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.primary', overflowWrap: 'anywhere' }}>
        {address.address}
      </Typography>
      {address.areaName !== null ? (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          Area: {address.areaName}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The address a side of the order takes: its glyph, name, text and area. */
function ChosenAddressCard({ address, trailing }: { address: Address; trailing: ReactNode }) {
  // The trailing slot sits after the text column, which takes up the free width and so pushes the
  // slot to the far edge. It may be null, as it is for a unified address that is not the default.
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: 'primary.main', alignItems: 'flex-start' }}
    >
      <LocationOn sx={{ color: 'primary.main', mt: 0.25 }} />
      <AddressLines address={address} />
      {trailing}
    </Stack>
  );
}

/** One saved address to tap. */
function SavedAddressCard({ address, onTap }: { address: Address; onTap: () => void }) {
  // The whole card is one button, so the star inside is only a mark and has no tap of its own.
  // ButtonBase centres its content, hence the explicit start alignment and left text.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        p: 1.5,
        gap: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        textAlign: 'left',
      }}
    >
      <LocationOn sx={{ color: 'text.secondary', mt: 0.25 }} />
      <AddressLines address={address} />
      {address.isDefault ? <DefaultStar /> : null}
    </ButtonBase>
  );
}

/** The menu of a side's saved addresses: it always shows its hint, a choice goes into the field. */
function AddressMenu({
  candidates,
  hint,
  onChoose,
}: {
  /**
   * Order matters here: a menu item's value is its position in this list, and the change handler
   * looks the address up in the same list.
   */
  candidates: readonly Address[];
  hint: string;
  onChoose: (address: Address) => void;
}) {
  // The same id goes to the label and to the select, which ties them together for assistive
  // technology. As the label never shrinks, it stays inside the field and serves as the hint.
  const labelId = useId();
  return (
    <TextField
      select
      fullWidth
      value=""
      label={hint}
      onChange={(event) => {
        // The select hands back the position as a string: "2" becomes 2 and picks the third
        // candidate. Positions are used because an address id can be missing.
        const chosen = candidates[Number(event.target.value)];
        // A position outside the list gives undefined and is ignored, so the caller receives only
        // real addresses.
        if (chosen !== undefined) onChoose(chosen);
      }}
      slotProps={{
        inputLabel: { id: labelId, shrink: false },
        select: { labelId, MenuProps: { slotProps: { paper: { sx: { maxHeight: 300 } } } } },
      }}
    >
      {candidates.map((address, index) => (
        <MenuItem key={address.id ?? `address-${index}`} value={String(index)} sx={{ minHeight: 48 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0, width: '100%' }}>
            {address.isDefault ? <DefaultStar /> : null}
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: address.isDefault ? 600 : 500 }}>{address.name}</Typography>
              <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
                {address.address}
              </Typography>
            </Box>
          </Stack>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Each side carries the booth for the opposite leg. With pickup_only the laundry is collected from
 * an address, so the pickup side also asks for a booth; delivery_only mirrors this. The
 * serviceType under booth is the one value for which that picker appears.
 */
const sideTexts = {
  pickup: {
    title: 'Pickup Address',
    icon: <FileUploadOutlined sx={{ color: 'primary.main' }} />,
    hint: 'Choose pickup address',
    booth: {
      title: 'Drop-off Booth',
      info: 'Select where you want to drop off your laundry',
      kind: 'dropOff' as const,
      serviceType: 'pickup_only',
    },
  },
  delivery: {
    title: 'Delivery Address',
    icon: <FileDownloadOutlined sx={{ color: 'primary.main' }} />,
    hint: 'Choose delivery address',
    booth: {
      title: 'Pick-up Booth',
      info: 'Select where you want to pick up your laundry',
      kind: 'pickUp' as const,
      serviceType: 'delivery_only',
    },
  },
};

/** One side's saved addresses: the chosen one's card with "Edit", the menu, and the booth the type needs. */
function SideAddressSelection({ state, isPickup }: { state: State; isPickup: boolean }) {
  const texts = isPickup ? sideTexts.pickup : sideTexts.delivery;
  // The saved list is selected although it is not read from the view: it makes the section redraw
  // when the addresses change, because the candidates below are fetched straight from the state.
  const view = useListenableSelector(state, (s) => ({
    saved: s._savedAddresses,
    expanded: isPickup ? s._isPickupSelectorExpanded : s._isDeliverySelectorExpanded,
    serviceType: s._serviceType,
  }));
  const controller = isPickup ? state._pickupAddressController : state._deliveryAddressController;
  // Following the controller recomputes the shown card whenever the field's text changes,
  // including after a choice from the menu.
  useListenable(controller);
  const candidates = state._getAddressesForType(isPickup ? AddressType.pickup : AddressType.delivery);
  const { shown } = savedAddressChoice(candidates, controller.text);
  // With three candidates and none shown, the menu is open even when collapsed, since there is no
  // card to edit. Once one is shown, the menu waits for Edit to set the expanded flag. With no
  // candidates it stays hidden, whatever the flag says.
  const showMenu = candidates.length > 0 && (view.expanded || shown === null);
  return (
    <Stack spacing={1.5}>
      <SectionHeading sub title={texts.title} icon={texts.icon} />
      {shown !== null ? (
        <ChosenAddressCard
          address={shown}
          trailing={
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
              {shown.isDefault ? <DefaultStar /> : null}
              <Button
                onClick={() => state._setSelectorExpanded(isPickup, true)}
                sx={{ minHeight: 48, color: blueText }}
                aria-label={`Edit ${texts.title.toLowerCase()}`}
              >
                Edit
              </Button>
            </Stack>
          }
        />
      ) : null}
      {showMenu ? (
        <AddressMenu
          candidates={savedAddressChoice(candidates, '').candidates}
          hint={texts.hint}
          onChoose={(address) => state._selectSavedAddress(address, isPickup)}
        />
      ) : null}
      {view.expanded && candidates.length > 0 ? (
        <Button
          startIcon={<KeyboardArrowUp />}
          onClick={() => state._setSelectorExpanded(isPickup, false)}
          sx={{ alignSelf: 'center', minHeight: 48, color: blueText }}
        >
          Collapse
        </Button>
      ) : null}
      {view.serviceType === texts.booth.serviceType ? (
        <Stack spacing={1.5}>
          <SectionHeading
            sub
            title={texts.booth.title}
            icon={<StorefrontOutlined sx={{ color: 'primary.main' }} />}
          />
          <TintedRow icon={<InfoOutlined />}>
            <Typography variant="body2" sx={{ color: 'text.primary' }}>
              {texts.booth.info}
            </Typography>
          </TintedRow>
          <BoothPicker state={state} kind={texts.booth.kind} />
        </Stack>
      ) : null}
    </Stack>
  );
}

/** "Pickup & Delivery Address": one saved address for both sides. */
function UnifiedAddressSection({ state }: { state: State }) {
  // The result is dropped on purpose: the call only subscribes this section to changes of the
  // saved list.
  useListenableSelector(state, (s) => ({ saved: s._savedAddresses }));
  useListenable(state._pickupAddressController);
  const candidates = state._getAddressesForType(AddressType.pickup_delivery);
  // Only the pickup controller is consulted; its text stands for both sides here.
  const { shown } = savedAddressChoice(candidates, state._pickupAddressController.text);
  // Compared by object identity, so the shown address must be one of the candidates themselves.
  // With three candidates and one shown, two cards remain; with none shown, all three are listed.
  const others = candidates.filter((address) => address !== shown);
  return (
    <Stack spacing={1.5}>
      <UnifiedAddressHeading />
      {shown !== null ? (
        <ChosenAddressCard
          address={shown}
          trailing={
            shown.isDefault ? (
              <Chip label="DEFAULT" size="small" sx={{ fontWeight: 700, ...blueSurface }} />
            ) : null
          }
        />
      ) : null}
      {candidates.length >= 2 ? (
        <>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            Choose different address:
          </Typography>
          {others.map((address, index) => (
            <SavedAddressCard
              key={address.id ?? `address-${index}`}
              address={address}
              onTap={() => state._selectUnifiedAddress(address)}
            />
          ))}
        </>
      ) : null}
      <Button
        variant="outlined"
        startIcon={<Add />}
        onClick={() => void state._navigateToManageAddresses()}
        sx={{ minHeight: 48, borderRadius: 3, color: blueText }}
      >
        Add New Pickup & Delivery Address
      </Button>
    </Stack>
  );
}

/**
 * The saved addresses that fit the service type. While the type needs an area and none of the
 * loaded ones is chosen, the area card comes first, so the order can always get its area.
 */
export function SavedAddressesInterface({
  state,
  needsPickup,
  needsDelivery,
}: {
  state: State;
  /**
   * Both flags matter only for service types other than pickup_delivery, which takes the unified
   * section without looking at them.
   */
  needsPickup: boolean;
  needsDelivery: boolean;
}) {
  // The area check is reduced to a boolean inside the selector, so switching from one loaded area
  // to another leaves it false and causes no redraw here.
  const { serviceType, areaMissing } = useListenableSelector(state, (s) => ({
    serviceType: s._serviceType,
    areaMissing: findArea(s._areas, s._selectedAreaId) === null,
  }));
  return (
    <Stack spacing={2}>
      {areaMissing ? <AreaSelection state={state} /> : null}
      <SurfaceCard>
        {serviceType === 'pickup_delivery' ? (
          <UnifiedAddressSection state={state} />
        ) : (
          <>
            {needsPickup ? <SideAddressSelection state={state} isPickup /> : null}
            {needsDelivery ? <SideAddressSelection state={state} isPickup={false} /> : null}
          </>
        )}
      </SurfaceCard>
    </Stack>
  );
}
