import type { ReactNode } from 'react';
import type { MainTab } from '@/app_route_map';
import type { BuildContext } from '@/ui/build_context';
import type { RouteLoader } from '@/ui/navigator';
import { ScreenState } from '@/ui/screen_state';

/** The shell's tabs, in the bar's order. */
export const mainTabs: readonly MainTab[] = ['home', 'services', 'orders', 'liveChat', 'profile'];

/** One tab's page as the route table hands it over: its code, loaded on first need, and its drawing. */
export interface TabPage extends RouteLoader {
  /** Makes the page; called each time the tab is shown anew. */
  render(): ReactNode;
}

export type MainTabPages = Readonly<Record<MainTab, TabPage>>;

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
    const first = mainTabs.indexOf(props.initialTab ?? 'home');
    this.currentIndex = first < 0 ? 0 : first;
  }

  get currentTab(): MainTab {
    return mainTabs[this.currentIndex] ?? 'home';
  }

  /** Selects tab `index`; a page not loaded yet is loaded first, so the old one stays until then. */
  onItemTapped(index: number): void {
    const tab = mainTabs[index];
    if (tab === undefined) return;
    const page = this.props.pages[tab];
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
