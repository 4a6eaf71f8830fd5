/*
 * Shows the booths of an order in two layouts: the self-service section, and the pick-up and
 * drop-off sections that accompany a one-sided address. The sections share useBoothView, which
 * joins the loaded booths, the saved booth locations and the chosen id, and they change the choice
 * through the state's _selectBooth, so one chosen id serves them all. Saved locations are offered
 * first; the drop-down is for customers without them and, in self-service, also while nothing is
 * chosen. A saved location carries its booth id in areaId, which is how it is matched with the
 * loaded booths and the choice.
 */
import { Box, Button, ButtonBase, Chip, MenuItem, Stack, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Schedule from '@mui/icons-material/Schedule';
import Star from '@mui/icons-material/Star';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { memo, type ReactNode } from 'react';
import { AddressType, type Address } from '@/models/address';
import type { Booth } from '@/models/place_list';
import { useListenableSelector } from '@/ui/change_notifier';
import { useShownField } from '@/ui/use_shown_field';
import { debugPrint } from '@/utils/debug_print';
import { LoadFailure } from '@/widgets/load_failure';
import { successRowText, TintedRow } from '@/widgets/tinted_row';
import { boothHours, boothIdText, boothText, findBooth } from './booth_rules';
import type { _PlaceOrderScreenState } from './place_order_screen_state';
import {
  blueSurface,
  blueText,
  ConfirmationBox,
  OrderSection,
  PickerField,
  PickerHint,
  PickerLoading,
  SectionHeading,
} from './place_order_screen_parts';

type BoothState = _PlaceOrderScreenState;

/** What the booth views read of the form: redrawn only when one of these changes. */
function useBoothView(state: BoothState) {
  // savedAddresses is selected mainly as a trigger: the filtered list below is read from the
  // state, and without this value a newly saved booth would not cause a redraw.
  const view = useListenableSelector(state, (s) => ({
    booths: s._booths,
    selectedBoothId: s._selectedBoothId,
    savedAddresses: s._savedAddresses,
  }));
  // Filtered after the selection and not inside it, since a list made afresh on each notify would
  // count as a change each time.
  const savedBooths = state._getAddressesForType(AddressType.booth);
  // Looked up by id in the loaded list, so it can be null while selectedBoothId is set, for
  // example before the booths have arrived. Callers must test the two separately.
  const selected = findBooth(view.booths, view.selectedBoothId);
  return { ...view, savedBooths, selected };
}

function Hint({ children }: { children: ReactNode }) {
  return (
    <TintedRow icon={<InfoOutlined />}>
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {children}
      </Typography>
    </TintedRow>
  );
}

/**
 * The row sizes and colours its icon as a direct svg child, so pass a bare icon; one wrapped in
 * another element would miss the style. Long text without spaces may break anywhere, so that it
 * cannot widen the card.
 */
function DetailLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', '& > svg': { fontSize: 18, color: 'text.secondary' } }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: 'text.primary', minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Stack>
  );
}

/** Which booth the picker asks for: its label, hint and glyph. */
export type BoothPickerKind = 'self' | 'pickUp' | 'dropOff';

/**
 * The Record type demands an entry for every kind, so adding a kind to BoothPickerKind fails to
 * compile until its texts are added here.
 */
const pickerTexts: Record<BoothPickerKind, { label: string; hint: string; icon: ReactNode }> = {
  self: {
    label: 'Booth location',
    hint: 'Choose a booth location',
    icon: <LocationOn sx={{ color: 'primary.main' }} />,
  },
  pickUp: {
    label: 'Pick-up booth',
    hint: 'Choose pick-up booth',
    icon: <StorefrontOutlined sx={{ color: 'primary.main' }} />,
  },
  dropOff: {
    label: 'Drop-off booth',
    hint: 'Choose drop-off booth',
    icon: <StorefrontOutlined sx={{ color: 'primary.main' }} />,
  },
};

/**
 * Used both for the items of the open list and for the closed field. Address and hours take a line
 * only when the booth has them, and the capped height keeps a tall entry from stretching the
 * field.
 */
