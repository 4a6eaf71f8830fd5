/*
 * Lays out the privacy policy as nine cards and gives them to the shared legal page, which draws
 * the header and animates the cards in. The wording comes from the shared legal texts; only icons,
 * accents and layout are chosen here. Three kinds of card cover most of the policy: a gradient
 * note, a section of item lines and a section of plain lines, with one special card for data
 * sharing. They share one header, and colours that depend on the look are read through a hook at
 * each drawing.
 */
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Block from '@mui/icons-material/Block';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ContactSupport from '@mui/icons-material/ContactSupport';
import DataUsage from '@mui/icons-material/DataUsage';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Phone from '@mui/icons-material/Phone';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Security from '@mui/icons-material/Security';
import SettingsApplications from '@mui/icons-material/SettingsApplications';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Update from '@mui/icons-material/Update';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { GlyphSquare } from '@/widgets/glyph_square';
import { LegalPage, useLegalColours } from '../legal_page';
import { privacyTexts as texts } from '../legal_texts';

/**
 * These accents are the same in the light and dark looks; what changes with the look comes from
 * useLegalColours. They are passed to alpha, which parses the colour, so they must be literal
 * colours and not CSS variables.
 */
const blue = Tones.blue;
const green = Tones.green;
const orange = Tones.orange;
const teal = Tones.teal;
const red = Tones.red;

/**
 * The icon square has two forms. With tinted, the accent fills it, the icon is white and a soft
 * shadow falls below; otherwise the fill is the accent at 10% and the icon takes the full accent.
 * The bordered flag adds a thin line at 20%, independently of tinted.
 */
function CardHeader(props: {
  icon: SvgIconComponent;
  accent: string;
  title: string;
  subtitle: string;
  tinted?: boolean;
  bordered?: boolean;
  subtitleSize?: number;
}) {
  const c = useLegalColours();
  const { icon: Icon, accent } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2.5 }}>
      <GlyphSquare
        size={48}
        radius={12}
        background={props.tinted ? accent : alpha(accent, 0.1)}
        shadow={props.tinted ? `0 4px 8px ${alpha(accent, 0.3)}` : undefined}
        border={props.bordered ? `1px solid ${alpha(accent, 0.2)}` : undefined}
      >
        <Icon sx={{ color: props.tinted ? Tones.white : accent, fontSize: 26 }} />
      </GlyphSquare>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: c.title, lineHeight: 1.4 }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: props.subtitleSize ?? 13, color: c.subtitle }}>
          {props.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The radius is a string because MUI multiplies a bare number by the theme's own radius; '20px' is
 * taken as it stands.
 */
function SurfaceCard({ children }: { children: ReactNode }) {
  const c = useLegalColours();
  return (
    <Box sx={{ bgcolor: c.surface, borderRadius: '20px', p: 3, boxShadow: `0 8px 25px ${c.shadow}` }}>
      {children}
    </Box>
  );
}

function Paragraph({ children }: { children: ReactNode }) {
  const c = useLegalColours();
  return <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: c.body }}>{children}</Typography>;
}

/**
 * Without a colour the heading takes the title tone of the current look; without an icon the text
 * starts at the left edge.
 */
function NoteHeading({ icon, color, children }: { icon?: ReactNode; color?: string; children: ReactNode }) {
  const c = useLegalColours();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon}
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, color: color ?? c.title }}>
        {children}
      </Typography>
    </Box>
  );
}

interface NoteCardProps {
  /**
   * Sets both the header's glyph and, through the first accent, its filled square.
   */
  icon: SvgIconComponent;
  /** The gradient's two accents; the first also colours the border and the icon's square. */
  accents: [string, string];
  /**
   * Only these three are read. A text group may carry more, as the security one does with its
   * noteHeading, which the caller passes in through heading.
   */
  texts: { title: string; subtitle: string; paragraph: string };
  /** A heading inside the note, above its paragraph. */
  heading?: ReactNode;
  /** The opening card: a larger subtitle and a more see-through note. */
  opening?: boolean;
}

