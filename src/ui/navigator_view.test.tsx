// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { DialogHeader } from '@/widgets/dialog_header';
import { SheetHeader } from '@/widgets/sheet_header';
import { showDialog, showModalBottomSheet } from './dialogs';
import { NavigatorState, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * The navigator comes back to the caller because overlays are pushed only after the view has
 * mounted, so the view has to pick them up through its listener.
 */
function show(): NavigatorState {
  const navigator = new NavigatorState({ initialRoute: pageRoute(() => <main>page</main>) });
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return navigator;
}

describe('NavigatorView', () => {
  it.each([
    [
      'a dialog, by its title',
      (n: NavigatorState) => showDialog({ navigator: n }, () => <DialogHeader title="Logout" />),
      'Logout',
    ],
    [
      'a sheet, by its title',
      (n: NavigatorState) =>
        showModalBottomSheet({ navigator: n }, () => <SheetHeader title="Select Photo" />),
      'Select Photo',
    ],
    [
      'a dialog without a title, by its label',
      (n: NavigatorState) => showDialog({ navigator: n }, () => <p>…</p>, { label: 'Signing out' }),
      'Signing out',
    ],
  ])('names %s', async (_case, open, name) => {
    const navigator = show();
    // The overlay's promise settles when the overlay goes, and nothing closes it here, so it is
    // dropped. `void` also keeps the callback from returning a promise, which would turn `act`
    // asynchronous.
    act(() => void open(navigator));
    // A string `name` must match the whole accessible name, and the query retries until the
    // overlay is in the tree.
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });
});
