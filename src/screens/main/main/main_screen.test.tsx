// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { AppTheme } from '@/constants/app_theme';
import { NavigatorState, pageRoute } from '@/ui/navigator';
import { NavigatorView } from '@/ui/navigator_view';
import type { MainTab } from '@/app_route_map';
import { MainScreen } from './main_screen';
import type { MainScreenProps, MainTabPages, TabPage } from './main_screen_state';

/**
 * Mount and unmount log shared by the fake pages; the tests read it to tell a page that was kept
 * from one that was made again.
 */
const life = { events: [] as string[] };

function FakePage({ name }: { name: string }) {
  // The cleanup logs the unmount. On a tab change React runs the old page's cleanup before the new
  // page's effect, so "unmount Home" lands ahead of "mount Services".
  useEffect(() => {
    life.events.push(`mount ${name}`);
    return () => {
      life.events.push(`unmount ${name}`);
    };
  }, [name]);
  return <h1>{`${name} page`}</h1>;
}

/** A tab page as the route table hands it over; `loaded` false makes it wait for `release`. */
function fakePage(name: string, loaded = true): TabPage & { release: () => void } {
  // The empty function is only a placeholder: a Promise runs its executor at once, so `release`
  // already holds the real resolver when the page object below copies it.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const page = {
    loaded,
    // Sets `loaded` on this same object before the returned promise settles, so a `then` chained
    // on `load()` finds the page marked as loaded.
    load: () => arrived.then(() => void (page.loaded = true)),
    render: () => <FakePage name={name} />,
    release,
  };
  return page;
}

/**
 * Overrides are spread last, so a test can swap one tab's page, such as a slow Services, and keep
 * ready fakes for the others.
 */
function fakePages(overrides: Partial<Record<MainTab, TabPage>> = {}): MainTabPages {
  return {
    home: fakePage('Home'),
    services: fakePage('Services'),
    orders: fakePage('Orders'),
    liveChat: fakePage('Help'),
    profile: fakePage('Profile'),
    ...overrides,
  };
}

function renderShell(dark = false, props: Partial<MainScreenProps> = {}) {
  // `props` comes after `pages`, so a test that passes its own `pages` replaces the default set.
  const navigator = new NavigatorState({
    initialRoute: pageRoute(() => <MainScreen pages={fakePages()} {...props} />, { transition: 'none' }),
  });
  return render(
    <MuiThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} />
    </MuiThemeProvider>,
  );
}

const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Lists the headings of all mounted pages, so a page left behind beside the new one would show up
 * as a second entry. With none mounted it gives an empty list and does not throw.
 */
const pagesShown = () => screen.queryAllByRole('heading').map((h) => h.textContent);

beforeEach(() => {
  life.events = [];
});

describe('MainScreen', () => {
  it('opens on Home with its five tabs, Home selected', () => {
    renderShell();
    expect(pagesShown()).toEqual(['Home page']);
    const items = within(screen.getByRole('navigation', { name: 'Main' })).getAllByRole('button');
    expect(items.map((b) => b.textContent)).toEqual(['Home', 'Services', 'Orders', 'Live Chat', 'Profile']);
    expect(tab('Home')).toHaveClass('Mui-selected');
  });

  it('keeps only the selected page: leaving a tab disposes its page, coming back makes a new one', () => {
    renderShell();
    // `act` also flushes the deferred redraw of the page, so the next line can expect Services
    // already in place.
    act(() => fireEvent.click(tab('Services')));
    expect(pagesShown()).toEqual(['Services page']);
    expect(tab('Services')).toHaveClass('Mui-selected');
    act(() => fireEvent.click(tab('Home')));
    expect(life.events).toEqual([
      'mount Home',
      'unmount Home',
      'mount Services',
      'unmount Services',
      'mount Home',
    ]);
  });

  it('leaves the page alone when its own tab is tapped again', () => {
    renderShell();
    act(() => fireEvent.click(tab('Profile')));
    act(() => fireEvent.click(tab('Profile')));
    expect(pagesShown()).toEqual(['Profile page']);
    // Home's own events are filtered out. A single mount and no unmount show that selecting index
    // 4 twice kept the page's key and element.
    expect(life.events.filter((e) => e.endsWith('Profile'))).toEqual(['mount Profile']);
  });

  it.each<[MainTab, string]>([
    ['orders', 'Orders'],
    ['profile', 'Profile'],
  ])('opens on the tab it is given (%s)', (initialTab, label) => {
    renderShell(false, { initialTab });
    expect(pagesShown()).toEqual([`${label} page`]);
    expect(tab(label)).toHaveClass('Mui-selected');
  });

  it("keeps the page in front until the chosen tab's page has loaded", async () => {
    const services = fakePage('Services', false);
    renderShell(false, { pages: fakePages({ services }) });
    act(() => fireEvent.click(tab('Services')));
    // The tap has started `load()`, but the index changes only after it resolves, so both the page
    // and the highlighted item are still Home's.
    expect(pagesShown()).toEqual(['Home page']);
    expect(tab('Home')).toHaveClass('Mui-selected');
    // The async form of `act` waits for the promise chain: release, then `loaded` set, then the
    // tab selected and redrawn. A plain `act` would return before those steps had run.
    await act(async () => services.release());
    expect(pagesShown()).toEqual(['Services page']);
    expect(tab('Services')).toHaveClass('Mui-selected');
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(30, 30, 30)'],
  ])('draws the bar in the current look (dark %s)', (dark, background) => {
    renderShell(dark);
    const bar = screen.getByRole('navigation', { name: 'Main' }).parentElement;
    // The bar's parent is the Paper, which takes its colour from the theme. A missing parent gives
    // null here, which fails the comparison.
    expect(bar && getComputedStyle(bar).backgroundColor).toBe(background);
  });
});
