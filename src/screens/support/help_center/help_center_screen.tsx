/*
 * Draws the help centre: a collapsing header with the search field, a quick contact card, the
 * category grid and a closing support card. One _HelpCenterScreenState holds the categories, the
 * search text, the loading flag and the error, and the parts read it or call its methods; they
 * keep no state of their own. Typing writes to the state's search controller, the state works out
 * filteredCategories, and the grid draws those. Screen size and theme are gathered once into a
 * HelpLook and handed down, so the cards agree on colours and proportions. The category and
 * article pages are exported from here as well.
 */
import { Box, Button, ButtonBase, CircularProgress, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Tones } from '@/constants/palette';
import type { HelpCategory } from '@/services/help_service';
import { useListenable } from '@/ui/change_notifier';
import type { TextEditingController } from '@/ui/form';
import { useScreenState } from '@/ui/screen_state';
import { useScreenSize } from '@/ui/use_screen_size';
import { Curves } from '@/utils/animation_controller';
import { greyTextTone, readableOn, tintOver } from '@/widgets/brand_tones';
import { CollapsingHeaderPage } from '@/widgets/collapsing_header';
import { GlyphSquare } from '@/widgets/glyph_square';
import { Entrance, type EntranceMotion } from '@/widgets/entrance_animation';
import { helpCenterOverlays } from './help_center_screen_dialogs';
import { _getIconFromString } from './help_center_icons';
import { _hexToColor, cardEntranceMs, helpGridLayout, wideScreenWidth } from './help_center_rules';
import { ContactSupportCard, QuickContactCard, type HelpLook } from './help_center_screen_contact';
import { _HelpCenterScreenState } from './help_center_screen_state';

export { HelpArticleDetailScreen, HelpCategoryDetailScreen } from './help_center_pages';

const headerGradient = `linear-gradient(135deg, ${Tones.blueSurface} 0%, ${Tones.indigo} 50%, ${Tones.violet} 100%)`;
const brandBlue = Tones.blue;

/**
 * Begins close to full size, at 0.95, so the header settles into place and does not grow from
 * nothing as the cards do.
 */
const headerMotion: EntranceMotion = { durationMs: 800, scale: { from: 0.95, curve: Curves.easeOutBack } };
/**
 * The delay is shorter than the header's 800 ms, so the content begins to rise while the header is
 * still settling, and the two overlap.
 */
const contentMotion: EntranceMotion = {
  durationMs: 1000,
  delayMs: 300,
  opacity: { from: 0, curve: Curves.easeOutQuart },
  translateY: { from: '30%', curve: Curves.easeOutCubic },
};

/**
 * Collects what the cards need to know about theme and screen. The faint white border is for the
 * dark theme, where a shadow hardly separates a card from the page; the light theme relies on the
 * shadow alone.
 */
function helpLook(dark: boolean, width: number, height: number): HelpLook {
  return {
    dark,
    width,
    height,
    card: dark ? Tones.carbon : Tones.white,
    cardBorder: dark ? '1px solid rgba(255, 255, 255, 0.1)' : 'none',
  };
}

/**
 * The field takes 90% of the screen up to 400 pixels: a width of 412 gives 370.8, and from about
 * 445 on it stays at 400.
 */
function SearchField({ controller, width }: { controller: TextEditingController; width: number }) {
  // The input shows controller.text and nothing else, so it has to redraw whenever the controller
  // changes, including a change made from outside the field.
  useListenable(controller);
  return (
    <Box
      sx={{
        width: Math.min(width * 0.9, 400),
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        height: 52,
        borderRadius: '16px',
        bgcolor: 'rgba(255, 255, 255, 0.15)',
        border: '1px solid rgba(255, 255, 255, 0.5)',
      }}
    >
      <Search sx={{ color: Tones.white }} />
      <InputBase
        value={controller.text}
        onChange={(event) => {
          // The text goes in untrimmed, because the search counts blanks as typed. Nothing is
          // stored in the component, so the controller stays the one source for the field and the
          // filter.
          controller.text = event.target.value;
        }}
        placeholder="Search help articles..."
        inputProps={{ 'aria-label': 'Search help articles', type: 'search', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          color: Tones.white,
          fontSize: 16,
          '& input::placeholder': { color: 'rgba(255, 255, 255, 0.85)', opacity: 1 },
        }}
      />
    </Box>
  );
}

/**
 * The title's size follows the screen with no upper limit: 0.075 of the width is about 31 pixels
 * at 412 and 75 at 1000.
 */