function BoothItem({ booth }: { booth: Booth }) {
  // An empty string means there is no address, while hours use null for the same purpose; the two
  // tests below differ for that reason.
  const address = boothText(booth, 'address');
  const hours = boothHours(booth);
  const line = { display: 'block', minWidth: 0 } as const;
  return (
    <Box sx={{ minWidth: 0, maxHeight: 80, overflowY: 'auto', py: 0.25 }}>
      <Typography noWrap sx={{ ...line, fontWeight: 700 }}>
        {boothText(booth, 'name') || 'Unknown Booth'}
      </Typography>
      {address !== '' ? (
        <Typography noWrap variant="caption" sx={{ ...line, color: 'text.secondary' }}>
          {address}
        </Typography>
      ) : null}
      {hours !== null ? (
        <Typography noWrap variant="caption" sx={{ ...line, color: 'success.main', fontWeight: 600 }}>
          🕐 {hours}
        </Typography>
      ) : null}
    </Box>
  );
}

/** What a booth picker says, under it, when the booths could not be read. */
export const boothsLoadFailedText = 'Could not load booths. Please check your connection and try again.';

/**
 * The booth drop-down of the three booth sections: every loaded booth, or, while there are none,
 * no way to open it ("Loading booths..." while they are read); after a failed read, the failure
 * and "Try Again" under it. Its message joins the form's validation while shown.
 */
export function BoothPicker({ state, kind }: { state: BoothState; kind: BoothPickerKind }) {
  // The picker subscribes by itself instead of taking the booths from its parent, so each section
  // only has to pass the state and a kind.
  const { booths, selectedBoothId, selected } = useBoothView(state);
  // A selection of its own, apart from useBoothView, so that the start or end of a read does not
  // by itself redraw the sections around the picker.
  const { failed, loading } = useListenableSelector(state, (s) => ({
    failed: s._boothsLoadFailed,
    loading: s._isLoadingBooths,
  }));
  // All three kinds look up their message under the one name 'booth', in line with the single
  // chosen id they share.
  const error = useShownField(state._formKey, 'booth');
  const texts = pickerTexts[kind];
  // Loaded means at least one booth. An answer with an empty list therefore leaves the picker
  // disabled, showing the kind's hint once the read is over.
  const loaded = booths.length > 0;
  const display = (value: unknown): ReactNode => {
    // "Loading booths..." only while a read is under way: a failed or empty answer ends it.
    if (!loaded) return <PickerHint text={loading ? 'Loading booths...' : texts.hint} />;
    // The value is checked against the loaded booths, so '' or an id that is not among them falls
    // back to the hint.
    const booth = typeof value === 'string' ? findBooth(booths, value) : null;
    return booth === null ? <PickerHint text={texts.hint} /> : <BoothItem booth={booth} />;
  };
  const picker = (
    <PickerField
      label={texts.label}
      value={loaded && selected !== null ? (selectedBoothId ?? '') : ''}
      enabled={loaded}
      error={error}
      icon={texts.icon}
      onChange={state._selectBooth}
      display={display}
    >
      {loaded ? (
        booths.map((booth) => {
          // The text form of the booth's id is both the key and the value handed to _selectBooth,
          // and selectedBoothId is compared in that same form.
          const id = boothIdText(booth) ?? '';
          return (
            <MenuItem key={id} value={id} sx={{ minHeight: 48 }}>
              <BoothItem booth={booth} />
            </MenuItem>
          );
        })
      ) : (
        <MenuItem disabled value="">
          <PickerLoading text="Loading booth locations..." />
        </MenuItem>
      )}
    </PickerField>
  );
  // The failure card needs both a failed read and an empty list. If booths are present, a failed
  // flag changes nothing here and the customer can go on choosing from them.
  if (loaded || !failed) return picker;
  return (
    <Stack spacing={1.5}>
      {picker}
      <LoadFailure
        text={boothsLoadFailedText}
        variant="card"
        onRetry={state._retryBooths}
        retrying={loading}
      />
    </Stack>
  );
}

/**
 * With tappable false the number is a plain line; otherwise the same line sits underlined in a
 * button at least 48 pixels high, large enough for a finger.
 */
function BoothPhone({ phone, tappable }: { phone: string; tappable: boolean }) {
  if (!tappable) return <DetailLine icon={<Phone />}>{phone}</DetailLine>;
  return (
    <ButtonBase
      onClick={() => debugPrint(`Call booth: ${phone}`)}
      sx={{ justifyContent: 'flex-start', minHeight: 48, borderRadius: 1 }}
    >
      <DetailLine icon={<Phone />}>
        <Box component="span" sx={{ textDecoration: 'underline' }}>
          {phone}
        </Box>
      </DetailLine>
    </ButtonBase>
  );
}

