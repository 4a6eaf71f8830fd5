/*
 * Draws the address book: one tab per entry of addressTabs, each listing its addresses as cards or
 * an invitation to add the first one. The view holds no address data; it reads everything from one
 * _ManageAddressesScreenState, and each press goes back to a method of that object. The overlays
 * run the other way: the state decides when a sheet or dialog opens, and the builders collected in
 * manageAddressesOverlays draw it. A builder answers by removing its own route with a boolean,
 * which the waiting state method then acts on.
 */
import {
  Box,
  Button,
  ButtonBase,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useId, useState, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { AccentName } from '@/constants/app_theme';
import { AddressType, type Address } from '@/models/address';
import type { BuildContext } from '@/ui/build_context';
import type { Route } from '@/ui/navigator';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import {
  GlobalLoadingAnimation,
  LoadingAnimationSize,
  pageLoadingAnimation,
} from '@/widgets/global_loading_animation';
import { GlyphTile } from '@/widgets/glyph_tile';
import { LoadFailure } from '@/widgets/load_failure';
import { SwipeableTabs } from '@/widgets/swipeable_tabs';
import {
  _ManageAddressesScreenState,
  addressesLoadFailedText,
  addressTabs,
  type AddressTab,
  type AddressMenuChoice,
  type ManageAddressesOverlays,
} from './manage_addresses_screen_state';

/** The two kinds the address book lists, one per tab. */
// ---- Dialogs and the add sheet ----

const whiteOnFill = (accent: AccentName) => ({
  bgcolor: `accent.${accent}.fill`,
  color: Tones.white,
  '&:hover': { bgcolor: `accent.${accent}.fill` },
});

/** The loader held over a default change. */
function DefaultingDialog() {
  // The dialog is the card: the bare animation on it.
  return (
    <DialogContent sx={{ p: 2 }}>
      <GlobalLoadingAnimation size={LoadingAnimationSize.card} />
    </DialogContent>
  );
}

/** "Delete" answers true, "Cancel" false. */
function deleteDialog(name: string) {
  // The outer call fixes the name, and this inner function is the builder that receives the open
  // route. deleteAddress goes on only when the answer is exactly true, so a dialog closed with no
  // answer keeps the address just as Cancel does.
  return (route: Route<boolean>) => {
    // Names this very route as the one to remove, and the value passed along becomes the result
    // that deleteAddress awaits. A route without a navigator makes the press do nothing.
    const answer = (value: boolean) => route.navigator?.removeRoute(route, value);
    return (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>Delete Address</DialogTitle>
        <DialogContent>
          <Typography>{`Are you sure you want to delete "${name}"?`}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => answer(false)} sx={{ color: 'text.secondary' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => answer(true)}
            sx={{ bgcolor: 'error.dark', color: Tones.white, '&:hover': { bgcolor: 'error.dark' } }}
          >
            Delete
          </Button>
        </DialogActions>
      </>
    );
  };
}

/** The add sheet of a tab; its one option closes it with true. */
function addSheet(tab: AddressTab) {
  // The tab is captured when the sheet is built. showAddAddressOptions reads currentTab once and
  // uses that same tab for the sheet and for the form afterwards, so the two cannot name different
  // kinds.
  return (route: Route<boolean>) => <AddSheet tab={tab} route={route} />;
}

/**
 * Pressing the option creates nothing by itself. It answers true, after which
 * showAddAddressOptions pushes the form route with this tab's type as the initial type; the list
 * is read again only if that form also answers true.
 */
function AddSheet({ tab, route }: { tab: AddressTab; route: Route<boolean> }) {
  // The bottom padding adds the device's safe area to a fixed 24px, so an inset of 34px gives 58px
  // and the option stays clear of the screen edge. Content taller than 70% of the viewport scrolls
  // inside the sheet.
  return (
    <Box
      sx={{
        p: 2,
        pt: 1.5,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        maxHeight: '70vh',
        overflowY: 'auto',
        bgcolor: 'background.default',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 2.5 }}
      />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 2, color: 'text.primary' }}>
        {tab.sheetTitle}
      </Typography>
      <ButtonBase
        onClick={() => route.navigator?.removeRoute(route, true)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2,
          textAlign: 'left',
          borderRadius: '12px',
          bgcolor: 'background.paper',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        }}
      >
        <GlyphTile accent="blue">{tab.type === AddressType.booth ? <Store /> : <SwapHoriz />}</GlyphTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 16, fontWeight: 600, color: 'text.primary' }}
          >
            {tab.optionTitle}
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: 14, color: 'text.secondary' }}>
            {tab.optionText}
          </Typography>
        </Box>
        <ArrowForwardIos aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
      </ButtonBase>
    </Box>
  );
}

// ---- The view ----

