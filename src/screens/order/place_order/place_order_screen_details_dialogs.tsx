import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOff from '@mui/icons-material/LocationOff';
import Schedule from '@mui/icons-material/Schedule';
import Settings from '@mui/icons-material/Settings';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enGB } from 'date-fns/locale/en-GB';
import { useState, type ReactNode } from 'react';
import { touchTarget } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';
import type { DateTime } from '@/models/date_time';
import { useListenableSelector } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { FloatingSnackColors, floatingNotice } from '@/ui/floating_notice';
import type { SnackBar } from '@/ui/snack_bar';
import { DialogButtons, DialogHeader } from '@/widgets/dialog_header';
import { GlyphTile } from '@/widgets/glyph_tile';
import { LoadFailure } from '@/widgets/load_failure';
import { TintedRow } from '@/widgets/tinted_row';
import { compareDays, dayAsDate, dayFromDate, slotRowLabel, slotValue } from './order_dates';
import {
  timeSlotSheetLabel,
  type DatePickerOptions,
  type LocationNoticeKind,
  type SettingsChoice,
  type SlotSide,
  type TimeSlotSheetForm,
} from './place_order_overlays';

/** The order form's date picker, time-slot sheets, address-name dialog and location dialogs. */

// ---- Date picker ----

/**
 * The calendar picker as a dialog of the navigator (back closes it): the first and last day it
 * allows, the help text as its title; closes with the picked day at local midnight.
 */
/**
 * The calendar's days, months and years a finger wide: cells of 48 × 48 (the picker's own are 36),
 * seven to a week, so the calendar is 336 wide; its dialog keeps a narrower margin on a small
 * phone (see the theme) to hold it.
 */
const fingerSizedCalendar = {
  '& .MuiPickersLayout-root, & .MuiPickersLayout-contentWrapper': { minWidth: 0 },
  '& .MuiDateCalendar-root': { width: 7 * touchTarget, maxWidth: '100%', height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel, & .MuiPickerDay-root': {
    width: touchTarget,
    height: touchTarget,
    margin: 0,
  },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * touchTarget },
  '& .MuiYearCalendar-root, & .MuiMonthCalendar-root': { width: '100%', maxHeight: 'none' },
  '& .MuiYearCalendar-button, & .MuiMonthCalendar-button': { height: touchTarget, minWidth: touchTarget },
  '& .MuiPickersCalendarHeader-root': { pl: 2, pr: 0 },
  '& .MuiPickersCalendarHeader-switchViewButton, & .MuiPickersArrowSwitcher-button': {
    width: touchTarget,
    height: touchTarget,
  },
} as const;

export function datePickerDialog(options: DatePickerOptions) {
  return (route: Route<DateTime>) => <DatePickerContent route={route} options={options} />;
}

function DatePickerContent({ route, options }: { route: Route<DateTime>; options: DatePickerOptions }) {
  const { range, helpText } = options;
  const [error, setError] = useState<string | null>(null);
  const [value, setValue] = useState<Date | null>(() => dayAsDate(range.initial));
  const close = (day?: DateTime) => route.navigator?.removeRoute(route, day);
  const outOfRange = options.outOfRangeText ?? 'Out of range.';
  // OK takes the day shown, also when it is the one the picker opened on.
  const accept = () => {
    if (value === null) return;
    const day = dayFromDate(value);
    if (compareDays(day, range.first) < 0 || compareDays(day, range.last) > 0) setError(outOfRange);
    else close(day);
  };
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={enGB}
      localeText={{ datePickerToolbarTitle: helpText, okButtonLabel: 'OK', cancelButtonLabel: 'Cancel' }}
    >
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(date) => setValue(date)}
        minDate={dayAsDate(range.first)}
        maxDate={dayAsDate(range.last)}
        views={['year', 'month', 'day']}
        openTo="day"
        onError={(reason) => setError(reason === null ? null : outOfRange)}
        slotProps={{ toolbar: { toolbarFormat: 'EEE, MMM d' }, actionBar: { actions: [] } }}
        sx={fingerSizedCalendar}
      />
      {error !== null ? (
        <Typography role="alert" variant="body2" sx={{ color: 'error.main', px: 3, pb: 2 }}>
          {error}
        </Typography>
      ) : null}
      <DialogButtons
        actions={[
          { label: 'Cancel', onClick: () => close() },
          { label: 'OK', primary: true, onClick: accept },
        ]}
      />
    </LocalizationProvider>
  );
}