/**
 * Returns a fragment, so each line becomes a direct child of the caller's Stack and gets its
 * spacing. A line is left out when its value is missing, and a booth with none of the three adds
 * nothing.
 */
function BoothDetails({ booth, tappablePhone }: { booth: Booth; tappablePhone: boolean }) {
  const address = boothText(booth, 'address');
  const phone = boothText(booth, 'phone');
  const hours = boothHours(booth);
  return (
    <>
      {address !== '' ? <DetailLine icon={<LocationOn />}>{address}</DetailLine> : null}
      {hours !== null ? <DetailLine icon={<Schedule />}>{hours}</DetailLine> : null}
      {phone !== '' ? <BoothPhone phone={phone} tappable={tappablePhone} /> : null}
    </>
  );
}

/** The self-service section's details of the chosen booth; nothing while it is not a loaded booth. */
function SelectedBoothDetails({ booth }: { booth: Booth | null }) {
  // The caller shows this as soon as an id is chosen, and the id may be set before its booth is
  // loaded; null covers that interval.
  if (booth === null) return null;
  return (
    <ConfirmationBox>
      <Stack spacing={0.5}>
        <Typography variant="body2" sx={{ color: successRowText, fontWeight: 700 }}>
          Selected Booth
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{boothText(booth, 'name') || 'Unknown Booth'}</Typography>
        <BoothDetails booth={booth} tappablePhone />
      </Stack>
    </ConfirmationBox>
  );
}

/**
 * Both parents are columns that stretch their children; alignSelf keeps the chip at its own width.
 */
function SelectedBadge() {
  return (
    <Chip
      icon={<CheckCircle />}
      label="Selected Booth"
      size="small"
      color="success"
      sx={{ alignSelf: 'flex-start', fontWeight: 700 }}
    />
  );
}

/**
 * Shared by the details card and the saved booth card, so that a chosen booth looks the same in
 * both.
 */
const chosenCardSx = {
  border: 2,
  borderColor: 'success.main',
  // A function of the theme, because alpha needs a real colour value and cannot work with a
  // palette path such as 'success.main'. The result is the success colour at 8 percent opacity.
  bgcolor: (theme: Theme) => alpha(theme.palette.success.main, 0.08),
} as const;

/** The chosen booth of the pick-up and drop-off sections without saved booths. */
function SelectedBoothDetailsCard({ booth }: { booth: Booth | null }) {
  // Rendered by its section without a test of the choice, so null here covers both no choice and a
  // chosen id that is not loaded.
  if (booth === null) return null;
  return (
    <Stack spacing={0.75} sx={{ p: 2, borderRadius: 3, ...chosenCardSx }}>
      <SelectedBadge />
      <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
        {boothText(booth, 'name') || 'Unknown Booth'}
      </Typography>
      <BoothDetails booth={booth} tappablePhone={false} />
    </Stack>
  );
}

/** A saved booth location, with the loaded booth's current details where there is one. */
function SavedBoothCard({
  location,
  booths,
  chosen,
  onTap,
}: {
  /**
   * The saved address record. Its name and address are the fallback for whatever the loaded booth
   * does not supply.
   */
  location: Address;
  booths: readonly Booth[];
  chosen: boolean;
  onTap: () => void;
}) {
  // For a saved booth, areaId holds the booth's id, not that of a service area. The result is null
  // while the booths are not loaded or when the id is not among them.
  const booth = findBooth(booths, location.areaId);
  // The loaded booth's name wins when it is not empty. A loaded name "North" over a saved "Old
  // North" shows "North"; with no loaded booth, or an empty loaded name, "Old North" is shown. The
  // address follows the same rule.
  const name = (booth && boothText(booth, 'name')) || location.name;
  const address = (booth && boothText(booth, 'address')) || location.address;
  // Hours and phone come from the loaded booth alone; the saved record has no part in them, so
  // both lines are absent until the booth is found.
  const hours = booth === null ? null : boothHours(booth);
  const phone = booth === null ? '' : boothText(booth, 'phone');
  // The whole card is one button, so its contents must not hold another. That is why the phone is
  // plain underlined text here and not a BoothPhone.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: 0.75,
        p: 2,
        borderRadius: 3,
        ...(chosen ? { ...chosenCardSx, boxShadow: 2 } : { border: 1, borderColor: 'divider' }),
      }}
    >
      {chosen ? <SelectedBadge /> : null}
      <Typography variant="h5" component="span" sx={{ fontWeight: 700 }}>
        {name}
      </Typography>
      <DetailLine icon={<LocationOn />}>{address}</DetailLine>
      {hours !== null ? (
        <Typography variant="body2" sx={{ color: 'success.main', fontWeight: 600 }}>
          {hours}
        </Typography>
      ) : null}
      {phone !== '' ? (
        <Typography variant="body2" sx={{ color: blueText, textDecoration: 'underline' }}>
          {phone}
        </Typography>
      ) : null}
      {location.isDefault ? (
        <DetailLine icon={<Star sx={{ color: 'warning.main' }} />}>Default Booth</DetailLine>
      ) : null}
    </ButtonBase>
  );
}

