/*
 * Draws a help category as a list of article cards under a header in the category's colour, and a
 * single article as a page with feedback and chat buttons. A tap on a card pushes the article
 * route with the whole article object as its argument. Both screens read the dark flag from the
 * theme and pass it to the same small colour helpers, so their backgrounds, cards and captions
 * match. The button actions are plain functions that take just the parts of the build context they
 * use.
 */
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { darken, useTheme } from '@mui/material/styles';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { HelpArticle, HelpCategory } from '@/services/help_service';
import { useBuildContext, type BuildContext } from '@/ui/build_context';
import { floatingNotice } from '@/ui/floating_notice';
import type { SnackBar } from '@/ui/snack_bar';
import { Curves } from '@/utils/animation_controller';
import { greyTextTone, readableOn, textTone, tintOver } from '@/widgets/brand_tones';
import { CollapsingHeaderPage } from '@/widgets/collapsing_header';
import { GlyphSquare } from '@/widgets/glyph_square';
import { Entrance } from '@/widgets/entrance_animation';
import { _getIconFromString } from './help_center_icons';
import { _hexToColor } from './help_center_rules';

/**
 * The help centre's two read-only pages: one category's articles, and one article with a way into
 * the live chat. Both show their record as it was handed over and never ask the web service.
 */

const pageBackground = (dark: boolean) => (dark ? Tones.onyx : Tones.slate50);
/**
 * Fills the cards of both pages and the article page's header bar. The category page also mixes
 * its icon tint against this colour, so a change here shifts that tint too.
 */
const cardBackground = (dark: boolean) => (dark ? Tones.carbon : Tones.white);
/**
 * In dark mode this is translucent white, so the tone that is seen depends on the surface under
 * it; in light mode it is a solid grey. It colours small icons as well as captions.
 */
const captionGrey = (dark: boolean) => (dark ? 'rgba(255, 255, 255, 0.6)' : Tones.coolGrey500);

/** How long the article at `position` of a category takes to fade in: later ones settle later. */
export function articleEntranceMs(position: number): number {
  // The result is used as a duration, not as a delay: position 0 takes 200 ms, position 3 takes
  // 200 + 300 = 500 ms. There is no upper limit, so position 20 takes 2200 ms.
  return 200 + 100 * position;
}

/** The header's line under the category's title; the same words for one article. */
export function helpfulArticlesText(category: HelpCategory): string {
  // Counts the articles held in the record itself, so the number agrees with the rows listed below
  // the header; an empty category reads "0 helpful articles" above an empty list.
  return `${category.articles.length} helpful articles`;
}

/**
 * Derives its colours from the category's one accent: first a header tone dark enough for white
 * text, then a pale tint of the card for the article icons. The rows come straight from the
 * category's articles in their given order, with no loading or error state to handle.
 */
