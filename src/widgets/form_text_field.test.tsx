// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '@/constants/app_theme';
import { TextEditingController } from '@/ui/form';
import { FormTextField } from './form_text_field';
import { PasswordTextField } from './password_text_field';
import { SurfaceCard } from './surface_card';

/**
 * The provider is part of the rendered tree, so a caller that uses the returned rerender has to
 * wrap its node again.
 */
const show = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.lightTheme}>{node}</ThemeProvider>);

describe('FormTextField', () => {
  it.each(['outlined', 'filled', 'labelAbove'] as const)(
    'in the %s look is named by its label, follows its controller both ways and shows its message',
    (look) => {
      const controller = new TextEditingController('017');
      show(
        <FormTextField
          id="phone"
          look={look}
          label="Phone Number"
          controller={controller}
          error="Please enter a valid phone number"
          icon={<PhoneOutlined />}
        />,
      );
      // The lookup by name proves the label is tied to the input. In the labelAbove look that tie
      // is htmlFor matching the id, which is why an id is passed.
      const field = screen.getByRole('textbox', { name: 'Phone Number' });
      expect(field).toHaveValue('017');
      // No onChanged is given, so the edit is written straight into the controller.
      fireEvent.change(field, { target: { value: '01712345678' } });
      expect(controller.text).toBe('01712345678');
      // The controller changes outside a React event here; act lets the resulting redraw finish
      // before the field is read.
      act(() => controller.clear());
      expect(field).toHaveValue('');
      // A message that is not null both marks the field invalid and becomes its helper text.
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByText('Please enter a valid phone number')).toBeVisible();
    },
  );
});

describe('FormTextField for an e-mail address', () => {
  it('keeps the text as typed, blanks included, and asks for the e-mail keyboard', () => {
    const controller = new TextEditingController();
    show(
      <FormTextField
        label="Email (Optional)"
        type="email"
        controller={controller}
        error={null}
        icon={null}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Email (Optional)' });
    fireEvent.change(field, { target: { value: ' rahim@example.com ' } });
    expect(controller.text).toBe(' rahim@example.com ');
    // No inputMode prop is passed, so this value is derived from the type, although the input
    // itself is drawn as plain text.
    expect(field).toHaveAttribute('inputmode', 'email');
  });
});

describe('PasswordTextField', () => {
  it('hides the text until the eye is pressed, and the eye says what a press does', () => {
    // A plain variable stands for the parent's state. Changing it redraws nothing, so the test has
    // to call rerender after the click.
    let obscure = true;
    const controller = new TextEditingController('s3cret');
    // A function rather than a fixed element, so each call reads the current value of obscure.
    const view = () => (
      <PasswordTextField
        label="New Password"
        controller={controller}
        error={null}
        obscure={obscure}
        onToggleObscure={() => (obscure = !obscure)}
      />
    );
    const { container, rerender } = show(view());
    // Found by selector because a password input has no textbox role.
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    // The button's name contains the field's label in lower case: "New Password" gives "Show new
    // password".
    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    // The same tree shape, provider included, lets React update the mounted field instead of
    // building a new one.
    rerender(<ThemeProvider theme={AppTheme.lightTheme}>{view()}</ThemeProvider>);
    expect(container.querySelector('input')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide new password' })).toBeVisible();
  });
});

describe('SurfaceCard', () => {
  it('with onSubmit is a form that Enter in a field submits', () => {
    const submit = vi.fn();
    show(
      <SurfaceCard onSubmit={submit}>
        <FormTextField label="Name" controller={new TextEditingController()} error={null} icon={null} />
      </SurfaceCard>,
    );
    // Without onSubmit producing a form around the field, closest would return null and fireEvent
    // would throw.
    fireEvent.submit(screen.getByRole('textbox', { name: 'Name' }).closest('form') as HTMLFormElement);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
