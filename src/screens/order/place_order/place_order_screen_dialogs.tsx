/*
 * Builds what the order form shows over itself: a restore question, a service picker, a wash type
 * picker and a promotions sheet. Each builder works in two steps: it is called with its data and
 * returns a function that draws the content, and for the three that ask something that function
 * takes the route. A tap there ends in `removeRoute`, which takes the route away and carries the
 * choice as its result, so nothing here changes the order itself. The service sheet reads the live
 * form, while the others draw the values they were given. The object at the end joins these
 * builders with imported ones under the names that `PlaceOrderOverlays` requires.
 */
import type { JsonMap } from '@/utils/json';
import {
  Box,
  Chip,
  CircularProgress,
  DialogContent,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Restore from '@mui/icons-material/Restore';
import type { LaundryOrder } from '@/models/order';
import type { Service } from '@/models/service';
import { useListenableSelector } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { formatTaka, poishaOf } from '@/utils/money';
import type { WashTypeOption } from '@/utils/wash_type_options';
import { DialogButtons, DialogHeader } from '@/widgets/dialog_header';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import { MessageDialog } from '@/widgets/message_dialog';
import { PromotionsInfoModal } from '@/widgets/promotions_info_modal';
import { LoadFailure, servicesLoadFailedText } from '@/widgets/load_failure';
import { TintedRow } from '@/widgets/tinted_row';
import { itemCountLine } from '../order_pricing_texts';
import { blueText } from './place_order_screen_parts';
import { accountRequiredDialog } from './account_required_dialog';
import {
  addressNameDialog,
  datePickerDialog,
  gpsDisabledDialog,
  locationNotice,
  permissionBlockedDialog,
  permissionDeniedDialog,
  timeSlotSheet,
} from './place_order_screen_details_dialogs';
import type { PlaceOrderOverlays, RestoreChoice, ServiceSheetForm } from './place_order_overlays';

/** The dialogs and the sheet of the order form; each closes with the customer's choice. */

/** "Restore Order?" for the order stored for later: its line count and total. */
export function restoreOrderDialog(order: LaundryOrder) {
  // The order is captured when the outer function is called, so the dialog describes that object
  // for as long as it is open.
  return (route: Route<RestoreChoice>) => {
    // The choice is a required argument here, unlike in the two pickers below: both buttons must
    // name an outcome, and neither closes the dialog with an undefined result.
    const close = (choice: RestoreChoice) => route.navigator?.removeRoute(route, choice);
    // The count is the number of order lines, not of pieces: three lines with several garments
    // each count as 3. An order without an `items` list counts as 0 instead of failing. The total
    // goes through `poishaOf` first because `itemCountLine` is given that amount, not the raw
    // `totalAmount`.
    return (
      <MessageDialog
        icon={<Restore color="primary" />}
        title="Restore Order?"
        actions={[
          { label: 'Start Fresh', onClick: () => close('fresh') },
          { label: 'Continue Order', primary: true, onClick: () => close('continue') },
        ]}
      >
        <Typography>You have an unfinished order. Would you like to restore it?</Typography>
        <TintedRow icon={<ReceiptLongOutlined />}>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Saved Order:</Typography>
            <Typography>{itemCountLine(order.items?.length ?? 0, poishaOf(order.totalAmount))}</Typography>
          </Box>
        </TintedRow>
      </MessageDialog>
    );
  };
}

/**
 * The sheet of the services that have no line yet; closes with the one tapped. After a failed read
 * of the services it says so and offers "Try Again", and it follows the form while it is open.
 */
export function serviceSheet(form: ServiceSheetForm) {
  // The returned function only creates the element. The subscription to the form sits in
  // `ServiceSheet`, because a hook needs a component to run in.
  return (route: Route<Service>) => <ServiceSheet route={route} form={form} />;
}

/**
 * Draws one of four bodies, tested in this order: failure, waiting, list, everything added.
 * Failure comes first, so it replaces the list even when services are at hand, and a retry under
 * way shows there through `retrying` instead of the large spinner. The "all added" body is what
 * remains, so a new state has to be tested before it.
 */
function ServiceSheet({ route, form }: { route: Route<Service>; form: ServiceSheetForm }) {
  // Only two of the four selected values are used by name. The other two look spare, but dropping
  // them would leave the sheet without a reason to redraw when a service arrives or a line is
  // added, and the list worked out below would go stale.
  const { failed, loading } = useListenableSelector(form, (f) => ({
    failed: f._servicesLoadFailed,
    loading: f._isLoadingServices,
    // Read so that the sheet follows the lists it shows.
    services: f._services,
    lines: f._orderItems,
  }));
  // Worked out afresh on each render. It can be empty while `form._services` is not, which is why
  // the waiting test looks at the full list: with 5 services loaded and all 5 on the order, a
  // reload keeps "All services added!" on screen, whereas testing this shorter list would bring up
  // the spinner.
  const services = form._getAvailableServices();
  // Until the first answer, no services is no news: the sheet waits rather than say all are added.
  const waiting = loading && !failed && form._services.length === 0;
  // A tapped row passes its whole service, and the close button passes nothing, so whoever opened
  // the sheet must accept an undefined result as "no choice". Without a navigator on the route the
  // call does nothing.
  const close = (service?: Service) => route.navigator?.removeRoute(route, service);
  // The height is fixed and the body takes what the header leaves, so the list scrolls on its own
  // while the title and close button stay put. The count under the title is hidden during failure
  // and waiting, when it would say nothing reliable. A service without an id gets its position as
  // key, so the third one becomes `service-2`.
  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', pt: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1 }} />
      <Stack direction="row" sx={{ alignItems: 'center', px: 2.5, py: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h4" component="h2">
            Select Services
          </Typography>
          {failed || waiting ? null : (
            <Typography variant="body2">{services.length} services available</Typography>
          )}
        </Box>
        <IconButton aria-label="Close" onClick={() => close()} sx={{ width: 48, height: 48 }}>
          <Close />
        </IconButton>
      </Stack>
      {failed ? (
        <LoadFailure text={servicesLoadFailedText} onRetry={form._retryFailedLoads} retrying={loading} />
      ) : waiting ? (
        <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading services" />
        </Stack>
      ) : services.length > 0 ? (
        <List sx={{ flex: 1, overflowY: 'auto', px: 1, pb: 2 }}>
          {services.map((service, index) => (
            <ListItem key={service.id ?? `service-${index}`} disablePadding>
              <ListItemButton onClick={() => close(service)} sx={{ borderRadius: 3, minHeight: 56 }}>
                <ListItemIcon sx={{ color: 'primary.main', minWidth: 44 }}>
                  <LocalLaundryService />
                </ListItemIcon>
                <ListItemText
                  primary={service.name ?? ''}
                  secondary={service.description ?? undefined}
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
                <AddCircleOutline sx={{ color: 'primary.main', ml: 1 }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      ) : (
        <Stack spacing={1.5} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', px: 4 }}>
          <CheckCircle sx={{ fontSize: 64, color: 'success.main' }} />
          <Typography variant="h5" component="p">
            All services added!
          </Typography>
          <Typography variant="body2" sx={{ textAlign: 'center' }}>
            You have added all available services to your order.
          </Typography>
        </Stack>
      )}
    </Box>
  );
}

/** "Service Type": the wash types the service's prices allow; closes with the one tapped. */
export function washTypeDialog(service: Service, options: readonly WashTypeOption[]) {
  // The options arrive already worked out and are shown in the order given. Their `type` serves as
  // the row key, so it must be unique within the list.
  return (route: Route<WashTypeOption>) => {
    // Passes the whole option, price included, so the caller need not look the price up again.
    // Cancel passes undefined.
    const close = (option?: WashTypeOption) => route.navigator?.removeRoute(route, option);
    // With an empty `options` the list is left out altogether, and the dialog shows the service
    // name and the prompt with Cancel as its only button.
    return (
      <>
        <DialogHeader title="Service Type" />
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 280 }}>
          <Chip
            label={service.name ?? ''}
            color="primary"
            variant="outlined"
            sx={{ alignSelf: 'flex-start', fontWeight: 600, color: blueText }}
          />
          <Typography variant="body2">Select Type:</Typography>
          {options.length > 0 ? (
            <List disablePadding sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {options.map((option) => (
                <ListItem key={option.type} disablePadding>
                  <ListItemButton
                    onClick={() => close(option)}
                    sx={{ borderRadius: 2, border: 1, borderColor: 'divider', minHeight: 52 }}
                  >
                    <ListItemText
                      primary={option.name}
                      slotProps={{ primary: { sx: { fontWeight: 500 } } }}
                    />
                    <Typography sx={{ fontWeight: 700, color: blueText, ml: 2 }}>
                      {formatTaka(option.price)}
                    </Typography>
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          ) : null}
        </DialogContent>
        <DialogButtons actions={[{ label: 'Cancel', onClick: () => close() }]} />
      </>
    );
  };
}

/**
 * The promotions sheet: the loaded promotions and the spending milestones, at 70 % of the screen,
 * dragged between 50 % and 90 %.
 */
export function promotionsSheet(promotions: readonly JsonMap[], thresholds: readonly JsonMap[]) {
  // Takes no route because the sheet has no choice to hand back. Both lists are fixed when the
  // sheet is built and there is no subscription to the form, so promotions loaded later appear
  // only in a sheet built with the new lists. The sizes are fractions, and the opening 0.7 has to
  // stay between the 0.5 and 0.9 limits.
  return () => (
    <DraggableSheet initialSize={0.7} minSize={0.5} maxSize={0.9}>
      <PromotionsInfoModal promotions={promotions} thresholds={thresholds} />
    </DraggableSheet>
  );
}

/** What draws the order form's dialogs, sheets and spinner notice: its view hands this to the form. */
export const placeOrderOverlays: PlaceOrderOverlays = {
  restoreOrderDialog,
  serviceSheet,
  washTypeDialog,
  promotionsSheet,
  datePickerDialog,
  timeSlotSheet,
  addressNameDialog,
  gpsDisabledDialog,
  permissionDeniedDialog,
  permissionBlockedDialog,
  accountRequiredDialog,
  locationNotice,
};
