// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { AppTheme } from '@/constants/app_theme';
import { NavigatorState, pageRoute } from '@/ui/navigator';
import { NavigatorView } from '@/ui/navigator_view';
import { MainScreen } from './main_screen';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a plain constant could still be unset when
 * mocked modules are made; `vi.hoisted` lifts this log along with them.
 */
const life = vi.hoisted(() => ({ events: [] as string[] }));

/**
 * Has to stay a function declaration: those are usable from the top of the module, where the
 * lifted mock factories need it. Each call makes a separate component with its name fixed inside.
 */
function fakePage(name: string) {
  return function FakePage() {
    // The empty dependency list ties the two events to mounting and unmounting, so a mere redraw
    // logs nothing.
    useEffect(() => {
      life.events.push(`mount ${name}`);
      return () => {
        life.events.push(`unmount ${name}`);
      };
    }, []);
    return <h1>{`${name} page`}</h1>;
  };
}

// The mocks stand in for the screens that the shell imports itself, so the tests run without the
// real pages and can read which one is mounted from its heading.
vi.mock('./home_screen', () => ({ HomeScreen: fakePage('Home') }));
vi.mock('./services_screen', () => ({ ServicesScreen: fakePage('Services') }));
vi.mock('./orders_screen', () => ({ OrdersScreen: fakePage('Orders') }));
// This is the page behind the Live Chat tab, so its heading, "Help page", differs from the tab's
// label.
vi.mock('@/screens/support/help_center_screen', () => ({ HelpCenterScreen: fakePage('Help') }));
vi.mock('./profile_screen', () => ({ ProfileScreen: fakePage('Profile') }));

function renderShell(dark = false) {
  const navigator = new NavigatorState({
    initialRoute: pageRoute(() => <MainScreen />, { transition: 'none' }),
  });
  return render(
    <MuiThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} />
    </MuiThemeProvider>,
  );
}

const tab = (label: string) => screen.getByRole('button', { name: label });
const pagesShown = () => screen.queryAllByRole('heading').map((h) => h.textContent);

beforeEach(() => {
  // Puts in a new array. The effects look up `life.events` when they run, so later events go to
  // the new one.
  life.events = [];
});

describe('MainScreen', () => {
  it('opens on Home with its five tabs, Home selected', () => {
    renderShell();
    expect(pagesShown()).toEqual(['Home page']);
    const items = within(screen.getByRole('navigation', { name: 'Main' })).getAllByRole('button');
    // The icons add no text, so the text of a button is its label alone; the list also fixes the
    // order of the tabs.
    expect(items.map((b) => b.textContent)).toEqual(['Home', 'Services', 'Orders', 'Live Chat', 'Profile']);
    expect(tab('Home')).toHaveClass('Mui-selected');
  });

  it('keeps only the selected page: leaving a tab disposes its page, coming back makes a new one', () => {
    renderShell();
    act(() => fireEvent.click(tab('Services')));
    expect(pagesShown()).toEqual(['Services page']);
    expect(tab('Services')).toHaveClass('Mui-selected');
    act(() => fireEvent.click(tab('Home')));
    // Home appears twice as mounted because its first instance was dropped when the index went
    // from 0 to 1, and returning to 0 built another.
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
    // Tapping Profile again sets index 4 over index 4, so the page area's key is unchanged and
    // React keeps the mounted page.
    expect(life.events.filter((e) => e.endsWith('Profile'))).toEqual(['mount Profile']);
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(30, 30, 30)'],
  ])('draws the bar in the current look (dark %s)', (dark, background) => {
    renderShell(dark);
    const bar = screen.getByRole('navigation', { name: 'Main' }).parentElement;
    expect(bar && getComputedStyle(bar).backgroundColor).toBe(background);
  });
});
