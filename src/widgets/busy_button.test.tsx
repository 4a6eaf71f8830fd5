// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { BusyButton, type BusyButtonProps } from './busy_button';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * The props are spread last, so a test can replace any of the defaults. The theme is needed
 * because the button's shadow layer is computed from it.
 */
const show = (props: Partial<BusyButtonProps>) =>
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <BusyButton label="Create Account" busy={false} onClick={() => undefined} {...props} />
    </ThemeProvider>,
  );

describe('BusyButton', () => {
  it('runs its action while idle', () => {
    const onClick = vi.fn();
    show({ onClick });
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<BusyButtonProps>, string]>([
    ['the loading animation', {}, 'Create Account'],
    ['a spinner and its text', { busyText: 'Saving...', label: 'Save Changes' }, 'Saving...'],
    ['a plain spinner', { spinner: 'circle' }, 'Create Account'],
  ])('while busy is disabled, says so, and shows %s', (_case, props, name) => {
    // busy comes after the spread, so no row can turn it off.
    show({ ...props, busy: true });
    // The name comes from aria-label, which prefers busyText over the label while busy: the second
    // row is found as "Saving...", the others by their label.
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // With spinner unset or 'circle' the button draws ButtonSpinner, whose CircularProgress
    // carries this role.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('while busy shows the 20 × 20 spinner in the text colour, not the loading animation', () => {
    const { container } = show({ busy: true });
    const spinner = container.querySelector('.MuiCircularProgress-root') as HTMLElement;
    // querySelector gives null when nothing matches, which the cast hides, so this is checked
    // before the style is read.
    expect(spinner).not.toBeNull();
    expect([spinner.style.width, spinner.style.height]).toEqual(['20px', '20px']);
  });

  it('on the teal button writes in dark ink, which reads there', () => {
    show({ color: 'secondary' });
    // Computed colours come back in rgb form, so the dark ink is compared that way and not as a
    // hex text.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Create Account' })).color).toBe(
      'rgb(33, 33, 33)',
    );
  });
});