/** A card on a faint two-accent gradient whose text stands in a note box below its header. */
function NoteCard({ icon, accents, texts: card, heading, opening = false }: NoteCardProps) {
  // Needed for the note box: in the dark look it is 10% white whatever opening says, while in the
  // light look it is 70% white for the opening card and 80% for the others.
  const c = useLegalColours();
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 3,
        background: `linear-gradient(135deg, ${alpha(accents[0], 0.1)}, ${alpha(accents[1], 0.1)})`,
        border: `1px solid ${alpha(accents[0], 0.2)}`,
      }}
    >
      <CardHeader
        icon={icon}
        accent={accents[0]}
        title={card.title}
        subtitle={card.subtitle}
        subtitleSize={opening ? 14 : 13}
        tinted
      />
      <Box
        sx={{
          borderRadius: '12px',
          p: 2,
          bgcolor: c.dark ? 'rgba(255, 255, 255, 0.1)' : `rgba(255, 255, 255, ${opening ? 0.7 : 0.8})`,
        }}
      >
        {heading}
        <Paragraph>{card.paragraph}</Paragraph>
      </Box>
    </Box>
  );
}

/**
 * Describes one boxed line. The accent gives the icon its full colour and, thinned by the tints,
 * the box's fill, border and icon square; a fill of 0.05 means the accent at 5% opacity.
 */
interface LineProps {
  icon: SvgIconComponent;
  title: string;
  text: string;
  accent: string;
  /** The box's fill, its border and its icon square, as opacities of the accent. */
  tints: { fill: number; border: number; square: number };
  /**
   * Left out, the sizes are 15 for the title and 14 for the text; the contact lines pass 14 and
   * 13.
   */
  titleSize?: number;
  textSize?: number;
}

/** One line of a card: an accent-tinted box with its icon, its title and its text. */
function LineBox({ icon: Icon, title, text, accent, tints, titleSize = 15, textSize = 14 }: LineProps) {
  // The text column may shrink below its content's width (minWidth 0) and break inside a word, so
  // a long unbroken value such as an e-mail address wraps within the box instead of widening it.
  const c = useLegalColours();
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(accent, tints.fill),
        border: `1px solid ${alpha(accent, tints.border)}`,
      }}
    >
      <GlyphSquare size={36} radius={10} background={alpha(accent, tints.square)}>
        <Icon sx={{ color: accent, fontSize: 20 }} />
      </GlyphSquare>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ fontSize: titleSize, fontWeight: 600, color: c.title, mb: 0.5 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: textSize, lineHeight: 1.5, color: c.body, overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Couples one text with its look. The title becomes the React key in PrivacySection, so titles
 * within one section must differ.
 */
interface ItemLine {
  icon: SvgIconComponent;
  accent: string;
  line: { title: string; description: string };
}

/** A white card of item lines. */
function PrivacySection(props: {
  icon: SvgIconComponent;
  accent: string;
  texts: { title: string; subtitle: string };
  items: readonly ItemLine[];
}) {
  // Doubles the fill of the lines in the dark look, 0.1 against 0.05, where a fainter tint would
  // hardly show; border and square stay at 0.2.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <SurfaceCard>
      <CardHeader
        icon={props.icon}
        accent={props.accent}
        title={props.texts.title}
        subtitle={props.texts.subtitle}
        bordered
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {props.items.map((item) => (
          <LineBox
            key={item.line.title}
            icon={item.icon}
            title={item.line.title}
            text={item.line.description}
            accent={item.accent}
            tints={{ fill: dark ? 0.1 : 0.05, border: 0.2, square: 0.2 }}
          />
        ))}
      </Box>
    </SurfaceCard>
  );
}

/**
 * The list around it has listStyle none, so the small red circle is the only marker. The circle's
 * flex of none keeps it from being squeezed by long text, and its 6 px top margin sets it beside
 * the first line, which is 21 px high (14 × 1.5).
 */
function BulletPoint({ children }: { children: string }) {
  const c = useLegalColours();
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.5, mb: 1 }}>
      <Box sx={{ width: 6, height: 6, mt: '6px', flex: 'none', borderRadius: '50%', bgcolor: red }} />
      <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: c.body }}>{children}</Typography>
    </Box>
  );
}

/**
 * The card's header is orange, but the inner box, its icon and its bullets are red. Each bullet's
 * text serves as its key, so no two bullets may be equal.
 */
function SharingSection() {
  const c = useLegalColours();
  return (
    <SurfaceCard>
      <CardHeader
        icon={ShareOutlined}
        accent={orange}
        title={texts.sharing.title}
        subtitle={texts.sharing.subtitle}
      />
      <Box
        sx={{ p: 2, borderRadius: '12px', bgcolor: alpha(red, 0.05), border: `1px solid ${alpha(red, 0.1)}` }}
      >
        <NoteHeading icon={<Block sx={{ color: red, fontSize: 20 }} />}>
          {texts.sharing.boxHeading}
        </NoteHeading>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: c.body, mb: 1 }}>
          {texts.sharing.lead}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {texts.sharing.bullets.map((bullet) => (
            <BulletPoint key={bullet}>{bullet}</BulletPoint>
          ))}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** A white card of boxed lines, 12 apart (the payment lines, the contact lines). */
