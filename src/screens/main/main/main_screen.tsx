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
import type { MainTab } from '@/app_route_map';
import { bottomBarShadow } from '@/constants/app_theme';
import type { BuildContext } from '@/ui/build_context';
import type { RouteLoader } from '@/ui/navigator';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackBarAnchor } from '@/ui/snack_bar_host';

/** One tab's page as the route table hands it over: its code, loaded on first need, and its drawing. */
export interface TabPage extends RouteLoader {
  /** Makes the page; called each time the tab is shown anew. */
  render(): ReactNode;
}

export type MainTabPages = Readonly<Record<MainTab, TabPage>>;

interface TabItem {
  tab: MainTab;
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

export const mainTabItems: readonly TabItem[] = [
  { tab: 'home', label: 'Home', icon: <HomeOutlined />, selectedIcon: <HomeIcon /> },
  {
    tab: 'services',
    label: 'Services',
    icon: <LocalLaundryServiceOutlined />,
    selectedIcon: <LocalLaundryService />,
  },
  { tab: 'orders', label: 'Orders', icon: <ReceiptLongOutlined />, selectedIcon: <ReceiptLong /> },
  {
    tab: 'liveChat',
    label: 'Live Chat',
    icon: <SupportAgentRounded />,
    selectedIcon: <SupportAgentRounded />,
  },
  { tab: 'profile', label: 'Profile', icon: <PersonOutline />, selectedIcon: <Person /> },
];

export interface MainScreenProps {
  /** The tab shown first; Home unless given. */
  initialTab?: MainTab;
  /** The five pages, from the route table. */
  pages: MainTabPages;
}

/** The shell's one choice: which tab is selected. Only the bar changes it once the shell is shown. */
export class _MainScreenState extends ScreenState {
  currentIndex: number;

  constructor(
    context: BuildContext,
    readonly props: MainScreenProps,
  ) {
    super(context);
    const first = mainTabItems.findIndex((item) => item.tab === props.initialTab);
    this.currentIndex = first < 0 ? 0 : first;
  }

  get currentTab(): MainTab {
    return mainTabItems[this.currentIndex]?.tab ?? 'home';
  }

  /** Selects tab `index`; a page not loaded yet is loaded first, so the old one stays until then. */
  onItemTapped(index: number): void {
    const item = mainTabItems[index];
    if (item === undefined) return;
    const page = this.props.pages[item.tab];
    const select = () =>
      this.setState(() => {
        this.currentIndex = index;
      });
    if (page.loaded) {
      select();
      return;
    }
    void page.load().then(select, () => undefined);
  }
}

/**
 * The top level after sign-in: the selected tab's page above a fixed bottom bar. Only that page is
 * mounted — keyed by its tab, so leaving a tab disposes its page and coming back makes a new one.
 */
export function MainScreen(props: MainScreenProps) {
  const state = useScreenState((context) => new _MainScreenState(context, props));
  const theme = useTheme();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box key={state.currentIndex} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {props.pages[state.currentTab].render()}
      </Box>
      <SnackBarAnchor>
        <Paper
          square
          elevation={0}
          sx={{ position: 'relative', zIndex: 1, boxShadow: bottomBarShadow(theme) }}
        >
          <BottomNavigation
            component="nav"
            aria-label="Main"
            value={state.currentIndex}
            onChange={(_event, index: number) => state.onItemTapped(index)}
          >
            {mainTabItems.map((item, index) => (
              <BottomNavigationAction
                key={item.label}
                label={item.label}
                value={index}
                icon={index === state.currentIndex ? item.selectedIcon : item.icon}
              />
            ))}
          </BottomNavigation>
        </Paper>
      </SnackBarAnchor>
    </Box>
  );
}