function HeaderContent({ state, look }: { state: _HelpCenterScreenState; look: HelpLook }) {
  return (
    <Entrance
      motion={headerMotion}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 2,
        textAlign: 'center',
      }}
    >
      <GlyphSquare size={56} radius={16} background="rgba(255, 255, 255, 0.2)">
        <SupportAgent sx={{ color: Tones.white, fontSize: 32 }} />
      </GlyphSquare>
      <Typography
        component="h1"
        sx={{ color: Tones.white, fontWeight: 700, fontSize: look.width * 0.075, lineHeight: 1.2 }}
      >
        Help &amp; Support
      </Typography>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.95)', fontSize: 15, mb: 1 }}>
        We&apos;re here to assist you 24/7
      </Typography>
      <SearchField controller={state.searchController} width={look.width} />
    </Entrance>
  );
}

/**
 * The status role makes this a live region, so a screen reader can announce the wait without the
 * focus moving there.
 */
function LoadingView() {
  const grey = greyTextTone(useTheme().palette.mode);
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 5 }}>
      <CircularProgress sx={{ color: brandBlue }} aria-label="Loading help categories" />
      <Typography variant="body2" sx={{ color: grey }}>
        Loading help categories...
      </Typography>
    </Box>
  );
}

/**
 * Stands above the grid and does not replace it, since a failed load still leaves the built-in
 * categories to browse. Retry sets isLoading and clears the error at once, so this notice and its
 * button give way to the loading view and cannot be pressed twice. The promise is dropped with
 * void because the outcome comes back through the state.
 */
function OfflineNotice({ state }: { state: _HelpCenterScreenState }) {
  const grey = greyTextTone(useTheme().palette.mode);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 2,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ color: Tones.orangeDeep, fontSize: 48 }} />
      <Typography sx={{ fontWeight: 600 }}>Unable to load categories</Typography>
      <Typography variant="body2" sx={{ color: grey }}>
        Showing offline categories. Please check your internet connection.
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={() => void state.loadHelpCategories()}
        sx={{ mt: 1, py: 1, bgcolor: Tones.blueSurface, '&:hover': { bgcolor: Tones.blueText } }}
      >
        Retry
      </Button>
    </Box>
  );
}

/**
 * Worded for a search, but shown whenever the filtered list is empty, so a load that gave no
 * categories would show the same text.
 */
function EmptyView() {
  const grey = greyTextTone(useTheme().palette.mode);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <SearchOff sx={{ fontSize: 40, color: 'text.secondary' }} />
      </Box>
      <Typography sx={{ fontWeight: 600 }}>No results found</Typography>
      <Typography variant="body2" sx={{ color: grey }}>
        Try searching with different keywords
      </Typography>
    </Box>
  );
}

/**
 * One grid cell, pressable as a whole. It fills the list item, whose aspect ratio sets the height,
 * so the title and description are each cut after two lines and the row with the article count
 * keeps its place at the bottom.
 */
