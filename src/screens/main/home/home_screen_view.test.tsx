// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { ApiConstants } from '@/constants/api_constants';
import { User } from '@/models/user';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { RealTimeNotificationContext } from '@/services/real_time_notification_context';
import type { RealTimeNotificationService } from '@/services/real_time_notification_service';
import { SessionStore } from '@/services/session_store';
import { SimpleFirebaseService } from '@/services/simple_firebase_service';
import { RouteScopeContext } from '@/ui/build_context';
import { ChangeNotifier } from '@/ui/change_notifier';
import { createTestContext, type TestContext } from '@/testing/ui/test_context';
import { HomeScreen } from './home_screen';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Reports itself as started, so the screen's _initializeRealTimeNotifications skips initialize()
 * and goes straight to adding its listener. Nothing in these tests makes it notify, so no extra
 * notification load cuts into a test.
 */
class QuietList extends ChangeNotifier {
  isInitialized = true;
  initialize = async () => undefined;
}

let context: TestContext;
/**
 * The extra fields are spread last, so a test can replace a default: the second banner below swaps
 * "order_now" for "external_url" and keeps the same button text.
 */
const banner = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  banner_type: 'gradient_text',
  button_text: 'Order Now',
  action_type: 'order_now',
  ...extra,
});

// The mocks describe a signed-in customer with no orders, promotions or notifications. A test that
// needs something else must override its mock before draw(), because the screen starts loading as
// soon as it mounts.
beforeEach(() => {
  context = createTestContext();
  vi.spyOn(SimpleFirebaseService.instance, 'initialize').mockResolvedValue();
  vi.spyOn(AuthService, 'validateAndFixSession').mockResolvedValue(true);
  // _hasSession wants all three of these: a true flag, a non-empty token and a user. If one is
  // missing, the load skips getUserOrders and takes the signed-out branch.
  vi.spyOn(SessionStore, 'isAuthenticated').mockResolvedValue(true);
  vi.spyOn(SessionStore, 'getToken').mockResolvedValue('token');
  vi.spyOn(SessionStore, 'getUser').mockResolvedValue(new User({ id: 1 }));
  vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue({ success: true, orders: [] });
  vi.spyOn(ApiService, 'getPromotions').mockResolvedValue({
    success: true,
    data: {},
    promotions: [],
    thresholds: [],
    free_delivery_promotions: [],
    discount_promotions: [],
  });
  // Two banners give the slides "1 of 2" and "2 of 2" and two dots, which the swipe and button
  // tests count on.
  vi.spyOn(ApiService, 'getBanners').mockResolvedValue({
    success: true,
    banners: [
      banner('First'),
      banner('Second', { action_type: 'external_url', action_value: 'https://x.example' }),
    ],
    count: 2,
  });
  vi.spyOn(ApiService, 'getNotifications').mockResolvedValue({
    success: true,
    notifications: [],
    unread_count: 0,
  });
});

function draw() {
  return render(
    <MuiThemeProvider theme={AppTheme.lightTheme}>
      <RealTimeNotificationContext.Provider value={new QuietList() as unknown as RealTimeNotificationService}>
        <RouteScopeContext.Provider value={{ navigator: context.navigator, route: context.route }}>
          <HomeScreen />
        </RouteScopeContext.Provider>
      </RealTimeNotificationContext.Provider>
    </MuiThemeProvider>,
  );
}

/** The slide "1 of 2": only the one in front is exposed, so the others are found by their label. */
const slide = (name: string) => {
  const found = document.querySelector<HTMLElement>(`[aria-roledescription="slide"][aria-label="${name}"]`);
  // Failing here names the missing slide, instead of passing null on to a later within() or
  // expect().
  if (found === null) throw new Error(`no slide ${name}`);
  return found;
};
const activeDots = () =>
  screen.getAllByTestId('banner-dot').map((dot) => (dot.dataset.active === 'true' ? 'on' : 'off'));

/**
 * A negative dx drags left, to the next page. With dx = -200 the pointer goes from x = 300 to 200
 * and then 100, while y shifts by just 2, so the drag is clearly horizontal. All four events share
 * one pointerId so that they read as a single gesture.
 */
function swipe(dx: number): void {
  const slider = screen.getByTestId('banner-slider');
  fireEvent.pointerDown(slider, { pointerId: 3, clientX: 300, clientY: 80, button: 0 });
  fireEvent.pointerMove(slider, { pointerId: 3, clientX: 300 + dx / 2, clientY: 82 });
  fireEvent.pointerMove(slider, { pointerId: 3, clientX: 300 + dx, clientY: 82 });
  fireEvent.pointerUp(slider, { pointerId: 3, clientX: 300 + dx, clientY: 82 });
}