/** The default saved booth location, with "Select" while another booth is chosen. */
function DefaultBoothInfo({
  savedBooths,
  selectedBoothId,
  onSelect,
}: {
  savedBooths: readonly Address[];
  selectedBoothId: string | null;
  /**
   * Takes null as well, because a saved location may have no areaId; the value is passed on as it
   * is.
   */
  onSelect: (boothId: string | null) => void;
}) {
  // The first location marked as default is taken if several are. Without one the row is not
  // drawn, and the chips below still offer every saved booth.
  const location = savedBooths.find((address) => address.isDefault);
  if (location === undefined) return null;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ alignItems: 'center', p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}
    >
      <Star sx={{ color: 'warning.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>Default: {location.name}</Typography>
        {location.address !== '' ? <Typography variant="body2">{location.address}</Typography> : null}
      </Box>
      {location.areaId !== selectedBoothId ? (
        <Button onClick={() => onSelect(location.areaId)} sx={{ minHeight: 48, color: blueText }}>
          Select
        </Button>
      ) : null}
    </Stack>
  );
}

/** "Self-Service Booth": the address section of a self-service order. */
export const BoothSelection = memo(function BoothSelection({ state }: { state: BoothState }) {
  // The chosen id decides which parts are shown, while the looked-up booth only fills the details.
  // The save button can therefore appear before the booth's details do.
  const { selectedBoothId, savedBooths, selected } = useBoothView(state);
  // With saved booths the drop-down appears only while nothing is chosen; without them it always
  // stays. So tapping a saved chip that has a booth id hides the drop-down and brings up the
  // details and the save button.
  const hasSaved = savedBooths.length > 0;
  return (
    <OrderSection
      title="Self-Service Booth"
      about="booth"
      icon={<StorefrontOutlined sx={{ color: 'primary.main' }} />}
    >
      <Hint>Select a booth location where you can drop off and collect your laundry yourself.</Hint>
      {hasSaved ? (
        <>
          <SectionHeading sub title="Your Saved Booth Locations" />
          <DefaultBoothInfo
            savedBooths={savedBooths}
            selectedBoothId={selectedBoothId}
            onSelect={state._selectBooth}
          />
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
            {savedBooths.map((location, index) => {
              // The null test matters: with nothing chosen, a location without an areaId would
              // otherwise compare null with null and be drawn as chosen.
              const chosen = location.areaId !== null && location.areaId === selectedBoothId;
              return (
                <Chip
                  key={location.id ?? `booth-${index}`}
                  icon={<StorefrontOutlined />}
                  label={
                    <>
                      {location.name}
                      {location.isDefault ? ' ★' : ''}
                    </>
                  }
                  variant={chosen ? 'filled' : 'outlined'}
                  aria-pressed={chosen}
                  onClick={() => state._selectBooth(location.areaId)}
                  sx={{
                    minHeight: 48,
                    borderWidth: chosen ? 2 : 1,
                    ...(chosen ? { ...blueSurface, '& .MuiChip-icon': { color: 'common.white' } } : {}),
                  }}
                />
              );
            })}
            <Chip
              icon={<Add />}
              label="Add Booth"
              variant="outlined"
              color="primary"
              onClick={() => void state._navigateToManageAddresses()}
              sx={{ minHeight: 48, color: blueText }}
            />
          </Stack>
        </>
      ) : (
        <SectionHeading sub title="Available Booth Locations" />
      )}
      {!hasSaved || selectedBoothId === null ? <BoothPicker state={state} kind="self" /> : null}
      {selectedBoothId !== null ? <SelectedBoothDetails booth={selected} /> : null}
      {selectedBoothId !== null ? <SaveBoothButton state={state} /> : null}
    </OrderSection>
  );
});

