/*
 * Draws a tabbed shell in which one table of tabs feeds both the page area and the bottom bar, and
 * a single index ties the two together. A tap hands the item's position to the screen state, which
 * checks it against the table and stores it through `setState`. The redraw then takes the page,
 * the selected icon and the highlighted item from that index, so they change together. The bar's
 * colours are chosen from the theme's light or dark mode during the same draw.
 */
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
import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { HelpCenterScreen } from '@/screens/support/help_center_screen';
import { HomeScreen } from './home_screen';
import { OrdersScreen } from './orders_screen';
import { ProfileScreen } from './profile_screen';
import { ServicesScreen } from './services_screen';

/**
 * One entry of the tab table. The label is also the React key of its bar item, so two tabs must
 * not share one.
 */
export interface MainTab {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  /** Makes the tab's page; called each time the tab is shown anew. */
  page: () => ReactNode;
}

/**
 * The position in this list is the tab's identity: the bar reports it, the state stores it and the
 * page area is keyed by it. Moving an entry therefore changes what a stored index means, and the
 * first entry is the one shown at the start.
 */
export const mainTabs: readonly MainTab[] = [
  { label: 'Home', icon: <HomeOutlined />, selectedIcon: <HomeIcon />, page: () => <HomeScreen /> },
  {
    label: 'Services',
    icon: <LocalLaundryServiceOutlined />,
    selectedIcon: <LocalLaundryService />,
    // A function rather than a ready element, so the screen's element is made when the tab is
    // drawn and not when this table is built.
    page: () => <ServicesScreen />,
  },
  {
    label: 'Orders',
    icon: <ReceiptLongOutlined />,
    selectedIcon: <ReceiptLong />,
    page: () => <OrdersScreen />,
  },
  {
    label: 'Live Chat',
    icon: <SupportAgentRounded />,
    selectedIcon: <SupportAgentRounded />,
    page: () => <HelpCenterScreen />,
  },
  { label: 'Profile', icon: <PersonOutline />, selectedIcon: <Person />, page: () => <ProfileScreen /> },
];

/** The shell's one choice: which tab is selected. Only the bar changes it. */
export class _MainScreenState extends ScreenState {
  /**
   * Starts on the first entry of `mainTabs`, Home.
   */
  currentIndex = 0;

  onItemTapped(index: number): void {
    // Ignores a position outside the table, so the stored index keeps pointing at an entry. With
    // five tabs, 0 to 4 pass while -1 and 5 leave the selection as it was.
    if (index < 0 || index >= mainTabs.length) return;
    this.setState(() => {
      this.currentIndex = index;
    });
  }
}

/**
 * The top level after sign-in: the selected tab's page above a fixed bottom bar. Only that page is
 * mounted — keyed by its tab, so leaving a tab disposes its page and coming back makes a new one.
 */
export function MainScreen() {
  const state = useScreenState((context) => new _MainScreenState(context));
  const dark = useTheme().palette.mode === 'dark';
  // The fallback to the first tab satisfies the type of an indexed read, which may be undefined;
  // the index kept by the state stays within the table.
  const tab = mainTabs[state.currentIndex] ?? mainTabs[0];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box key={state.currentIndex} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tab?.page()}
      </Box>
      <Paper
        square
        elevation={0}
        sx={{
          position: 'relative',
          zIndex: 1,
          bgcolor: dark ? '#1E1E1E' : '#FFFFFF',
          boxShadow: `0 -5px 10px ${dark ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.1)'}`,
        }}
      >
        <BottomNavigation
          component="nav"
          aria-label="Main"
          showLabels
          value={state.currentIndex}
          onChange={(_event, index: number) => state.onItemTapped(index)}
          sx={{ bgcolor: 'transparent', height: 64 }}
        >
          {mainTabs.map((item, index) => (
            <BottomNavigationAction
              key={item.label}
              label={item.label}
              value={index}
              icon={index === state.currentIndex ? item.selectedIcon : item.icon}
              sx={{
                minWidth: 0,
                px: 0.5,
                color: dark ? 'rgba(255, 255, 255, 0.6)' : '#BDBDBD',
                '&.Mui-selected': { color: '#2196F3' },
                '& .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 400 },
                '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12, fontWeight: 600 },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