function AddressCard({
  state,
  address,
  tab,
}: {
  /**
   * Shared by all cards; the card calls its methods and keeps no copy of the list.
   */
  state: _ManageAddressesScreenState;
  /**
   * The id may be null. Setting as default and deleting both return early for such an address,
   * while editing still opens the form with it.
   */
  address: Address;
  /**
   * Matches the address's own type, because TabPage passes only addresses filtered for this tab.
   * That is why the icon and the type label can be taken from the tab.
   */
  tab: AddressTab;
}) {
  // Holds both whether the menu is open and where it hangs: null means closed, and the pressed
  // button's element means open beside it. Each card has its own, so opening one menu leaves the
  // others alone.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Many cards are on the page at once, so each menu needs an id of its own for aria-controls to
  // point at the right one.
  const menuId = useId();
  // Shared by the menu items, so that each of them closes the menu in the same way before its
  // action starts.
  const choose = (choice: AddressMenuChoice) => {
    // Goes before the action because "edit" leads to another route and "delete" to a dialog, and
    // the menu should not stay open meanwhile.
    setMenuAnchor(null);
    // Not awaited: the state shows the outcome itself through snack bars and reloads, so the card
    // has nothing to do afterwards.
    void state.onMenuChoice(address, choice);
  };
  // One hue for the border, the badge, the type label and the button: orange on the pickup and
  // delivery tab, purple on the booth tab.
  const accent = tab.accent;
  // A missing area and one of blanks only both become the empty string, which drops the area row
  // below. For example, null and "  " hide it, while "North" shows "Area: North".
  const area = address.areaName?.trim() ?? '';
  // The default address gets a coloured border and a badge, and loses both "Set as Default"
  // controls, the menu item and the button. Other cards keep a transparent border of the same 2px,
  // so their content lines up with the default card's.
  return (
    <Card
      component="article"
      aria-label={address.name}
      elevation={0}
      sx={(theme) => ({
        borderRadius: '16px',
        p: 2,
        bgcolor: 'background.paper',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
        border: address.isDefault
          ? `2px solid ${theme.palette.accent[accent].main}`
          : '2px solid transparent',
      })}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <GlyphTile accent={accent}>{tab.type === AddressType.booth ? <Store /> : <SwapHoriz />}</GlyphTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography
              component="h3"
              sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary', overflowWrap: 'anywhere' }}
            >
              {address.name}
            </Typography>
            {address.isDefault ? (
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: '6px',
                  fontSize: 10,
                  fontWeight: 700,
                  letterSpacing: 0.5,
                  ...whiteOnFill(accent),
                }}
              >
                DEFAULT
              </Box>
            ) : null}
          </Stack>
          <Typography sx={{ fontSize: 14, fontWeight: 500, color: `accent.${accent}.text` }}>
            {tab.typeLabel}
          </Typography>
        </Box>
        <IconButton
          aria-label={`Options for ${address.name}`}
          aria-haspopup="menu"
          aria-controls={menuAnchor ? menuId : undefined}
          aria-expanded={menuAnchor ? true : undefined}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ color: 'text.secondary', mt: -0.5, mr: -1 }}
        >
          <MoreVert />
        </IconButton>
        <Menu
          id={menuId}
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
        >
          <MenuItem onClick={() => choose('edit')} sx={{ minHeight: 48 }}>
            <ListItemIcon>
              <Edit fontSize="small" />
            </ListItemIcon>
            <ListItemText>Edit</ListItemText>
          </MenuItem>
          {address.isDefault ? null : (
            <MenuItem onClick={() => choose('default')} sx={{ minHeight: 48 }}>
              <ListItemIcon>
                <Star fontSize="small" />
              </ListItemIcon>
              <ListItemText>Set as Default</ListItemText>
            </MenuItem>
          )}
          <MenuItem onClick={() => choose('delete')} sx={{ minHeight: 48, color: 'error.dark' }}>
            <ListItemIcon sx={{ color: 'error.dark' }}>
              <Delete fontSize="small" />
            </ListItemIcon>
            <ListItemText>Delete</ListItemText>
          </MenuItem>
        </Menu>
      </Stack>
      <Stack spacing={1} sx={{ mt: 1.5 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <LocationOnOutlined aria-hidden sx={{ fontSize: 18, color: 'text.secondary', mt: '1px' }} />
          <Typography
            sx={{ fontSize: 14, lineHeight: 1.4, color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {address.address}
          </Typography>
        </Stack>
        {area === '' ? null : (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <BusinessOutlined aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />
            <Typography
              sx={{ fontSize: 14, color: 'text.secondary' }}
            >{`Area: ${address.areaName ?? ''}`}</Typography>
          </Stack>
        )}
      </Stack>
      {address.isDefault ? (
        <Box sx={{ height: 8 }} />
      ) : (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Star />}
          onClick={() => void state.setDefaultAddress(address)}
          sx={(theme) => ({
            mt: 2,
            minHeight: 48,
            borderRadius: '12px',
            color: theme.palette.accent[accent].text,
            borderColor: theme.palette.accent[accent].main,
            '&:hover': { borderColor: theme.palette.accent[accent].main },
          })}
        >
          Set as Default
        </Button>
      )}
    </Card>
  );
}

/**
 * Stands in for the cards of a single tab, so one tab can show it while the other lists addresses.
 * Its button passes no tab: showAddAddressOptions opens the sheet for the state's selected tab,
 * exactly as the floating button does.
 */
function EmptyState({ state, tab }: { state: _ManageAddressesScreenState; tab: AddressTab }) {
  // Separate from the card hue. The pickup and delivery tab has orange cards but a blue empty
  // state, while the booth tab is purple in both.
  const accent = tab.emptyAccent;
  return (
    <Stack
      spacing={2}
      sx={{
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        px: 4,
        py: 4,
      }}
    >
      <GlyphTile accent={accent} size={120} round>
        {tab.type === AddressType.booth ? (
          <Store sx={{ fontSize: 64 }} />
        ) : (
          <LocationOnOutlined sx={{ fontSize: 64 }} />
        )}
      </GlyphTile>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
        {tab.emptyTitle}
      </Typography>
      <Typography sx={{ fontSize: 16, lineHeight: 1.5, color: 'text.secondary' }}>
        {tab.emptyText[0]}
        <br />
        {tab.emptyText[1]}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Add />}
        onClick={() => void state.showAddAddressOptions()}
        sx={{ ...whiteOnFill(accent), minHeight: 48, borderRadius: '12px' }}
      >
        Add Your First Address
      </Button>
    </Stack>
  );
}