/** "Save Booth Location": keeps the chosen booth as the customer's default booth. */
function SaveBoothButton({ state }: { state: BoothState }) {
  // Unlike the address save button, this one does not ask whether there is something to save:
  // BoothSelection draws it only when a booth is chosen, so a running save is the one reason to
  // disable it.
  const { saving } = useListenableSelector(state, (s) => ({ saving: s._isSavingAddresses }));
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<BookmarkAddOutlined />}
      disabled={saving}
      onClick={() => void state._saveAllCurrentAddresses()}
      sx={{ minHeight: 48, borderRadius: 3 }}
    >
      Save Booth Location
    </Button>
  );
}

/**
 * The wording in which the two service sections differ; layout and behaviour are shared in
 * ServiceBoothSection.
 */
interface ServiceBoothTexts {
  title: string;
  /**
   * Shown above the saved booth cards; notice takes its place when there are none and the customer
   * uses the drop-down.
   */
  savedNotice: string;
  notice: string;
  /**
   * Passed on to BoothPicker, where it selects the label, hint and icon; it must name the same
   * side as the title.
   */
  kind: BoothPickerKind;
}

const pickUpTexts: ServiceBoothTexts = {
  title: 'Pick-up Booth',
  savedNotice: 'Select your saved booth for pick-up',
  notice: 'Select where you want to pick up your laundry',
  kind: 'pickUp',
};

const dropOffTexts: ServiceBoothTexts = {
  title: 'Drop-off Booth',
  savedNotice: 'Select your saved booth for drop-off',
  notice: 'Select where you want to drop off your laundry',
  kind: 'dropOff',
};

/**
 * Works in one of two modes. With at least one saved booth it lists them as cards and offers no
 * drop-down, so another booth is reached through "Add New Booth". With none it shows the drop-down
 * and, beneath it, the chosen booth's card.
 */
function ServiceBoothSection({ state, texts }: { state: BoothState; texts: ServiceBoothTexts }) {
  // The loaded booths are needed even in the saved mode, because each card looks up its current
  // details in them.
  const { booths, selectedBoothId, savedBooths, selected } = useBoothView(state);
  // Both modes open the same address management and differ only in the label, so the button is
  // built in one place.
  const addButton = (label: string) => (
    <Button
      variant="outlined"
      startIcon={<Add />}
      onClick={() => void state._navigateToManageAddresses()}
      sx={{ minHeight: 48, borderRadius: 3, color: blueText }}
    >
      {label}
    </Button>
  );
  return (
    <OrderSection
      title={texts.title}
      about="booth"
      icon={<StorefrontOutlined sx={{ color: 'primary.main' }} />}
    >
      {savedBooths.length > 0 ? (
        <>
          <Hint>{texts.savedNotice}</Hint>
          {savedBooths.map((location, index) => (
            <SavedBoothCard
              key={location.id ?? `booth-${index}`}
              location={location}
              booths={booths}
              chosen={location.areaId !== null && location.areaId === selectedBoothId}
              onTap={() => state._selectBooth(location.areaId)}
            />
          ))}
          {addButton('Add New Booth')}
        </>
      ) : (
        <>
          <Hint>{texts.notice}</Hint>
          {addButton('Add Booth Address')}
          <BoothPicker state={state} kind={texts.kind} />
          <SelectedBoothDetailsCard booth={selected} />
        </>
      )}
    </OrderSection>
  );
}

/** "Pick-up Booth", where a delivery-only customer hands the laundry in. */
export const PickUpBoothSection = memo(function PickUpBoothSection({ state }: { state: BoothState }) {
  // The texts are constants outside the component, so the same object is passed at every drawing.
  return <ServiceBoothSection state={state} texts={pickUpTexts} />;
});

/** "Drop-off Booth", where a pickup-only customer collects the clean laundry. */
export const DropOffBoothSection = memo(function DropOffBoothSection({ state }: { state: BoothState }) {
  // Reads and writes the same chosen booth as the pick-up section; only the texts tell the two
  // apart.
  return <ServiceBoothSection state={state} texts={dropOffTexts} />;
});