function CategoryCard({
  category,
  look,
  onOpen,
}: {
  category: HelpCategory;
  look: HelpLook;
  /**
   * Takes no argument: the grid binds the category, so the card knows nothing of routes or of the
   * state.
   */
  onOpen: () => void;
}) {
  // Text that is not six hexadecimal digits comes back as blue, so the steps below start from a
  // usable colour whatever the category holds.
  const colour = _hexToColor(category.color);
  // The icon is white, so the category's colour is adjusted against white before it becomes the
  // square behind it; a pale colour used as it is would hide the icon.
  const glyphTone = readableOn(colour, Tones.white, 3);
  // Mixed over the card's own colour, so the same category gets a different chip in the dark and
  // light themes.
  const chipFill = tintOver(colour, 0.15, look.card);
  // Needs chipFill first: the count is drawn on the tinted chip and not on the bare card, so that
  // is the background it must be readable against.
  const chipText = readableOn(colour, chipFill);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        bgcolor: look.card,
        border: look.cardBorder,
        boxShadow: look.dark ? '0 4px 16px rgba(0, 0, 0, 0.4)' : '0 4px 16px rgba(15, 23, 42, 0.08)',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          background: `linear-gradient(135deg, ${glyphTone}, ${tintOver(glyphTone, 0.7, look.card)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        {_getIconFromString(category.icon, { sx: { color: Tones.white, fontSize: 22 } })}
      </Box>
      <Typography
        component="h3"
        sx={{
          fontWeight: 700,
          fontSize: look.width * 0.035,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {category.title}
      </Typography>
      <Typography
        sx={{
          mt: 0.5,
          flex: 1,
          minHeight: 0,
          color: 'text.secondary',
          fontSize: look.width * 0.028,
          lineHeight: 1.35,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {category.description}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: chipFill,
            color: chipText,
          }}
        >
          <ArticleOutlined sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: 'inherit' }}>
            {category.articles.length}
          </Typography>
        </Box>
        <GlyphSquare size={24} radius={6} background="action.hover">
          <ArrowForwardIos sx={{ fontSize: 12, color: 'text.secondary' }} />
        </GlyphSquare>
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws the filtered categories as a list, so assistive technology can tell how many there are.
 * Later places take longer to grow in: the first card takes 300 ms, the fourth 600.
 */
function CategoriesGrid({ state, look }: { state: _HelpCenterScreenState; look: HelpLook }) {
  const categories = state.filteredCategories;
  if (categories.length === 0) return <EmptyView />;
  // Uses the screen's width, not the narrower content column: a screen of 1000 gives three columns
  // and a gap of 30 although the content stops at 800. The gap is written out with "px" below
  // because a bare number in sx is multiplied by the theme's spacing, 8 pixels by default.
  const grid = helpGridLayout(look.width);
  return (
    <Box
      component="ul"
      aria-label="Help categories"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
        gap: `${grid.gap}px`,
      }}
    >
      {categories.map((category, position) => (
        // Cards keep their place's animation while the search changes what they show.
        <Box component="li" key={position} sx={{ aspectRatio: String(grid.aspectRatio) }}>
          <Entrance
            motion={{ durationMs: cardEntranceMs(position), scale: { from: 0, curve: Curves.easeOutBack } }}
            sx={{ height: '100%' }}
          >
            <CategoryCard category={category} look={look} onOpen={() => state.openCategory(category)} />
          </Entrance>
        </Box>
      ))}
    </Box>
  );
}

function CategoryArea({ state, look }: { state: _HelpCenterScreenState; look: HelpLook }) {
  // Loading hides the grid too, so a retry takes the cards away and they play their entrance again
  // when they return. The search text lives in the state's controller and survives this.
  if (state.isLoading) return <LoadingView />;
  return (
    <>
      {state.errorMessage !== null ? <OfflineNotice state={state} /> : null}
      <CategoriesGrid state={state} look={look} />
    </>
  );
}

/**
 * Ties state, theme and screen size together and lays out the page. A back button is offered when
 * the screen was pushed as its own page; as a tab of the shell it has none.
 */
export function HelpCenterScreen() {
  // No contact is passed, so the state uses its default support details; the tests pass their own
  // as the third argument.
  const state = useScreenState((context) => new _HelpCenterScreenState(context, helpCenterOverlays));
  const dark = useTheme().palette.mode === 'dark';
  // Heights and margins are shares of the screen: a height of 800 gives an open header of 256
  // pixels. Margins carry an explicit "px", since 0.04 of a width of 412 is 16.48, which as a bare
  // sx number would be taken as spacing units and come out near 132 pixels.
  const { width, height } = useScreenSize();
  const look = helpLook(dark, width, height);
  // The same limit the grid uses, so the 800 pixel cap and the third column arrive together: 600
  // is still narrow and uncapped, 601 is wide.
  const wide = width > wideScreenWidth;
  return (
    <CollapsingHeaderPage
      expandedHeight={height * 0.32}
      background={headerGradient}
      back={state.pushed ? 'standard' : 'none'}
      stretch
      label="Help & Support"
      pageBackground={dark ? Tones.jet : Tones.mist}
      flexibleSpace={<HeaderContent state={state} look={look} />}
    >
      <Box sx={{ maxWidth: wide ? 800 : 'none', mx: 'auto', px: `${width * 0.04}px`, pb: 4 }}>
        <Entrance
          motion={contentMotion}
          sx={{ display: 'flex', flexDirection: 'column', pt: `${height * 0.02}px` }}
        >
          <QuickContactCard state={state} look={look} />
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: width * 0.055,
              mt: `${height * 0.02}px`,
              mb: `${height * 0.012}px`,
            }}
          >
            Browse Categories
          </Typography>
          <CategoryArea state={state} look={look} />
          <Box sx={{ mt: `${height * 0.018}px` }}>
            <ContactSupportCard state={state} />
          </Box>
        </Entrance>
      </Box>
    </CollapsingHeaderPage>
  );
}
