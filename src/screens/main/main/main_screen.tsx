import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import LocalLaundryServiceOutlined from '@mui/icons-material/LocalLaundryServiceOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { memo, useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import type { MainTab } from '@/app_route_map';
import { bottomBarShadow } from '@/constants/app_theme';
import { useScreenState } from '@/ui/screen_state';
import { SnackBarAnchor } from '@/ui/snack_bar_host';
import { RippleAhead } from '@/widgets/ripple_ahead';
import { _MainScreenState, mainTabs, type MainScreenProps } from './main_screen_state';

interface TabItem {
  tab: MainTab;
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

const tabLooks: Readonly<Record<MainTab, Omit<TabItem, 'tab'>>> = {
  home: { label: 'Home', icon: <HomeOutlined />, selectedIcon: <HomeIcon /> },
  services: {
    label: 'Services',
    icon: <LocalLaundryServiceOutlined />,
    selectedIcon: <LocalLaundryService />,
  },
  orders: { label: 'Orders', icon: <ReceiptLongOutlined />, selectedIcon: <ReceiptLong /> },
  liveChat: {
    label: 'Live Chat',
    icon: <SupportAgentRounded />,
    selectedIcon: <SupportAgentRounded />,
  },
  profile: { label: 'Profile', icon: <PersonOutline />, selectedIcon: <Person /> },
};

/**
 * A bar item that draws again only when its own props change: a tap redraws the two items whose
 * choice changed, not all five.
 */
const BarItem = memo(BottomNavigationAction);

/** The bar's items, in the state's order of tabs. */
export const mainTabItems: readonly TabItem[] = mainTabs.map((tab) => ({ tab, ...tabLooks[tab] }));

/**
 * The top level after sign-in: the selected tab's page above a fixed bottom bar. Only that page is
 * mounted — keyed by its tab, so leaving a tab disposes its page and coming back makes a new one.
 */
export function MainScreen(props: MainScreenProps) {
  const state = useScreenState((context) => new _MainScreenState(context, props));
  const theme = useTheme();
  // The bar follows a tap at once; the page it chose is drawn in the background, React yielding to
  // the frames meanwhile, and replaces the old page once it is ready. The page's element stays the
  // same between its tab's changes, so the bar's own redraws leave it alone.
  const shownTab = useDeferredValue(state.currentTab);
  const { pages } = props;
  const page = useMemo(() => pages[shownTab].render(), [pages, shownTab]);
  const onChange = useCallback((_event: unknown, index: number) => state.onItemTapped(index), [state]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box key={shownTab} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {page}
      </Box>
      <SnackBarAnchor>
        <Paper
          square
          elevation={0}
          sx={{ position: 'relative', zIndex: 1, boxShadow: bottomBarShadow(theme) }}
        >
          <BottomNavigation component="nav" aria-label="Main" value={state.currentIndex} onChange={onChange}>
            {mainTabItems.map((item, index) => (
              <BarItem
                key={item.label}
                label={item.label}
                value={index}
                icon={index === state.currentIndex ? item.selectedIcon : item.icon}
              />
            ))}
          </BottomNavigation>
        </Paper>
      </SnackBarAnchor>
      <RippleAhead />
    </Box>
  );
}
