// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '@/constants/app_theme';
import { RouteScopeContext } from '@/ui/build_context';
import { createTestContext, type TestContext } from '@/testing/ui/test_context';
import { PromotionProgressBar } from './promotion_progress_bar';
import type { PromotionMap } from './promotion_rules';
import { PromotionsInfoModal } from './promotions_info_modal';

/**
 * Made afresh for each test, because the close test ends the route it is given and a shared one
 * would carry that over.
 */
let context: TestContext;
beforeEach(() => {
  context = createTestContext();
});

/**
 * Supplies the two things the views take from their surroundings: the theme, whose mode picks the
 * dark or light tints, and the scope with the navigator and route that the sheet's close button
 * acts on.
 */
function draw(view: ReactNode, dark = false) {
  return render(
    <MuiThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <RouteScopeContext.Provider value={{ navigator: context.navigator, route: context.route }}>
        {view}
      </RouteScopeContext.Provider>
    </MuiThemeProvider>,
  );
}

/**
 * The last amount, 500, is the full length of the bar, so the expected widths below are shares of
 * it: 300 gives 60%, 400 gives 80%.
 */
const thresholds: PromotionMap[] = [
  { amount: 300, benefit: 'Free delivery', type: 'free_delivery' },
  { amount: 500, benefit: 'Free pickup', type: 'free_pickup' },
];

const fill = () => screen.getByTestId('promotion-fill').style.width;
/**
 * Data attributes read back as text, hence the expected 'true' and 'false' strings. The two
 * indexes match the two entries of the shared thresholds.
 */
const reached = () => [0, 1].map((i) => screen.getByTestId(`milestone-${i}`).dataset.reached);

describe('PromotionProgressBar', () => {
  it('takes no room without thresholds', () => {
    const { container } = draw(
      <PromotionProgressBar currentAmount={100} thresholds={[]} onInfoTap={() => undefined} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // At exactly 300 the first threshold already counts as reached, since the comparison is "at
  // least", so the line moves on to the second: 500 - 300 leaves ৳200. At 620 the ratio is 1.24,
  // which is capped to a full bar, and no next threshold is left to name.
  it.each<[number, string, string, string[]]>([
    [0, 'Add ৳300 more to get Free delivery', '0%', ['false', 'false']],
    [300, 'Add ৳200 more to get Free pickup', '60%', ['true', 'false']],
    [620, 'Congratulations!  You qualify for all promotions!', '100%', ['true', 'true']],
  ])('at ৳%s: "%s", a fill of %s, dots %j', (amount, line, width, dots) => {
    draw(<PromotionProgressBar currentAmount={amount} thresholds={thresholds} onInfoTap={() => undefined} />);
    const section = screen.getByRole('region', { name: 'Special Promotions' });
    // Runs of whitespace shrink to one space on both sides, because the congratulation text holds
    // a line break between its two sentences.
    expect(section.textContent?.replace(/\s+/g, ' ')).toContain(line.replace(/\s+/g, ' '));
    expect(fill()).toBe(width);
    expect(reached()).toEqual(dots);
    expect(within(section).getByText('৳300')).toBeInTheDocument();
    expect(within(section).getByText('৳500')).toBeInTheDocument();
  });

  it('redraws at once for a new amount and runs the information action', () => {
    const onInfoTap = vi.fn();
    const { rerender } = draw(
      <PromotionProgressBar currentAmount={0} thresholds={thresholds} onInfoTap={onInfoTap} />,
    );
    // A rerender replaces the whole tree, so the wrappers are repeated in the same order; with a
    // different nesting React would mount a new bar instead of updating the existing one.
    rerender(
      <MuiThemeProvider theme={AppTheme.lightTheme}>
        <RouteScopeContext.Provider value={{ navigator: context.navigator, route: context.route }}>
          <PromotionProgressBar currentAmount={400} thresholds={thresholds} onInfoTap={onInfoTap} />
        </RouteScopeContext.Provider>
      </MuiThemeProvider>,
    );
    // Read straight after the rerender with no waiting, so the width has to follow the new amount
    // in the same update.
    expect(fill()).toBe('80%');
    expect(screen.getByRole('progressbar', { name: 'Progress towards the promotions' })).toHaveAttribute(
      'aria-valuenow',
      '80',
    );
    fireEvent.click(screen.getByRole('button', { name: 'About these promotions' }));
    expect(onInfoTap).toHaveBeenCalledTimes(1);
  });

  it('never draws past its track for maps it cannot read', () => {
    // Neither amount can be read, so both count as 0. A last threshold of 0 makes the progress 1
    // before any division takes place.
    draw(
      <PromotionProgressBar
        currentAmount={50}
        thresholds={[{ amount: 'lots' }, { amount: null, name: 'Gift' }]}
        onInfoTap={() => undefined}
      />,
    );
    expect(fill()).toBe('100%');
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });
});

describe('PromotionsInfoModal', () => {
  // The second promotion has neither name nor description and a minimum of 0, so it covers the
  // fallback name, the empty description and the absent chip at once.
  const promotions: PromotionMap[] = [
    {
      name: 'Free Delivery',
      description: 'On orders above ৳150',
      type: 'free_delivery',
      min_order_value: 150.5,
    },
    { type: 'percentage_discount', min_order_value: 0 },
  ];

  it('shows a card per promotion, its minimum as a chip, and no milestones without thresholds', () => {
    draw(<PromotionsInfoModal promotions={promotions} thresholds={[]} />);
    const cards = screen.getAllByTestId('promotion-card');
    // Text content joins name, description and chip without separators. The minimum of 150.5 shows
    // as ৳151, in whole taka.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Free DeliveryOn orders above ৳150Min. Order: ৳151',
      'Special Offer',
    ]);
    expect(screen.getByRole('heading', { name: 'Available Promotions' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Promotion Milestones' })).toBeNull();
  });

  it('lists the milestones in list order with their benefit, else their name', () => {
    draw(
      <PromotionsInfoModal
        promotions={promotions}
        thresholds={[...thresholds, { amount: '800', name: 'Big Saver' }, { type: 'odd' }]}
      />,
      true,
    );
    expect(screen.getByRole('heading', { name: 'Promotion Milestones' })).toBeInTheDocument();
    // The amount '800' is numeric text and reads like a number. The last entry has no amount,
    // benefit or name, so it gives "Spend ৳0" with nothing after it, and it stays last because the
    // list isn't sorted by amount.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Spend ৳300Free delivery',
      'Spend ৳500Free pickup',
      'Spend ৳800Big Saver',
      'Spend ৳0',
    ]);
  });

  it('shows only the empty message without promotions, even with thresholds', () => {
    draw(<PromotionsInfoModal promotions={[]} thresholds={thresholds} />);
    expect(screen.getByText('No Active Promotions')).toBeInTheDocument();
    expect(screen.getByText('Check back later for exciting offers!')).toBeInTheDocument();
    expect(screen.queryByText('Promotion Milestones')).toBeNull();
  });

  it('closes the route that holds it', () => {
    draw(<PromotionsInfoModal promotions={[]} thresholds={[]} />);
    expect(screen.getByRole('heading', { name: 'Special Promotions' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The scope holds a route here, so this covers the branch that removes that very route, not
    // the plain pop.
    expect(context.route.isActive).toBe(false);
  });
});
