/*
 * Draws the form for adding or editing a pickup and delivery address or a booth, as React
 * components over one state object. AddEditAddressScreen creates that object and passes it to the
 * type, address, default and save sections, which read its fields and call its methods;
 * PlaceSelect and the field widgets get plain values and callbacks or the state's text
 * controllers. The selected type decides which sections stand in the middle of the page: a booth
 * list with details, or a service area list with name, address text and position lookup. While the
 * state is loading, the body gives way to a loading animation and both save buttons are gone. The
 * GPS dialog and the notice glyphs travel the other way: they are handed to the state, which
 * decides when to show them.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LocationDisabled from '@mui/icons-material/LocationDisabled';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Phone from '@mui/icons-material/Phone';
import Save from '@mui/icons-material/Save';
import Schedule from '@mui/icons-material/Schedule';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useId, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { AccentName } from '@/constants/app_theme';
import { AddressType } from '@/models/address';
import type { Route } from '@/ui/navigator';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { FormTextField } from '@/widgets/form_text_field';
import { GlyphTile } from '@/widgets/glyph_tile';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';
import { boothContactRow, placeText, type DropdownEntry, type PlaceMap } from './address_form_rules';
import {
  _AddEditAddressScreenState,
  addressFormKinds,
  type AddEditAddressOverlays,
  type AddEditAddressScreenProps,
  type NoticeGlyph,
} from './add_edit_address_screen_state';

// ---- The GPS dialog ----

const noticeGlyphs: Record<NoticeGlyph, ReactNode> = {
  spinner: <CircularProgress aria-hidden size={16} thickness={5} sx={{ color: Tones.white }} />,
  check: <CheckCircle fontSize="small" />,
  locationDisabled: <LocationDisabled fontSize="small" />,
  block: <Block fontSize="small" />,
  location: <LocationOn fontSize="small" />,
  error: <ErrorOutline fontSize="small" />,
};

/** What draws the form's GPS dialog and its notices' glyphs. */
export const addEditAddressOverlays: AddEditAddressOverlays = {
  // Two steps: the state calls this for a builder, and the dialog machinery then calls the builder
  // with the route it made. The dialog needs that route to close itself with an answer.
  gpsDialog: () => (route) => <GpsDialog route={route} />,
  // A lookup in elements built once when the module loads. The Record type makes the compiler
  // demand an entry for a glyph name newly added to NoticeGlyph.
  noticeGlyph: (glyph) => noticeGlyphs[glyph],
};

/**
 * Asks whether to open the device's location settings. It opens nothing itself: it closes with
 * true or false, and the state that awaits the answer acts on it.
 */
function GpsDialog({ route }: { route: Route<boolean> }) {
  // Removes this very route rather than whatever is on top, with the answer as its result. When
  // the route has no navigator, the optional call does nothing.
  const answer = (value: boolean) => route.navigator?.removeRoute(route, value);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontSize: 18, fontWeight: 700 }}>
        <GlyphTile accent="blue" size={40} radius={10}>
          <LocationOff />
        </GlyphTile>
        Enable GPS Location
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>
          Location services are currently disabled. To use the current location feature, we need to enable
          GPS.
        </Typography>
        <InfoBox accent="blue" radius={8}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <InfoOutlined fontSize="small" sx={{ color: 'accent.blue.text' }} />
            <Typography sx={{ fontSize: 12, color: 'text.primary' }}>
              This will open your device settings where you can enable location services.
            </Typography>
          </Stack>
        </InfoBox>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)} sx={{ color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button variant="contained" startIcon={<Settings />} onClick={() => answer(true)} sx={filledBlue}>
          Enable GPS
        </Button>
      </DialogActions>
    </>
  );
}

// ---- The view ----

const filledBlue = {
  bgcolor: 'accent.blue.fill',
  color: Tones.white,
  '&:hover': { bgcolor: 'accent.blue.fill' },
} as const;

