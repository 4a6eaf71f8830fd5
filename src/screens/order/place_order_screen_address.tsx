import { Stack } from '@mui/material';
import { memo } from 'react';
import { useListenableSelector } from '@/ui/change_notifier';
import { AreaSelection } from './place_order_screen_area';
import { BoothSelection, DropOffBoothSection, PickUpBoothSection } from './place_order_screen_booths';
import type { _PlaceOrderScreenState } from './place_order_screen_state';

/**
 * The address part of the form, by service type: the booth selection for self-service; for the
 * other types the service area and the booth the type needs. The address fields join it here.
 */
export const AddressSection = memo(function AddressSection({ state }: { state: _PlaceOrderScreenState }) {
  const { serviceType } = useListenableSelector(state, (s) => ({ serviceType: s._serviceType }));
  if (serviceType === 'self') return <BoothSelection state={state} />;
  return (
    <Stack spacing={2}>
      <AreaSelection state={state} />
      {serviceType === 'pickup_only' ? <DropOffBoothSection state={state} /> : null}
      {serviceType === 'delivery_only' ? <PickUpBoothSection state={state} /> : null}
    </Stack>
  );
});