export function HelpCategoryDetailScreen({ category }: { category: HelpCategory }) {
  const dark = useTheme().palette.mode === 'dark';
  const { navigator } = useBuildContext();
  // The raw accent is kept beside the header tone because the tint and the article icons start
  // from it, each adjusted for its own background.
  const accent = _hexToColor(category.color);
  // The header carries white text: the accent's tone where white reads on it.
  const headerTone = readableOn(accent, Tones.white);
  // Used twice, as the fill of each article button and as the base of the tint below, so the icon
  // squares stay matched to the card they lie on.
  const card = cardBackground(dark);
  // The same value is the icon square's background and the colour the icon's tone is checked
  // against further down. Changing one without the other would leave the icon adjusted for a
  // background it does not stand on.
  const tint = tintOver(accent, 0.15, card);
  // The article travels as an object in the route's arguments, so the article page needs no lookup
  // by id. The result of the push is deliberately ignored: nothing on this page depends on what
  // happens there.
  const openArticle = (article: HelpArticle) => void navigator.pushNamed('/help-article', { article });
  // The header's gradient starts at the readable tone and only gets darker, so white text stays
  // readable along it. Rows are keyed by position, which suits a list that is shown in a fixed
  // order; if rows were ever reordered or removed, an entrance would stay with its place and not
  // with its article. In each row the text column takes the free width, and its minimum width of 0
  // lets long titles wrap instead of pushing the arrow out.
  return (
    <CollapsingHeaderPage
      expandedHeight={160}
      background={`linear-gradient(135deg, ${headerTone}, ${darken(headerTone, 0.15)})`}
      back="boxed"
      flexibleBelowBar={false}
      label={category.title}
      pageBackground={pageBackground(dark)}
      flexibleSpace={
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 0.5,
            px: 8,
            textAlign: 'center',
          }}
        >
          <GlyphSquare size={44} radius={12} background="rgba(255, 255, 255, 0.2)">
            {_getIconFromString(category.icon, { sx: { color: Tones.white, fontSize: 26 } })}
          </GlyphSquare>
          <Typography
            component="h1"
            sx={{
              color: Tones.white,
              fontWeight: 700,
              fontSize: 22,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 1,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {category.title}
          </Typography>
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.9)', fontSize: 14 }}>
            {helpfulArticlesText(category)}
          </Typography>
        </Box>
      }
    >
      <Box
        component="ul"
        aria-label="Articles"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {category.articles.map((article, position) => (
          <Entrance
            key={position}
            component="li"
            motion={{
              durationMs: articleEntranceMs(position),
              opacity: { from: 0, curve: Curves.easeOutCubic },
              translateY: { from: '20px', curve: Curves.easeOutCubic },
            }}
          >
            <ButtonBase
              onClick={() => openArticle(article)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 2,
                borderRadius: '16px',
                textAlign: 'left',
                bgcolor: card,
                border: dark ? '1px solid rgba(255, 255, 255, 0.08)' : 'none',
                boxShadow: dark ? 'none' : '0 4px 14px rgba(15, 23, 42, 0.06)',
              }}
            >
              <GlyphSquare size={44} radius={12} background={tint}>
                <ArticleOutlined sx={{ color: readableOn(accent, tint, 3) }} />
              </GlyphSquare>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, fontSize: 15, color: dark ? Tones.white : Tones.carbon }}>
                  {article.title}
                </Typography>
                <Typography sx={{ fontSize: 13, color: captionGrey(dark) }}>
                  Tap to read full article
                </Typography>
              </Box>
              <GlyphSquare
                size={32}
                radius={8}
                background={dark ? 'rgba(255, 255, 255, 0.08)' : Tones.coolGrey100}
              >
                <ArrowForwardIos sx={{ fontSize: 14, color: captionGrey(dark) }} />
              </GlyphSquare>
            </ButtonBase>
          </Entrance>
        ))}
      </Box>
    </CollapsingHeaderPage>
  );
}

/** "Yes" under an article: a thank-you, every time; nothing is sent or kept. */
/** What "Yes" under an article says, for 2 seconds. */
function helpfulThanksNotice(): SnackBar {
  return floatingNotice('success', 'Thank you for your feedback!', {
    duration: 2000,
    icon: <ThumbUp sx={{ color: Tones.white }} />,
  });
}

/**
 * Takes only the messenger and the mounted flag, so a caller can pass a small object with these
 * two in place of a full build context.
 */
export function thankForHelpfulArticle(context: Pick<BuildContext, 'messenger' | 'mounted'>): void {
  // A page that has already been left shows nothing. There is no memory of earlier presses, so
  // each press while mounted asks for a new notice.
  if (context.mounted) context.messenger.showSnackBar(helpfulThanksNotice());
}

/** "Live Support" under an article: the live chat as a page of its own. */
export function openLiveSupport(context: Pick<BuildContext, 'navigator'>): void {
  // Pushed on top of the article, not in its place, so going back from the chat leads to the
  // article again.
  void context.navigator.pushNamed('/live-chat');
}

/**
 * The shared frame of the article page's title and content blocks. In dark mode a thin light
 * border sets the card off from the page and the shadow is dropped; in light mode it is the other
 * way round. The article buttons on the category page repeat the same radius, border and shadow,
 * so a change to the look belongs in both places.
 */