// ---- Time slots ----

/** What a slot sheet says when the slots could not be read. */
export const timeSlotsLoadFailedText =
  'Could not load time slots. Please check your connection and try again.';

/**
 * A sheet of the loaded slots, the stored one checked; closes with the value of the slot tapped.
 * It follows the form while open, so "Try Again" after a failed read fills it in place.
 */
export function timeSlotSheet(side: SlotSide, form: TimeSlotSheetForm, chosen: string | null) {
  return (route: Route<string>) => <TimeSlotSheet route={route} side={side} form={form} chosen={chosen} />;
}

function TimeSlotSheet({
  route,
  side,
  form,
  chosen,
}: {
  route: Route<string>;
  side: SlotSide;
  form: TimeSlotSheetForm;
  chosen: string | null;
}) {
  const { slots, failed, loading } = useListenableSelector(form, (f) => ({
    slots: f._timeSlots,
    failed: f._timeSlotsLoadFailed,
    loading: f._isLoadingTimeSlots,
  }));
  const close = (value?: string) => route.navigator?.removeRoute(route, value);
  return (
    <Box sx={{ pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1 }} />
      <Typography variant="h5" component="h2" sx={{ px: 2.5, py: 1, fontWeight: 700 }}>
        {timeSlotSheetLabel(side)}
      </Typography>
      {slots.length > 0 ? (
        <List sx={{ overflowY: 'auto', px: 1 }}>
          {slots.map((slot, index) => {
            const value = slotValue(slot);
            const selected = value !== null && value === chosen;
            return (
              <ListItem key={`${value ?? 'slot'}-${index}`} disablePadding>
                <ListItemButton
                  selected={selected}
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => {
                    if (value !== null) close(value);
                  }}
                  sx={{ borderRadius: 2, minHeight: 52 }}
                >
                  <ListItemText primary={slotRowLabel(slot)} />
                  {selected ? <Check sx={{ color: 'success.main' }} /> : null}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      ) : failed ? (
        <LoadFailure text={timeSlotsLoadFailedText} onRetry={form._retryTimeSlots} retrying={loading} />
      ) : loading ? (
        <Stack sx={{ alignItems: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading time slots" />
        </Stack>
      ) : side === 'pickup' ? (
        <Stack spacing={1.5} sx={{ alignItems: 'center', px: 4, py: 3, textAlign: 'center' }}>
          <Schedule sx={{ fontSize: 56, color: 'text.secondary' }} />
          <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
            No Pickup Time Slots Available
          </Typography>
          <Typography variant="body2">
            Time slots are not configured yet. Please contact admin to set up available time slots for
            booking.
          </Typography>
        </Stack>
      ) : (
        <Typography variant="body1" sx={{ px: 4, py: 3, textAlign: 'center' }}>
          No time slots available. Please contact admin to add time slots.
        </Typography>
      )}
    </Box>
  );
}

// ---- The name of the addresses to save ----

/** Asks for the saved addresses' name; closes with it ("Save", only with a name) or without (Cancel). */
export function addressNameDialog(texts: { title: string; message: string }) {
  return (route: Route<string>) => <AddressNameDialog route={route} texts={texts} />;
}

function AddressNameDialog({
  route,
  texts,
}: {
  route: Route<string>;
  texts: { title: string; message: string };
}) {
  const [name, setName] = useState('');
  const close = (value?: string) => route.navigator?.removeRoute(route, value);
  const save = () => {
    if (name.trim() !== '') close(name);
  };
  return (
    <>
      <DialogHeader title={texts.title} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{texts.message}</Typography>
        <TextField
          autoFocus
          fullWidth
          label="Address Name"
          placeholder="e.g., Home, Office, Booth Near Mall"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') save();
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogButtons
        actions={[
          { label: 'Cancel', onClick: () => route.navigator?.removeRoute(route) },
          { label: 'Save', primary: true, onClick: save },
        ]}
      />
    </>
  );
}

// ---- Location ----

/** The notices of a location lookup: under way (blue, with a spinner), done, or failed; 3 s each. */
export function locationNotice(kind: LocationNoticeKind, text: string): SnackBar {
  if (kind === 'progress') {
    return floatingNotice('info', text, {
      duration: 3000,
      // The text says what runs; the circle only shows that it does.
      icon: <CircularProgress aria-hidden size={18} thickness={5} sx={{ color: Tones.white }} />,
    });
  }
  // A warning asks the customer to check the address: it stays the standard 4 s.
  return floatingNotice(kind, text, kind === 'warning' ? {} : { duration: 3000 });
}

interface LocationDialogProps {
  icon: ReactNode;
  accent: 'orange' | 'red';
  title: string;
  children: ReactNode;
  settingsLabel: string;
  route: Route<SettingsChoice>;
}

function LocationDialog({ icon, accent, title, children, settingsLabel, route }: LocationDialogProps) {
  const colour = accent === 'orange' ? FloatingSnackColors.warning : FloatingSnackColors.error;
  return (
    <>
      <DialogHeader
        title={title}
        bold
        icon={
          <GlyphTile accent={accent === 'orange' ? 'orange' : 'grey'} size={44}>
            <Box component="span" sx={{ display: 'flex', color: colour }}>
              {icon}
            </Box>
          </GlyphTile>
        }
      />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.navigator?.removeRoute(route)}>Cancel</Button>
        <Button
          variant="contained"
          startIcon={<Settings />}
          onClick={() => route.navigator?.removeRoute(route, 'settings')}
          sx={{ bgcolor: colour, color: Tones.white, '&:hover': { bgcolor: colour } }}
        >
          {settingsLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** "GPS is Off": leads to the device's location settings. */
export function gpsDisabledDialog() {
  return (route: Route<SettingsChoice>) => (
    <LocationDialog
      route={route}
      icon={<LocationOff />}
      accent="orange"
      title="GPS is Off"
      settingsLabel="Open GPS Settings"
    >
      <Typography>Location services are currently disabled on your device.</Typography>
      <TintedRow icon={<InfoOutlined />}>
        <Typography variant="body2" sx={{ color: 'text.primary' }}>
          Please turn on GPS to use your current location for addresses.
        </Typography>
      </TintedRow>
    </LocationDialog>
  );
}

/** "Permission Denied": leads to the app's settings page. */
export function permissionDeniedDialog() {
  return (route: Route<SettingsChoice>) => (
    <LocationDialog
      route={route}
      icon={<Block />}
      accent="red"
      title="Permission Denied"
      settingsLabel="App Settings"
    >
      <Typography>
        Location permission is required to use your current location for addresses. Please grant permission in
        app settings.
      </Typography>
    </LocationDialog>
  );
}

/** "Permission Blocked": the permission can only be given back on the app's settings page. */
export function permissionBlockedDialog() {
  return (route: Route<SettingsChoice>) => (
    <LocationDialog
      route={route}
      icon={<Block />}
      accent="red"
      title="Permission Blocked"
      settingsLabel="Device Settings"
    >
      <Typography>
        Location permissions have been permanently denied. Please manually enable location permission for this
        app in your device settings.
      </Typography>
    </LocationDialog>
  );
}
