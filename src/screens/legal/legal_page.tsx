import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { Curves } from '@/utils/animation_controller';
import { greyTextTone } from '@/widgets/brand_tones';
import { CollapsingHeaderPage } from '@/widgets/collapsing_header';
import { Entrance, type EntranceMotion } from '@/widgets/entrance_animation';

/** The shell the privacy policy and the terms share: a collapsing blue header over a column of cards. */

/**
 * The legal pages' colours that follow the look, read each time a card is drawn, so a change of
 * look recolours the cards at once. Grey texts take the tone that reads on the page and on tints.
 */
export function useLegalColours() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return {
    dark,
    surface: theme.palette.background.paper,
    shadow: dark ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.08)',
    title: theme.palette.text.primary,
    subtitle: dark ? 'rgba(255, 255, 255, 0.7)' : greyTextTone('light'),
    body: dark ? 'rgba(255, 255, 255, 0.8)' : greyTextTone('light'),
  };
}

const fade: EntranceMotion = { durationMs: 800, opacity: { from: 0, curve: Curves.easeInOut } };
const slide: EntranceMotion = { durationMs: 1000, translateY: { from: '30%', curve: Curves.easeOutCubic } };
const spin: EntranceMotion = { durationMs: 1200, turns: { from: -1, curve: Curves.elasticOut } };

export interface LegalPageProps {
  title: string;
  icon: SvgIconComponent;
  /** The header's icon spins once into place (the privacy policy's). */
  spinIcon?: boolean;
  /** The cards, top to bottom; each enters on its own, 200 ms later than the one above. */
  cards: readonly ReactNode[];
  /** How far below its place each card starts, in pixels. */
  cardRise: number;
  /** Whether the cards also grow from 95% of their size. */
  cardsGrow?: boolean;
}

export function LegalPage({
  title,
  icon: Icon,
  spinIcon = false,
  cards,
  cardRise,
  cardsGrow = false,
}: LegalPageProps) {
  const circle = (
    <Box
      sx={{
        width: 60,
        height: 60,
        borderRadius: '50%',
        bgcolor: 'rgba(255, 255, 255, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: Tones.white, fontSize: 30 }} />
    </Box>
  );
  return (
    <CollapsingHeaderPage
      expandedHeight={150}
      background={`linear-gradient(135deg, ${Tones.blue}, ${Tones.blueSurface})`}
      back="standard"
      label={title.trim()}
      pageBackground="background.default"
      title={
        <Entrance motion={fade}>
          <Typography
            component="h1"
            sx={{ color: Tones.white, fontSize: 20, fontWeight: 700, whiteSpace: 'pre' }}
          >
            {title}
          </Typography>
        </Entrance>
      }
      flexibleSpace={
        <Entrance motion={fade} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {spinIcon ? <Entrance motion={spin}>{circle}</Entrance> : circle}
          {/* The header's subtitle is empty: it keeps its line below the icon. */}
          <Typography
            aria-hidden
            sx={{ mt: 1, fontSize: 16, minHeight: '1.5em', color: 'rgba(255, 255, 255, 0.7)' }}
          />
        </Entrance>
      }
    >
      <Entrance motion={fade}>
        <Entrance
          motion={slide}
          sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: '20px', pb: '40px' }}
        >
          {cards.map((card, index) => (
            <LegalCardEntrance key={index} extraMs={200 * (index + 1)} rise={cardRise} grows={cardsGrow}>
              {card}
            </LegalCardEntrance>
          ))}
        </Entrance>
      </Entrance>
    </CollapsingHeaderPage>
  );
}

interface LegalCardEntranceProps {
  /** Added to the 600 ms every card takes, so lower cards settle later. */
  extraMs: number;
  /** How far below its place the card starts, in pixels. */
  rise: number;
  /** Whether it also grows from 95% of its size. */
  grows?: boolean;
  children: ReactNode;
}

/** One card's own way in, played once when the page opens. */
function LegalCardEntrance({ extraMs, rise, grows = false, children }: LegalCardEntranceProps) {
  const curve = Curves.easeOutCubic;
  const motion: EntranceMotion = {
    durationMs: 600 + extraMs,
    opacity: { from: 0, curve },
    translateY: { from: `${rise}px`, curve },
    ...(grows ? { scale: { from: 0.95, curve } } : {}),
  };
  return (
    <Entrance component="section" motion={motion}>
      {children}
    </Entrance>
  );
}