/**
 * Cards are keyed by address id, so React keeps a card's menu state with its address when the list
 * is reloaded in another order. An address without an id falls back to its position, as in
 * "new-0".
 */
function TabPage({ state, tab }: { state: _ManageAddressesScreenState; tab: AddressTab }) {
  // Filtered anew on each render, keeping the book's order: from booth A, pickup B, booth C the
  // booth tab gets A, C. An address whose type belongs to no tab appears on neither page.
  const addresses = state.addressesOf(tab);
  // Empty does not always mean that nothing is saved. A first load that fails with an error other
  // than AddressListUnavailable leaves the list empty and loadFailed false, so this view appears
  // along with a snack bar giving the reason.
  if (addresses.length === 0) return <EmptyState state={state} tab={tab} />;
  return (
    // Room at the end for the floating button over the last card.
    <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
      {addresses.map((address, index) => (
        <AddressCard key={address.id ?? `new-${index}`} state={state} address={address} tab={tab} />
      ))}
    </Stack>
  );
}

export function ManageAddressesScreen() {
  // manageAddressesOverlays is declared further down as a const. Reading it inside this arrow
  // function is fine, since that runs at render time, when the module has been fully evaluated;
  // reading it at module level up here would throw.
  const state = useScreenState(
    (context: BuildContext) => new _ManageAddressesScreenState(context, manageAddressesOverlays),
  );
  // Pages and labels are both mapped from addressTabs, so their positions agree with selectedTab:
  // 0 is pickup and delivery, 1 is booths. currentTab in the state relies on the same order.
  const pages: ReactNode[] = addressTabs.map((tab) => <TabPage key={tab.type} state={state} tab={tab} />);
  // Loading is tested before failure for the placeholder. loadAddresses leaves loadFailed as it
  // was until the read ends, so after a press on retry this order is what shows the loader instead
  // of the old failure text.
  return (
    <Scaffold
      title="My Addresses"
      blueBar
      body={
        <SwipeableTabs
          labels={addressTabs.map((tab) => tab.title)}
          selected={state.selectedTab}
          onSelect={(index) => state.selectTab(index)}
          pages={pages}
          placeholder={
            state.isLoading ? (
              pageLoadingAnimation
            ) : state.loadFailed ? (
              <LoadFailure text={addressesLoadFailedText} onRetry={() => void state.loadAddresses()} />
            ) : undefined
          }
          ariaLabel="Address kinds"
          idPrefix="address-tabs"
        />
      }
      floatingActionButton={
        <Fab
          variant="extended"
          onClick={() => void state.showAddAddressOptions()}
          sx={(theme) => ({
            ...whiteOnFill('blue'),
            borderRadius: '16px',
            textTransform: 'none',
            fontWeight: 600,
            fontSize: 16,
            gap: 1,
            boxShadow: `0 6px 16px ${alpha(theme.palette.accent.blue.main, 0.45)}`,
          })}
        >
          <Add />
          Add Address
        </Fab>
      }
    />
  );
}

/** What draws the address book's add sheet and dialogs. */
export const manageAddressesOverlays: ManageAddressesOverlays = {
  addSheet,
  // The outer function fits the overlays interface and the inner one is the builder. It ignores
  // its route because this dialog has no button to answer with: setDefaultAddress takes the loader
  // down once the service has replied.
  defaulting: () => () => <DefaultingDialog />,
  deleteConfirm: deleteDialog,
};
