/*
 * Lets the customer choose a service area and shows the delivery fee of each one for the current
 * service type. A single selection from the screen state feeds the picker, the fee tags, the count
 * chip and the confirmation line. A choice goes out through the state's _selectArea and comes back
 * as a new selected id. The picker stays disabled until at least one area is loaded.
 */
import type { JsonMap } from '@/utils/json';
import { Chip, MenuItem, Stack, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import { memo, type ReactNode } from 'react';
import { textForm, valueAt } from '@/models/json_read';
import { useListenableSelector } from '@/ui/change_notifier';
import { useShownField } from '@/ui/use_shown_field';
import { formatWholeTaka } from '@/utils/money';
import { TintedRow } from '@/widgets/tinted_row';
import { areaFee, areaIdText, findArea } from '../order_pricing';
import type { _PlaceOrderScreenState } from './place_order_screen_state';
import {
  blueSurface,
  blueText,
  ConfirmationBox,
  OrderSection,
  PickerField,
  PickerHint,
  PickerLoading,
} from './place_order_screen_parts';

/**
 * Only a missing or null name becomes "Unknown Area"; any other value, even one that is not a
 * string, is turned into text by textForm.
 */
function areaName(area: JsonMap): string {
  const name = valueAt(area, 'name');
  return name === undefined || name === null ? 'Unknown Area' : textForm(name);
}

/** An area with its fee tag; in the closed field (`chosen`) without its pin, the field has its own glyph. */
function AreaItem({
  area,
  tag,
  free,
  chosen = false,
}: {
  area: JsonMap;
  /**
   * The finished text, "FREE" or an amount. The free flag below only picks the colours, so the
   * caller has to pass the two in agreement.
   */
  tag: string;
  free: boolean;
  chosen?: boolean;
}) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', width: '100%', minWidth: 0 }}>
      {chosen ? null : <LocationOn sx={{ color: 'primary.main', fontSize: 20 }} />}
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
        {areaName(area)}
      </Typography>
      <Chip
        label={tag}
        size="small"
        color={free ? 'success' : 'primary'}
        variant="outlined"
        sx={{ fontWeight: 700, color: free ? 'success.main' : blueText }}
      />
    </Stack>
  );
}

/**
 * "Select Your Area": the service areas with their fee for the chosen type, and the chosen area's
 * line. The list's message joins the form's validation while it is shown.
 */
export const AreaSelection = memo(function AreaSelection({ state }: { state: _PlaceOrderScreenState }) {
  // The free flag and the info line are computed inside the selector, so a notify that changes
  // either one redraws the section even when the area and the type stay the same.
  const view = useListenableSelector(state, (s) => ({
    areas: s._areas,
    selectedAreaId: s._selectedAreaId,
    serviceType: s._serviceType,
    free: s._shouldShowFreeDelivery(),
    info: s._getSelectedAreaInfo(),
  }));
  const error = useShownField(state._formKey, 'area');
  const { areas, selectedAreaId, serviceType, free } = view;
  const loaded = areas.length > 0;
  // A selected id that is not in the list becomes '', so the picker never holds a value without a
  // matching item. With '7' selected and no areas loaded yet, shown is ''; once an area with id
  // '7' arrives, it is '7'. The confirmation line below tests the id itself and so does not wait
  // for the list.
  const shown = findArea(areas, selectedAreaId) === null ? '' : (selectedAreaId ?? '');
  // Free delivery goes before the area's own fee, so every area then reads "FREE". Otherwise the
  // fee depends on the area and the service type together.
  const tagOf = (area: JsonMap) => (free ? 'FREE' : formatWholeTaka(areaFee(area, serviceType)));
  // What the closed field shows: a loading row while the list is empty, the hint when the value
  // matches no area, or else the chosen area without its pin.
  const display = (value: unknown): ReactNode => {
    if (!loaded) return <PickerLoading text="Loading areas..." />;
    const area = typeof value === 'string' ? findArea(areas, value) : null;
    return area === null ? (
      <PickerHint text="Choose your area" />
    ) : (
      <AreaItem area={area} tag={tagOf(area)} free={free} chosen />
    );
  };
  return (
    <OrderSection
      title="Select Your Area"
      about="area"
      icon={<LocationOn sx={{ color: 'primary.main' }} />}
      action={
        loaded ? (
          <Chip
            label={`${areas.length} areas available`}
            size="small"
            sx={{ fontWeight: 600, ...blueSurface }}
          />
        ) : undefined
      }
    >
      <TintedRow icon={<InfoOutlined />}>
        <Typography variant="body2" sx={{ color: 'text.primary' }}>
          Select your area first to see delivery charges and enter addresses
        </Typography>
      </TintedRow>
      <PickerField
        label="Service area"
        value={shown}
        enabled={loaded}
        error={error}
        icon={<LocationCity sx={{ color: 'primary.main' }} />}
        onChange={state._selectArea}
        display={display}
      >
        {areas.map((area) => {
          // The id in text form, the same form in which findArea is given the selected id.
          const id = areaIdText(area) ?? '';
          return (
            <MenuItem key={id} value={id} sx={{ minHeight: 48 }}>
              <AreaItem area={area} tag={tagOf(area)} free={free} />
            </MenuItem>
          );
        })}
      </PickerField>
      {selectedAreaId !== null ? (
        <ConfirmationBox>
          <Typography variant="body2" sx={{ color: 'text.primary', fontWeight: 500 }}>
            {view.info}
          </Typography>
        </ConfirmationBox>
      ) : null}
    </OrderSection>
  );
});