function LinesSection(props: {
  icon: SvgIconComponent;
  accent: string;
  texts: { title: string; subtitle: string };
  lines: readonly Omit<LineProps, 'tints'>[];
}) {
  return (
    <SurfaceCard>
      <CardHeader
        icon={props.icon}
        accent={props.accent}
        title={props.texts.title}
        subtitle={props.texts.subtitle}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {props.lines.map((line) => (
          <LineBox key={line.title} {...line} tints={{ fill: 0.05, border: 0.1, square: 0.1 }} />
        ))}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Matched by position to texts.contact.lines, so reordering those lines means reordering this
 * list. A line beyond the third finds no entry and falls back to the blue phone look.
 */
const contactLooks: ReadonlyArray<{ icon: SvgIconComponent; accent: string }> = [
  { icon: Phone, accent: blue },
  { icon: Email, accent: blue },
  { icon: LocationOn, accent: green },
];

/**
 * A component of its own, so the hook runs here and PrivacyPolicyScreen needs none.
 */
function RightsHeading() {
  const dark = useTheme().palette.mode === 'dark';
  // The consent mark stays green in both looks, in the tone that reads on its box.
  return (
    <NoteHeading color={dark ? Tones.greenTextDark : Tones.greenSurface}>
      {texts.rights.noteHeading}
    </NoteHeading>
  );
}

/** The privacy policy: nine cards of fixed Bengali text under a collapsing header. */
export function PrivacyPolicyScreen() {
  // The order is both the reading order and the order of entrance. LegalPage adds 200 ms per place
  // to a base of 600, so the first card takes 800 ms and the ninth 2400. The cards need no keys,
  // because LegalPage wraps each in an element keyed by its index.
  const cards: ReactNode[] = [
    <NoteCard icon={ShieldOutlined} accents={[blue, blue]} texts={texts.opening} opening />,
    <PrivacySection
      icon={DataUsage}
      accent={blue}
      texts={texts.collected}
      items={[
        { icon: PersonOutline, accent: blue, line: texts.collected.personal },
        { icon: ShoppingBagOutlined, accent: teal, line: texts.collected.order },
        { icon: PaymentOutlined, accent: orange, line: texts.collected.payment },
      ]}
    />,
    <PrivacySection
      icon={SettingsApplications}
      accent={green}
      texts={texts.use}
      items={[
        { icon: DeliveryDining, accent: blue, line: texts.use.service },
        { icon: SupportAgent, accent: blue, line: texts.use.support },
        { icon: TrendingUp, accent: green, line: texts.use.improvement },
      ]}
    />,
    <NoteCard
      icon={Security}
      accents={[green, blue]}
      texts={texts.security}
      heading={
        <NoteHeading icon={<VerifiedUser sx={{ color: green, fontSize: 20 }} />}>
          {texts.security.noteHeading}
        </NoteHeading>
      }
    />,
    <SharingSection />,
    <LinesSection
      icon={PaymentIcon}
      accent={teal}
      texts={texts.payment}
      lines={[
        {
          icon: AttachMoney,
          accent: teal,
          title: texts.payment.method.title,
          text: texts.payment.method.description,
        },
        {
          icon: Refresh,
          accent: teal,
          title: texts.payment.refund.title,
          text: texts.payment.refund.description,
        },
      ]}
    />,
    <NoteCard icon={Update} accents={[blue, blue]} texts={texts.changes} />,
    <LinesSection
      icon={ContactSupport}
      accent={blue}
      texts={texts.contact}
      lines={texts.contact.lines.map((line, index) => ({
        ...(contactLooks[index] ?? { icon: Phone, accent: blue }),
        title: line.label,
        text: line.value,
        titleSize: 14,
        textSize: 13,
      }))}
    />,
    <NoteCard
      icon={CheckCircleOutline}
      accents={[green, teal]}
      texts={texts.rights}
      heading={<RightsHeading />}
    />,
  ];
  // Each card starts 30 px below its place and, through cardsGrow, at 95% of its size; spinIcon
  // turns the header icon once as it enters.
  return (
    <LegalPage
      title={texts.pageTitle}
      icon={PrivacyTipOutlined}
      spinIcon
      cardsGrow
      cards={cards}
      cardRise={30}
    />
  );
}