describe('HomeScreen', () => {
  it('slides by a swipe, the dots following, and stops at the ends', async () => {
    draw();
    // Swiping must wait for the loaded banners: _loadBanners moves the slider back to page 0 when
    // they arrive, which would undo an earlier swipe.
    await screen.findByRole('heading', { name: 'First' });
    expect(activeDots()).toEqual(['on', 'off']);
    expect(slide('2 of 2')).toHaveAttribute('aria-hidden', 'true');
    swipe(-200);
    await waitFor(() => expect(activeDots()).toEqual(['off', 'on']));
    expect(slide('1 of 2')).toHaveAttribute('aria-hidden', 'true');
    // Already on the last page, so this swipe must change nothing; the dots are compared at once
    // because there is no move to wait for.
    swipe(-200);
    expect(activeDots()).toEqual(['off', 'on']);
    swipe(200);
    await waitFor(() => expect(activeDots()).toEqual(['on', 'off']));
  });

  it('opens the order form only from an "order_now" button', async () => {
    draw();
    await screen.findByRole('heading', { name: 'First' });
    // The second slide is aria-hidden while the first is in front, and getByRole skips such
    // elements unless hidden is true.
    fireEvent.click(within(slide('2 of 2')).getByRole('button', { name: 'Order Now', hidden: true }));
    // "external_url" falls through _handleBannerAction, so the route on top is still the one the
    // test started with.
    expect(context.navigator.top?.settings.name).toBe('under-test');
    fireEvent.click(within(slide('1 of 2')).getByRole('button', { name: 'Order Now' }));
    await waitFor(() => expect(context.navigator.top?.settings.name).toBe('/place-order'));
  });

  it.each([
    ['an https picture', 'https://cdn.example/banner.png', 'img'],
    ["a picture of the service's own", `${ApiConstants.baseUrl}/uploads/banners/a.png`, 'img'],
    ['a picture over plain http elsewhere', 'http://cdn.example/banner.png', 'fallback'],
    ['an unknown packaged picture', 'assets/images/none.png', 'fallback'],
  ])('draws %s as %s', async (_case, imageUrl, drawn) => {
    vi.mocked(ApiService.getBanners).mockResolvedValue({
      success: true,
      banners: [{ title: 'Pic', banner_type: 'image_only', image_url: imageUrl }],
      count: 1,
    });
    draw();
    // A single banner draws a single page, which this query needs, since it rejects several
    // matches.
    const page = await screen.findByTestId('banner-page');
    expect(page.dataset.kind).toBe('picture');
    // The kind is "picture" in all four rows; the last column tells whether that page holds a real
    // img with the unchanged address or the fallback.
    if (drawn === 'img')
      expect(within(page).getByRole('img', { name: 'Pic' })).toHaveAttribute('src', imageUrl);
    else expect(within(page).getByTestId('banner-picture-fallback')).toBeInTheDocument();
  });

  it('falls back to the gradient when a picture cannot be loaded', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue({
      success: true,
      banners: [{ title: 'Pic', banner_type: 'image_only', image_url: 'https://cdn.example/gone.png' }],
      count: 1,
    });
    draw();
    // jsdom does not fetch images by default, so the load failure has to be fired by hand.
    fireEvent.error(await screen.findByRole('img', { name: 'Pic' }));
    expect(await screen.findByTestId('banner-picture-fallback')).toBeInTheDocument();
  });

  it('draws an "image_only" banner without picture as a text banner, its texts as plain text', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue({
      success: true,
      banners: [{ title: '<b>Bold</b>', subtitle: 'Sub', banner_type: 'image_only', image_url: '' }],
      count: 1,
    });
    draw();
    expect(await screen.findByRole('heading', { name: '<b>Bold</b>' })).toBeInTheDocument();
    expect(screen.getByTestId('banner-page').dataset.kind).toBe('text');
    // Had the title been parsed as markup, a b element would exist and the heading's name would be
    // just "Bold".
    expect(document.querySelector('b')).toBeNull();
  });

  it('shows the sign-in hint of the empty recent orders until the sign-in test answers', async () => {
    // The promise executor runs synchronously, so answer is set before draw() is called; the "!"
    // tells TypeScript so. Every call after the first two gets this same pending promise, so
    // however often the card asks again, one answer(true) also settles its latest question, the
    // one checkCardSignedIn accepts.
    let answer!: (value: boolean) => void;
    // The load's own two session reads answer at once; the card's test waits.
    vi.mocked(SessionStore.isAuthenticated)
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(true)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    draw();
    expect(await screen.findByText('Please log in to see your orders')).toBeInTheDocument();
    answer(true);
    expect(
      await screen.findByText('Your recent orders will appear here after you place them'),
    ).toBeInTheDocument();
  });

  it('asks the sign-in test anew at a later drawing, so a sign-out shows the hint', async () => {
    draw();
    expect(
      await screen.findByText('Your recent orders will appear here after you place them'),
    ).toBeInTheDocument();
    // Changing the mock redraws nothing by itself. The swipe does: the page controller notifies,
    // the state updates, and the redrawn card asks again and gets false.
    vi.mocked(SessionStore.isAuthenticated).mockResolvedValue(false);
    swipe(-200);
    expect(await screen.findByText('Please log in to see your orders')).toBeInTheDocument();
  });

  it('reloads the whole dashboard when pulled down', async () => {
    draw();
    await screen.findByRole('heading', { name: 'First' });
    const area = screen.getByTestId('home-scroll');
    // The pointer travels 200 down and 2 sideways, so the gesture counts as a pull and not as a
    // banner swipe.
    fireEvent.pointerDown(area, { pointerId: 5, clientX: 200, clientY: 100, button: 0 });
    fireEvent.pointerMove(area, { pointerId: 5, clientX: 200, clientY: 160 });
    fireEvent.pointerMove(area, { pointerId: 5, clientX: 202, clientY: 300 });
    fireEvent.pointerUp(area, { pointerId: 5, clientX: 202, clientY: 300 });
    // The first call came from mounting and the second from the pull, which runs _loadData again.
    await waitFor(() => expect(ApiService.getBanners).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('heading', { name: 'First' })).toBeInTheDocument();
  });
});