/** A pale box in a hue, with a border of it: information, or a result. */
function InfoBox({
  accent,
  radius = 12,
  children,
  maxHeight,
}: {
  /**
   * Picks the hue from the theme's accent palette; border and background are both mixed from its
   * main colour, so they change together.
   */
  accent: AccentName;
  radius?: number;
  children: ReactNode;
  /**
   * Height in pixels beyond which the content scrolls inside the box; when absent the box grows
   * with its content and no overflow rule is set.
   */
  maxHeight?: number;
}) {
  // The border uses 30% of the hue and the background far less, so text stays readable on it.
  // Green gets a background of 10% where the other accents get 5%.
  return (
    <Box
      sx={(theme) => ({
        p: 1.5,
        borderRadius: `${radius}px`,
        border: `1px solid ${alpha(theme.palette.accent[accent].main, 0.3)}`,
        bgcolor: alpha(theme.palette.accent[accent].main, accent === 'green' ? 0.1 : 0.05),
        maxHeight,
        overflowY: maxHeight === undefined ? undefined : 'auto',
      })}
    >
      {children}
    </Box>
  );
}

/**
 * The card with a heading that the type and place sections share. The heading gets its id from the
 * caller, because the control that must be named by it is among the children.
 */
function Section({
  title,
  titleId,
  big = false,
  children,
}: {
  title: string;
  /**
   * Needed when a child points to the heading by aria-labelledby or labelId; without it the
   * heading simply has no id.
   */
  titleId?: string;
  big?: boolean;
  children: ReactNode;
}) {
  // The heading is rendered as an h2 whatever its size, so the big variant changes the look but
  // not the page's outline.
  return (
    <Card
      elevation={2}
      sx={{ borderRadius: '16px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontSize: big ? 18 : 16, fontWeight: big ? 700 : 600, color: 'text.primary' }}
      >
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * Offers the address kinds as a radio group made of whole-row buttons. It keeps no selection of
 * its own: a click goes to selectType, and the state's redraw moves the mark.
 */
function TypeSection({ state }: { state: _AddEditAddressScreenState }) {
  // Ties the group to its heading for screen readers; useId keeps the id unique within the page.
  const titleId = useId();
  return (
    <Section title="Select Address Type" titleId={titleId} big>
      <Stack role="radiogroup" aria-labelledby={titleId} spacing={1.5}>
        {addressFormKinds.map((kind) => {
          // Compared by type, so one row at most is marked. With selectedType at booth, the booth
          // row gets the 2px blue border, blue tile and check mark, while the other keeps the 1px
          // divider border and the grey tile. aria-checked carries the same fact for those who
          // can't see the colours.
          const selected = state.selectedType === kind.type;
          return (
            <Box
              key={kind.type}
              component="button"
              type="button"
              role="radio"
              aria-checked={selected}
              onClick={() => state.selectType(kind.type)}
              sx={(theme) => ({
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                width: '100%',
                minHeight: 72,
                p: 1.5,
                textAlign: 'left',
                font: 'inherit',
                cursor: 'pointer',
                borderRadius: '12px',
                border: selected
                  ? `2px solid ${theme.palette.accent.blue.main}`
                  : `1px solid ${theme.palette.divider}`,
                bgcolor: selected ? alpha(theme.palette.accent.blue.main, 0.1) : theme.palette.action.hover,
                color: 'text.primary',
                '&:focus-visible': {
                  outline: `2px solid ${theme.palette.accent.blue.main}`,
                  outlineOffset: 2,
                },
              })}
            >
              <GlyphTile accent={selected ? 'blue' : 'grey'} look="fill" size={40} radius={10}>
                {kind.type === AddressType.booth ? <Store /> : <SwapHoriz />}
              </GlyphTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  component="span"
                  sx={{
                    display: 'block',
                    fontWeight: 600,
                    fontSize: 15,
                    color: selected ? 'accent.blue.text' : 'text.primary',
                  }}
                >
                  {kind.title}
                </Typography>
                <Typography component="span" sx={{ display: 'block', fontSize: 13, color: 'text.secondary' }}>
                  {kind.text}
                </Typography>
              </Box>
              {selected ? <CheckCircle aria-hidden sx={{ color: 'accent.blue.main' }} /> : null}
            </Box>
          );
        })}
      </Stack>
    </Section>
  );
}

/**
 * Stands in the select where the chosen value would be. The spinner is hidden from screen readers
 * because the text beside it already says that something is loading.
 */
function LoadingHint({ text }: { text: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
      <CircularProgress aria-hidden size={16} thickness={5} sx={{ color: 'text.secondary' }} />
      <span>{text}</span>
    </Stack>
  );
}

/**
 * What a place list needs, with no reference to the screen state, so that booths and service areas
 * can share one component.
 */
interface PlaceSelectProps {
  title: string;
  icon: ReactNode;
  /**
   * The chosen entry's id, or null when nothing is chosen yet; null is turned into the empty
   * string the select uses for that.
   */
  value: string | null;
  entries: DropdownEntry[];
  /**
   * Disables the select and replaces its shown value by loadingText, even when an id is already
   * chosen, as it is when a saved address is opened.
   */
  loading: boolean;
  loadingText: string;
  hint: string;
  /**
   * Both the red state and the helper text come from this one value: undefined means no error.
   */
  error: string | undefined;
  onSelect: (value: string) => void;
  /** Lines of an entry's text before it is cut. */
  lines: 1 | 2;
  /**
   * Limits the opened menu in pixels, beyond which it scrolls; when absent, the menu's height is
   * left to MUI.
   */
  menuMaxHeight?: number;
  children?: ReactNode;
}

/**
 * A card with one dropdown, and below it whatever the caller adds, such as the chosen booth's
 * details. The choice is controlled: picking an entry calls onSelect, and the new value comes back
 * through the props.
 */
function PlaceSelect(props: PlaceSelectProps) {
  const titleId = useId();
  // An id whose entry has not been loaded would match no MenuItem, and MUI warns about such a
  // value. So the select holds the empty string during loading, and the real id returns once
  // loading ends.
  const value = props.loading ? '' : (props.value ?? '');
  // Finds the text to show for an id. An id that no entry has is shown as it is rather than
  // leaving the field blank.
  const labelOf = (v: string) => props.entries.find((entry) => entry.value === v)?.label ?? v;
  return (
    <Section title={props.title} titleId={titleId}>
      <TextField
        select
        fullWidth
        value={value}
        disabled={props.loading}
        error={props.error !== undefined}
        helperText={props.error}
        onChange={(event) => props.onSelect(event.target.value)}
        slotProps={{
          select: {
            displayEmpty: true,
            labelId: titleId,
            // With displayEmpty this is also called for an empty value, which is what lets the
            // hint and the loading text appear inside the field.
            renderValue: (selected: unknown) => {
              // Must come before the empty check: the value is also empty during loading, and the
              // hint would otherwise invite a choice that can't be made yet.
              if (props.loading) return <LoadingHint text={props.loadingText} />;
              // MUI types the value as unknown, so the type test also narrows it to the string
              // that labelOf takes.
              if (typeof selected !== 'string' || selected === '') {
                return (
                  <Box component="span" sx={{ color: 'text.secondary' }}>
                    {props.hint}
                  </Box>
                );
              }
              // The closed field cuts its text by the same rule as the menu entries, so a long
              // label can't stretch the field.
              return (
                <Box component="span" sx={ellipsis(props.lines)}>
                  {labelOf(selected)}
                </Box>
              );
            },
            MenuProps: { slotProps: { paper: { sx: { maxHeight: props.menuMaxHeight } } } },
          },
          input: {
            startAdornment: (
              <Box sx={{ display: 'flex', mr: 1.5, color: 'accent.blue.text' }}>{props.icon}</Box>
            ),
          },
        }}
      >
        {props.entries.map((entry) => (
          <MenuItem key={entry.value} value={entry.value} sx={{ minHeight: 48 }}>
            <Box component="span" sx={ellipsis(props.lines)}>
              {entry.label}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {props.children}
    </Section>
  );
}

/**
 * The entry's span has to become a block, since overflow and text-overflow have no effect on
 * inline elements.
 */
const oneLine = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
/**
 * Line clamping works only with this old box display and a vertical orientation together. The
 * normal white space undoes the nowrap that MUI sets on menu items, without which the text would
 * never reach a second line.
 */
const twoLines = {
  display: '-webkit-box',
  overflow: 'hidden',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  whiteSpace: 'normal',
} as const;

/**
 * Gives style objects to be spread into, or used as, an sx value. The literal type of the
 * parameter rules out other line counts, for which there is no style.
 */
function ellipsis(lines: 1 | 2): typeof oneLine | typeof twoLines {
  return lines === 1 ? oneLine : twoLines;
}

/**
 * Shows what the booth's map tells and leaves out the rows it has no text for. The box stops at
 * 120 pixels and scrolls, so a booth with much text doesn't push the rest of the form away.
 */
function BoothDetails({ booth }: { booth: PlaceMap }) {
  // Missing values are told apart in two ways here: an empty string for name and address, null for
  // phone and hours. A missing name still gets a row, with a substitute text; the others are
  // dropped.
  const name = placeText(booth, 'name');
  const address = placeText(booth, 'address');
  // The row around these two is left out when both are null, because an empty Stack child would
  // still take up the spacing of the column.
  const { phone, hours } = boothContactRow(booth);
  return (
    <InfoBox accent="blue" maxHeight={120}>
      <Stack spacing={1} aria-label="Booth details" role="group">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <GlyphTile accent="blue" look="fill" size={24} radius={6}>
            <Store sx={{ fontSize: 16 }} />
          </GlyphTile>
          <Typography sx={{ fontSize: 14, fontWeight: 600, ...ellipsis(1) }}>
            {name === '' ? 'Unknown Booth' : name}
          </Typography>
        </Stack>
        {address === '' ? null : (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            <LocationOnOutlined aria-hidden sx={{ fontSize: 16, color: 'text.secondary', mt: '2px' }} />
            <Typography sx={{ fontSize: 12, color: 'text.secondary', ...ellipsis(2) }}>{address}</Typography>
          </Stack>
        )}
        {phone === null && hours === null ? null : (
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            {phone === null ? null : (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <Phone aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{phone}</Typography>
              </Stack>
            )}
            {hours === null ? null : (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <Schedule aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{hours}</Typography>
              </Stack>
            )}
          </Stack>
        )}
      </Stack>
    </InfoBox>
  );
}

/**
 * Name, address text and position lookup of a pickup and delivery address. The fields write to
 * controllers that belong to the state, so the lookup can fill in the address text and saving can
 * read it without passing through this component. The icon in the field and the wide button start
 * the same lookup. The green box appears once both coordinates are set, and shows them with six
 * decimals: 12.5 reads 12.500000.
 */
function AddressSection({ state }: { state: _AddEditAddressScreenState }) {
  return (
    <Card
      elevation={2}
      sx={{ borderRadius: '16px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <FormTextField
        look="labelAbove"
        id="address-name"
        controller={state.nameController}
        label="Address Name"
        hint="e.g., Home, Office, etc."
        icon={<LabelOutlined sx={{ color: 'accent.blue.text' }} />}
        error={state.errors.name ?? null}
        autoCapitalize="words"
      />
      <FormTextField
        look="labelAbove"
        id="address-text"
        controller={state.addressController}
        label="Address"
        hint="Enter your address or use current location"
        icon={<LocationOnOutlined sx={{ color: 'accent.blue.text' }} />}
        error={state.errors.address ?? null}
        lines={2}
        endAdornment={
          <Tooltip title="Use current location">
            <IconButton
              aria-label="Use current location"
              onClick={() => void state.getCurrentLocation()}
              sx={{ color: 'accent.blue.text' }}
            >
              <MyLocation />
            </IconButton>
          </Tooltip>
        }
      />
      <Button
        variant="contained"
        fullWidth
        startIcon={<MyLocation />}
        onClick={() => void state.getCurrentLocation()}
        sx={{ ...filledBlue, minHeight: 48 }}
      >
        Use Current Location
      </Button>
      {state.hasCoordinates ? (
        <InfoBox accent="green">
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <LocationOn aria-hidden sx={{ color: 'accent.green.text' }} />
            <Box>
              <Typography sx={{ color: 'accent.green.text', fontWeight: 600 }}>Location Found</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                Coordinates: {state.latitude?.toFixed(6)}, {state.longitude?.toFixed(6)}
              </Typography>
            </Box>
          </Stack>
        </InfoBox>
      ) : null}
    </Card>
  );
}

/**
 * Shows whether the address is to be the default for its kind. The switch can be moved only while
 * editing; a new address shows it on and disabled, and the subtitle explains why.
 */
function DefaultSection({ state }: { state: _AddEditAddressScreenState }) {
  // The switch has no label element of its own, so its input is named by the text beside it
  // through this id.
  const labelId = useId();
  return (
    <Card elevation={2} sx={{ borderRadius: '16px', p: 2.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Star aria-hidden sx={{ color: state.isDefault ? 'warning.light' : 'grey.500' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={labelId} sx={{ fontWeight: 600, color: 'text.primary' }}>
            Set as Default
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{state.defaultSubtitle}</Typography>
        </Box>
        <Switch
          checked={state.isDefault}
          disabled={!state.isEditing}
          onChange={(event) => state.setDefault(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      </Stack>
    </Card>
  );
}

/**
 * The save button fixed at the bottom edge, calling the same method as the Save action in the bar
 * above. Its bottom padding adds the device's safe area to 12 pixels: an inset of 34 gives 46,
 * which keeps the button clear of a home indicator.
 */
function SaveBar({ state }: { state: _AddEditAddressScreenState }) {
  return (
    <Paper
      square
      elevation={0}
      sx={{
        px: 2.5,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Button
        variant="contained"
        fullWidth
        startIcon={<Save />}
        onClick={() => void state.saveAddress()}
        sx={{ ...filledBlue, height: 56, borderRadius: '16px', fontSize: 16, fontWeight: 600 }}
      >
        {state.isEditing ? 'Update Address' : 'Save Address'}
      </Button>
    </Paper>
  );
}

/**
 * The page itself: it creates the state and lays out the sections by what the state says. The body
 * is replaced while isLoading is true, so the fields leave the page during a save or a lookup;
 * what was typed survives because the controllers live in the state.
 */
export function AddEditAddressScreen(props: AddEditAddressScreenProps) {
  // The overlays are passed in here, which lets the state open the dialog and show glyphs without
  // importing this module; the import runs from view to state and would otherwise become a cycle.
  const state = useScreenState(
    (context) => new _AddEditAddressScreenState(context, props, addEditAddressOverlays),
  );
  // Chooses between the booth list and the pair of service area and address sections. validate
  // makes the same distinction, so an error message belongs to a section that is on the page.
  const booth = state.selectedType === AddressType.booth;
  // Read once into a constant: the getter searches the list on each read, and the null check below
  // narrows a local value but not a second call. It is null while the booths are still loading, or
  // when the saved booth is not in the list; the details are then left out.
  const selectedBooth = state.selectedBooth;
  return (
    <Scaffold
      title={state.isEditing ? 'Edit Address' : 'Add Address'}
      blueBar
      actions={
        state.isLoading ? null : (
          <Button
            color="inherit"
            onClick={() => void state.saveAddress()}
            sx={{ fontWeight: 600, minWidth: 64, minHeight: 48 }}
          >
            Save
          </Button>
        )
      }
      body={
        state.isLoading ? (
          pageLoadingAnimation
        ) : (
          <Stack spacing={3} sx={{ px: 2.5, pt: 2.5, pb: 3 }}>
            <TypeSection state={state} />
            {booth ? (
              <PlaceSelect
                title="Select Booth Location"
                icon={<Store />}
                value={state.selectedBoothId}
                entries={state.boothEntries}
                loading={state.isLoadingBooths}
                loadingText="Loading booths..."
                hint="Choose a booth"
                error={state.errors.booth}
                onSelect={(id) => state.selectBooth(id)}
                lines={1}
                menuMaxHeight={240}
              >
                {state.selectedBoothId !== null && selectedBooth !== null ? (
                  <BoothDetails booth={selectedBooth} />
                ) : null}
              </PlaceSelect>
            ) : (
              <>
                <PlaceSelect
                  title="Service Area"
                  icon={<MapOutlined />}
                  value={state.selectedAreaId}
                  entries={state.areaEntries}
                  loading={state.isLoadingAreas}
                  loadingText="Loading areas..."
                  hint="Select service area"
                  error={state.errors.area}
                  onSelect={(id) => state.selectArea(id)}
                  lines={2}
                />
                <AddressSection state={state} />
              </>
            )}
            <DefaultSection state={state} />
          </Stack>
        )
      }
      bottomNavigationBar={state.isLoading ? undefined : <SaveBar state={state} />}
    />
  );
}
