// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { SwipeableTabs, type SwipeableTabsProps } from './swipeable_tabs';

/**
 * The pane's pretended width in pixels: page 0 rests at scroll position 0, page 1 at 400.
 */
const width = 400;

/**
 * Renders two tabs and returns the spy with a way to change the selected tab from outside, as a
 * screen would. The given props are spread last, so a selected passed here also wins over the
 * index given to select; tests that call select leave it out.
 */
function show(props: Partial<SwipeableTabsProps> = {}) {
  const onSelect = vi.fn();
  const view = (selected: number) => (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <SwipeableTabs
        labels={['Pickup & Delivery', 'Booth Locations']}
        selected={selected}
        onSelect={onSelect}
        pages={[<p key="a">first page</p>, <p key="b">second page</p>]}
        ariaLabel="Address kinds"
        idPrefix="t"
        {...props}
      />
    </ThemeProvider>
  );
  const { rerender } = render(view(props.selected ?? 0));
  return { onSelect, select: (index: number) => rerender(view(index)) };
}

/** The pane that holds the pages, as wide as a phone. */
function thePane(): HTMLElement {
  // The panels of unselected pages are hidden from assistive technology, so the query has to
  // include hidden ones to find the first panel whatever the selection.
  const pane = screen.getAllByRole('tabpanel', { hidden: true })[0]?.parentElement;
  if (!pane) throw new Error('no pane');
  // jsdom does no layout and reports a width of 0, at which the pane ignores scrolls; a fixed
  // width lets it work out the page from the scroll position.
  Object.defineProperty(pane, 'clientWidth', { configurable: true, value: width });
  return pane;
}

/** The pane comes to rest on page `index`. */
function scrollTo(pane: HTMLElement, index: number) {
  // Setting the position fires no scroll event in jsdom, so the event is sent by hand.
  pane.scrollLeft = index * width;
  fireEvent.scroll(pane);
}

describe('SwipeableTabs', () => {
  it('names its tabs and pages, and leaves only the shown page reachable', () => {
    show({ selected: 1 });
    expect(screen.getByRole('tablist', { name: 'Address kinds' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Booth Locations' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Booth Locations' })).toHaveTextContent('second page');
    // The role query skips hidden elements, so finding nothing here shows that the first panel is
    // hidden, not that it is missing; the next check finds it by id.
    expect(screen.queryByRole('tabpanel', { name: 'Pickup & Delivery' })).toBeNull();
    expect(document.getElementById('t-page-0')).toHaveAttribute('inert');
  });

  it('draws a page once it is first shown, and keeps it drawn, hidden, when another is shown', () => {
    const { select } = show();
    expect(screen.getByText('first page')).toBeInTheDocument();
    expect(screen.queryByText('second page')).toBeNull();
    select(1);
    expect(screen.getByRole('tabpanel', { name: 'Booth Locations' })).toHaveTextContent('second page');
    // The page is the panel's direct child, so its parent is the panel that carries inert.
    expect(screen.getByText('first page').parentElement).toHaveAttribute('inert');
  });

  it('a tapped tab is told', () => {
    const { onSelect } = show();
    fireEvent.click(screen.getByRole('tab', { name: 'Booth Locations' }));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('a swipe that comes to rest on another page selects its tab', () => {
    const { onSelect } = show();
    const pane = thePane();
    // The touch opens the grace period of 1000 ms in which a scroll counts as the customer's;
    // without it the pane would scroll back instead of selecting.
    fireEvent.touchStart(pane);
    fireEvent.touchEnd(pane);
    scrollTo(pane, 1);
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('a scroll passing between pages selects nothing yet', () => {
    const { onSelect } = show();
    const pane = thePane();
    fireEvent.touchStart(pane);
    // 0.6 of 400 is 240, which rounds to page 1 but lies 160px from its resting place at 400. The
    // pane counts a page as at rest only within 2px, so nothing is selected.
    pane.scrollLeft = width * 0.6;
    fireEvent.scroll(pane);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a scroll the customer did not make (the browser bringing something into view) goes back', () => {
    const { onSelect } = show();
    const pane = thePane();
    // No touch or wheel came first, so the pane treats this scroll as not the customer's and
    // returns to the selected page, at 0.
    scrollTo(pane, 1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(pane.scrollLeft).toBe(0);
  });

  it('shows a placeholder in place of the pages, the tabs staying', () => {
    show({ placeholder: <p>loading</p> });
    expect(screen.getByText('loading')).toBeInTheDocument();
    // Hidden panels are included, so this shows that the pages are gone rather than merely hidden.
    expect(screen.queryAllByRole('tabpanel', { hidden: true })).toHaveLength(0);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });
});

describe('the tab bar', () => {
  const three = ['All', 'Active', 'Done'];

  function showBar(selected = 0) {
    const onSelect = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <SwipeableTabs
          labels={three}
          selected={selected}
          onSelect={onSelect}
          pages={three.map((label) => (
            <p key={label}>{label} page</p>
          ))}
          ariaLabel="Kinds"
          idPrefix="k"
        />
      </ThemeProvider>,
    );
    return { onSelect, tab: (name: string) => screen.getByRole('tab', { name }) };
  }

  it('is one tab stop, on the selected tab, each tab naming its page', () => {
    const { tab } = showBar(1);
    // Only the selected tab can be reached with the Tab key; the arrow keys reach the others.
    expect(three.map((name) => tab(name).tabIndex)).toEqual([-1, 0, -1]);
    expect(tab('Active')).toHaveAttribute('aria-controls', 'k-page-1');
    expect(tab('Active')).toHaveAttribute('aria-selected', 'true');
    expect(tab('All')).toHaveAttribute('aria-selected', 'false');
  });

  // Moves wrap around at both ends: from Done, index 2, right gives (2 + 1) % 3 = 0, and from All,
  // index 0, left gives (0 - 1 + 3) % 3 = 2.
  it.each<[string, string, string]>([
    ['ArrowRight', 'All', 'Active'],
    ['ArrowRight', 'Done', 'All'],
    ['ArrowLeft', 'All', 'Done'],
    ['ArrowLeft', 'Done', 'Active'],
    ['Home', 'Done', 'All'],
    ['End', 'All', 'Done'],
  ])('%s from %s moves the focus and the tab stop to %s, choosing nothing', (key, from, to) => {
    // All stays selected in each case, so the tab stop is seen to follow the focus and not the
    // selection.
    const { onSelect, tab } = showBar();
    act(() => tab(from).focus());
    fireEvent.keyDown(tab(from), { key });
    expect(tab(to)).toHaveFocus();
    expect(tab(to).tabIndex).toBe(0);
    // Checks the whole bar, since a tab left behind with tabIndex 0 would make a second tab stop.
    expect(three.filter((name) => tab(name).tabIndex === 0)).toEqual([to]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('gives the tab stop back to the selected tab once the focus leaves the bar', () => {
    const { tab } = showBar();
    act(() => tab('All').focus());
    fireEvent.keyDown(tab('All'), { key: 'ArrowRight' });
    // The focus goes to no other element, so the bar forgets the tab the arrow keys reached and
    // the stop falls back to the selected one. A move between two tabs would not do this.
    act(() => tab('Active').blur());
    expect(tab('All').tabIndex).toBe(0);
    expect(tab('Active').tabIndex).toBe(-1);
  });

  it('tells a tap on another tab, not one on the selected tab', () => {
    const { onSelect, tab } = showBar();
    fireEvent.click(tab('All'));
    // Checked before the second tap, so that a call made by tapping the selected tab cannot hide
    // behind the expected one.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(tab('Done'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
