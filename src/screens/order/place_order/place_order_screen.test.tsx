// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { Service } from '@/models/service';
import { NavigatorState, pageRoute } from '@/ui/navigator';
import { NavigatorView } from '@/ui/navigator_view';
import { feeValueText, lineAmountText } from '../order_pricing_texts';
import { PlaceOrderScreen } from './place_order_screen';
import { _PlaceOrderScreenState, placeOrderServices } from './place_order_screen_state';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// Counted: each line card computes its amount once per drawing, the summary card its fee.
vi.mock('../order_pricing_texts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../order_pricing_texts')>();
  return { ...real, lineAmountText: vi.fn(real.lineAmountText), feeValueText: vi.fn(real.feeValueText) };
});

const shirt = new Service({ id: 1, name: 'Shirt', price: 120 });
const panjabi = new Service({ id: 4, name: 'Panjabi', price: 150.5 });
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  vi.spyOn(placeOrderServices, 'getServices').mockResolvedValue({
    success: true,
    services: [shirt, panjabi],
  });
  vi.spyOn(placeOrderServices, 'getPromotions').mockResolvedValue({ success: false, message: 'Down' });
  vi.spyOn(placeOrderServices, 'getAreas').mockResolvedValue({ success: true, areas: [] });
  vi.spyOn(placeOrderServices, 'getBooths').mockResolvedValue({ success: true, booths: [] });
  vi.spyOn(placeOrderServices, 'getOrderSummary').mockImplementation(never);
  vi.spyOn(placeOrderServices, 'isAuthenticated').mockResolvedValue(false);
});

async function settled(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderForm(): Promise<void> {
  const navigator = new NavigatorState({
    initialRoute: pageRoute(() => (
      <PlaceOrderScreen preselectedService={shirt} serviceTypeName="Regular Wash" />
    )),
  });
  render(
    <MuiThemeProvider theme={AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} />
    </MuiThemeProvider>,
  );
  await settled();
}

async function addPanjabi(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Add Service' }));
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Select Services' })).getByRole('button', { name: /Panjabi/ }),
  );
  await settled();
  fireEvent.click(screen.getByRole('button', { name: /^Regular Wash/ }));
  await settled();
}

describe('PlaceOrderScreen', () => {
  // The whole form draws in jsdom; under a full parallel run that takes longer than the default limit.
  it('redraws only the changed line, the summary and the button on a quantity change', async () => {
    await renderForm();
    await addPanjabi();
    expect(screen.getByText('Panjabi (Regular Wash)')).toBeInTheDocument();
    vi.mocked(lineAmountText).mockClear();
    vi.mocked(feeValueText).mockClear();
    const addressInfo = vi.spyOn(_PlaceOrderScreenState.prototype, '_getAddressRequirementInfo');

    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity of Panjabi (Regular Wash)' }));
    await settled();
    expect(vi.mocked(lineAmountText).mock.calls.map(([line]) => line.serviceName)).toEqual([
      'Panjabi (Regular Wash)',
    ]);
    expect(feeValueText).toHaveBeenCalledTimes(1);
    // The address section shows nothing a quantity moves: it is not drawn again.
    expect(addressInfo).not.toHaveBeenCalled();
    expect(screen.getByText('৳301.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Place Order - ৳421.00' })).toBeDisabled();
  }, 15_000);

  it('typing in the coupon or the instructions field redraws neither lines nor summary', async () => {
    await renderForm();
    vi.mocked(lineAmountText).mockClear();
    vi.mocked(feeValueText).mockClear();
    fireEvent.change(screen.getByLabelText('Coupon Code'), { target: { value: 'WELCOME10' } });
    fireEvent.change(screen.getByLabelText('Special Instructions'), { target: { value: 'Fold the shirts' } });
    await settled();
    expect(screen.getByLabelText('Coupon Code')).toHaveValue('WELCOME10');
    expect(screen.getByLabelText('Special Instructions')).toHaveValue('Fold the shirts');
    expect(lineAmountText).not.toHaveBeenCalled();
    expect(feeValueText).not.toHaveBeenCalled();
  });
});
