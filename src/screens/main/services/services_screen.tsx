/*
 * Draws the services catalogue from a state object that owns the data, the search text and the
 * chosen chip; the components here keep no state of their own. The screen shows a loader, a
 * failure with a retry, or the catalogue body, depending on the state's flags. In the body, typing
 * and tapping a chip write to the state, and the list is drawn from its filtered services. A
 * card's add button asks the state for the wash-type dialog, which the state opens through
 * servicesOverlays, and the dialog hands the chosen option back as the result of its route.
 */
import Add from '@mui/icons-material/Add';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Tones } from '@/constants/palette';
import type { Service } from '@/models/service';
import { useBuildContext } from '@/ui/build_context';
import type { Route } from '@/ui/navigator';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { formatTaka } from '@/utils/money';
import type { WashTypeOption } from '@/utils/wash_type_options';
import { textTone } from '@/widgets/brand_tones';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';
import { LoadFailure, servicesLoadFailedText } from '@/widgets/load_failure';
import { _ServicesScreenState, type ServicesOverlays } from './services_screen_state';

/**
 * The content of the wash-type dialog: the service's name, a button for each option with its
 * price, and Cancel. It decides nothing about prices; an empty option list simply leaves the
 * heading and Cancel.
 */
function ServiceTypeDialog({
  service,
  options,
  route,
}: {
  service: Service;
  /**
   * Prices are in poisha and become taka only when shown, so 8000 reads ৳80.00. The option's type
   * is the list key, so no two options may share one.
   */
  options: readonly WashTypeOption[];
  route: Route<WashTypeOption>;
}) {
  const mode = useTheme().palette.mode;
  // Removes this very route instead of popping whatever is on top, and passes the option as the
  // route's result. Cancel passes none, which is how the caller tells a cancelled dialog from a
  // choice. A route that has no navigator is left alone.
  const close = (option?: WashTypeOption) => route.navigator?.removeRoute(route, option);
  return (
    <>
      <DialogTitle sx={{ pb: 1 }}>Service Type</DialogTitle>
      <DialogContent sx={{ pb: 1 }}>
        <Box
          sx={{
            px: 1.5,
            py: 1,
            borderRadius: '8px',
            bgcolor: alpha(Tones.blue, mode === 'dark' ? 0.2 : 0.1),
            color: textTone(Tones.blue, mode),
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {service.name ?? ''}
        </Box>
        <Typography sx={{ mt: 2, mb: 1, fontSize: 14, fontWeight: 600, color: 'text.primary' }}>
          Select Type:
        </Typography>
        <Box component="ul" aria-label="Wash types" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {options.map((option) => (
            <Box component="li" key={option.type}>
              <ButtonBase
                onClick={() => close(option)}
                sx={{
                  width: '100%',
                  minHeight: 48,
                  px: 1.5,
                  borderRadius: '8px',
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 2,
                  textAlign: 'left',
                  '&:hover': { bgcolor: 'action.hover' },
                }}
              >
                <Typography component="span" sx={{ fontSize: 15, color: 'text.primary' }}>
                  {option.name}
                </Typography>
                <Typography
                  component="span"
                  sx={{
                    fontSize: 15,
                    fontWeight: 700,
                    color: textTone(Tones.green, mode),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {formatTaka(option.price)}
                </Typography>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ minHeight: 48, color: textTone(Tones.blue, mode) }}>
          Cancel
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A single-choice row that scrolls sideways when the chips do not fit; each chip refuses to
 * shrink, which is what makes the row overflow instead of squeezing its texts. The category text
 * is the React key, so the list must hold no duplicates, as one built by serviceCategories does
 * not.
 */
function CategoryChips({ state }: { state: _ServicesScreenState }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      role="radiogroup"
      aria-label="Categories"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1, mx: -0.5, px: 0.5 }}
    >
      {state._categories.map((category) => {
        // Compared exactly, so "Clothing" and "clothing" are separate chips and only one of them
        // can be checked.
        const selected = category === state._selectedCategory;
        // The button is 48 high while the pill drawn inside it is 34, which keeps the touch area
        // larger than what is seen. The empty category has no text to draw: the pill's minimum
        // width keeps it visible, and the label "No category" names it for screen readers.
        return (
          <ButtonBase
            key={category}
            role="radio"
            aria-checked={selected}
            aria-label={category === '' ? 'No category' : category}
            onClick={() => state.selectCategory(category)}
            sx={{ flex: 'none', height: 48, borderRadius: 999 }}
          >
            <Box
              component="span"
              sx={{
                height: 34,
                minWidth: 48,
                px: 2,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 999,
                fontSize: 14,
                fontWeight: selected ? 600 : 400,
                bgcolor: selected ? Tones.blueSurface : dark ? 'grey.800' : 'grey.200',
                color: selected ? Tones.white : dark ? 'text.secondary' : 'grey.700',
              }}
            >
              {category}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One row of the list: icon, texts and add button. The icon and the button keep their size, and
 * the text column has a minimum width of 0 so that it can narrow instead of pushing the button out
 * of the card. A service whose category is null gets no category tag.
 */
function ServiceCard({ service, onAdd }: { service: Service; onAdd: () => void }) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const name = service.name ?? '';
  // Folds null into the empty text, so one check below leaves the paragraph out in both cases. A
  // long description is cut after two lines.
  const description = service.description ?? '';
  return (
    <Card
      component="li"
      data-testid="service-card"
      elevation={mode === 'dark' ? 0 : 1}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: '12px' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(Tones.blue, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocalLaundryService sx={{ fontSize: 28, color: Tones.blue }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
          {name}
        </Typography>
        {description !== '' ? (
          <Typography
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </Typography>
        ) : null}
        {service.category !== null ? (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.75,
              px: 1,
              py: 0.25,
              borderRadius: '6px',
              fontSize: 11,
              fontWeight: 500,
              color: textTone(Tones.blue, mode),
              bgcolor: alpha(Tones.blue, mode === 'dark' ? 0.2 : 0.1),
            }}
          >
            {service.category}
          </Box>
        ) : null}
      </Box>
      <IconButton
        aria-label={`Add ${name}`}
        onClick={onAdd}
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: Tones.blueSurface,
          color: Tones.white,
          '&:hover': { bgcolor: Tones.blueText },
        }}
      >
        <Add />
      </IconButton>
    </Card>
  );
}

/**
 * The loaded catalogue. Search field and chips stay in place when nothing matches, so the user can
 * still widen the filter from the "No services found" view. Cards are keyed by service id; a
 * service without one uses its position with an "n" in front, so that position 3 cannot clash with
 * id 3.
 */
function CatalogueBody({ state }: { state: _ServicesScreenState }) {
  const controller = state._searchController;
  // The column fills at least the full height, which gives the empty message spare room to be
  // centred in; with a long list it grows past that.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box
        sx={{ px: 2, pt: 2, pb: 1, bgcolor: 'background.paper', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)' }}
      >
        <TextField
          fullWidth
          type="search"
          placeholder="Search services..."
          value={controller.text}
          onChange={(event) => {
            // The field shows what the controller holds, so typed text appears only once this
            // assignment has led to a new render. The text is stored as typed, blanks included,
            // because the filter does not trim it.
            controller.text = event.target.value;
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search services' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <CategoryChips state={state} />
      </Box>
      {state._filteredServices.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            py: 8,
            color: 'text.secondary',
          }}
        >
          <SearchOff aria-hidden sx={{ fontSize: 80 }} />
          <Typography sx={{ fontSize: 18, fontWeight: 500, color: 'text.primary' }}>
            No services found
          </Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Services"
          sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {state._filteredServices.map((service, index) => (
            <ServiceCard
              key={service.id ?? `n${index}`}
              service={service}
              onAdd={() => void state._showServiceTypeDialog(service)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * "Our Services": the Services tab of the shell, and a page of its own when the home opens it
 * (then its bar offers back).
 */
export function ServicesScreen() {
  // servicesOverlays is a const declared further down. That works because this line runs when the
  // screen renders, after the whole module has been evaluated; reading it while the module loads
  // would throw.
  const state = useScreenState((context) => new _ServicesScreenState(context, servicesOverlays));
  const { navigator, route } = useBuildContext();
  // Back is offered only when another route lies beneath this one. Index 0 is the bottom route and
  // -1 means the navigator does not hold the route, so both give no back button.
  const pushed = route !== null && navigator.routes.indexOf(route) > 0;
  // Loading is checked before failure, so a retry shows the loader at once, whatever the failure
  // flag still says. The catalogue body is reached only when both flags are off, which keeps "No
  // services found" from standing in for a failed load.
  return (
    <Scaffold
      title="Our Services"
      blueBar
      showBack={pushed}
      body={
        state._isLoading ? (
          pageLoadingAnimation
        ) : state._loadFailed ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <LoadFailure text={servicesLoadFailedText} onRetry={() => void state._loadServices()} />
          </Box>
        ) : (
          <CatalogueBody state={state} />
        )
      }
    />
  );
}

/** What draws the catalogue's wash-type dialog. */
export const servicesOverlays: ServicesOverlays = {
  // Called in two steps: first with the service and its options, then with the route that will
  // show the dialog. The dialog needs that route to close itself with a result.
  serviceType: (service, options) => (route) => (
    <ServiceTypeDialog service={service} options={options} route={route} />
  ),
};