function ArticleCard({ dark, children }: { dark: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: cardBackground(dark),
        borderRadius: '16px',
        p: 2.5,
        border: dark ? '1px solid rgba(255, 255, 255, 0.08)' : 'none',
        boxShadow: dark ? 'none' : '0 4px 14px rgba(15, 23, 42, 0.06)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Lays out a fixed bar, the title card, the content card and the feedback section from the one
 * article it is given. Only the title and the content vary between articles; the bar's heading and
 * the caption are fixed words.
 */
export function HelpArticleDetailScreen({ article }: { article: HelpArticle }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Kept whole, unlike on the category page, because the button handlers pass it on to the
  // functions above, which each pick the parts they need.
  const context = useBuildContext();
  // Used for the sentence under the feedback question, which stands on the tinted section and not
  // on a card; the caption in the title card uses the caption grey instead.
  const grey = greyTextTone(theme.palette.mode);
  // The column fills the screen height: the bar keeps its 56 px and the main area takes the rest
  // and scrolls by itself, so the back button stays in reach in a long article. The heading is
  // positioned absolutely to be centred on the whole bar, not on the space beside the button. Its
  // 64 px insets keep it clear of that button, which with the default 8 px spacing ends at 8 + 48
  // = 56 px. The feedback section takes its accessible name from the question's id, so the two
  // strings must stay equal.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackground(dark) }}>
      <Box
        component="header"
        sx={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          bgcolor: cardBackground(dark),
          position: 'relative',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => context.navigator.maybePop()}
          sx={{
            width: 48,
            height: 48,
            borderRadius: '12px',
            color: dark ? Tones.white : 'rgba(0, 0, 0, 0.87)',
            bgcolor: dark ? 'rgba(255, 255, 255, 0.08)' : Tones.coolGrey100,
          }}
        >
          <ArrowBackIosNew sx={{ fontSize: 18 }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 64,
            right: 64,
            textAlign: 'center',
            fontWeight: 600,
            fontSize: 18,
          }}
        >
          Help Article
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <ArticleCard dark={dark}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '12px',
              background: `linear-gradient(135deg, ${Tones.blueSurface}, ${Tones.blueText})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mb: 1.5,
            }}
          >
            <ArticleOutlined sx={{ color: Tones.white }} />
          </Box>
          <Typography
            component="h2"
            sx={{
              fontWeight: 800,
              fontSize: 22,
              lineHeight: 1.3,
              color: dark ? Tones.white : Tones.coolGrey800,
            }}
          >
            {article.title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: captionGrey(dark) }}>
            <InfoOutlined sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, color: 'inherit' }}>Help Article</Typography>
          </Box>
        </ArticleCard>
        <ArticleCard dark={dark}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Box sx={{ width: 4, height: 20, borderRadius: '4px', bgcolor: Tones.blue }} />
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
              Article Content
            </Typography>
          </Box>
          {/* Plain text from the service, its line breaks kept; never read as markup. */}
          <Typography
            sx={{
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
              lineHeight: 1.6,
              fontSize: 15,
              color: dark ? 'rgba(255, 255, 255, 0.9)' : Tones.coolGrey700,
            }}
          >
            {article.content}
          </Typography>
        </ArticleCard>
        <Box
          component="section"
          aria-labelledby="article-helpful-title"
          sx={{
            borderRadius: '16px',
            p: 2.5,
            background: 'linear-gradient(135deg, rgba(33, 150, 243, 0.08), rgba(33, 150, 243, 0.03))',
            border: '1px solid rgba(33, 150, 243, 0.25)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1,
          }}
        >
          <HelpOutline sx={{ color: Tones.blue, fontSize: 32 }} />
          <Typography id="article-helpful-title" component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
            Was this article helpful?
          </Typography>
          <Typography variant="body2" sx={{ color: grey }}>
            If you need more assistance, feel free to contact our support team.
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: '100%', mt: 1 }}>
            <Button
              startIcon={<ThumbUpOutlined />}
              onClick={() => thankForHelpfulArticle(context)}
              sx={{
                py: 1.25,
                fontWeight: 600,
                color: textTone(Tones.green, theme.palette.mode),
                bgcolor: dark ? 'rgba(76, 175, 80, 0.12)' : Tones.greenTint,
                border: '1px solid rgba(76, 175, 80, 0.6)',
              }}
            >
              Yes
            </Button>
            <Button
              startIcon={<SupportAgent />}
              onClick={() => openLiveSupport(context)}
              sx={{
                py: 1.25,
                fontWeight: 600,
                color: Tones.white,
                background: `linear-gradient(90deg, ${Tones.blueSurface}, ${Tones.blueText})`,
              }}
            >
              Live Support
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
