/*
 * Builds a read-only legal page as a list of cards and hands it to LegalPage. The wording comes
 * from termsTexts, so the code here decides order, icons and colours but holds no legal text.
 * Cards with headed sub-sections go through Section, then TermCard and SubSectionView; the contact
 * card reuses TermCard with its own rows, and the opening and consent cards use GradientCard. Text
 * colours come from useLegalColours inside the card components, while blue and green are fixed
 * tones shared by the module.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CleaningServices from '@mui/icons-material/CleaningServices';
import ContactPhone from '@mui/icons-material/ContactPhone';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Email from '@mui/icons-material/Email';
import Gavel from '@mui/icons-material/Gavel';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Store from '@mui/icons-material/Store';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { GlyphSquare } from '@/widgets/glyph_square';
import { LegalPage, useLegalColours } from '../legal_page';
import { termsTexts as texts, type SubSection } from '../legal_texts';

const blue = Tones.blue;
const green = Tones.green;

/**
 * Shared frame of the sub-section cards and the contact card: icon and title in one row, then
 * whatever children the caller passes. The icon arrives as a component, not an element, so its
 * colour and size are set here. It is renamed to a capital letter because JSX treats a lower-case
 * tag as a plain HTML element.
 */
function TermCard({
  icon: Icon,
  title,
  children,
}: {
  icon: SvgIconComponent;
  title: string;
  children: ReactNode;
}) {
  const c = useLegalColours();
  return (
    <Box sx={{ bgcolor: c.surface, borderRadius: '16px', p: 2.5, boxShadow: `0 4px 20px ${c.shadow}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <GlyphSquare size={44} radius={10} background={alpha(blue, 0.1)}>
          <Icon sx={{ color: blue, fontSize: 24 }} />
        </GlyphSquare>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: c.title }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The heading is an h3 under the card's h2, which keeps the outline in order for screen readers.
 * The line text doubles as the React key, so two identical lines in one sub-section would clash.
 */
function SubSectionView({ section }: { section: SubSection }) {
  const c = useLegalColours();
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: c.title, mb: 1 }}>
        {section.heading}
      </Typography>
      {section.lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 14, lineHeight: 1.5, color: c.body, mb: 0.5 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Sub-sections are keyed by heading, so headings must differ within one card.
 */
function Section({
  icon,
  title,
  sections,
}: {
  icon: SvgIconComponent;
  title: string;
  sections: readonly SubSection[];
}) {
  return (
    <TermCard icon={icon} title={title}>
      {sections.map((section) => (
        <SubSectionView key={section.heading} section={section} />
      ))}
    </TermCard>
  );
}

/**
 * Matched to texts.contact.lines by position, not by label: the first line gets LocationOn, the
 * fourth Email. Reordering the texts means reordering this list too.
 */
const contactIcons: readonly SvgIconComponent[] = [LocationOn, Store, Phone, Email];

function ContactSection() {
  const c = useLegalColours();
  return (
    <TermCard icon={ContactPhone} title={texts.contact.title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {texts.contact.lines.map((line, index) => {
          // A fifth line would read index 4, past the end of the four icons, and fall back to
          // Phone.
          const Icon = contactIcons[index] ?? Phone;
          return (
            <Box key={line.label} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <GlyphSquare size={28} radius={6} background={alpha(blue, 0.1)}>
                <Icon sx={{ color: blue, fontSize: 16 }} />
              </GlyphSquare>
              <Box sx={{ minWidth: 0 }}>
                <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600, color: c.title }}>
                  {line.label}
                </Typography>
                <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: c.body, overflowWrap: 'anywhere' }}>
                  {line.value}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </TermCard>
  );
}

/**
 * The opening and consent cards: a faint two-colour gradient. In the dark look their texts take the
 * dark look's title and paragraph colours, which stay readable on the gradient over the dark page.
 */
function GradientCard(props: {
  icon: SvgIconComponent;
  title: string;
  paragraph: string;
  /**
   * Start and end of the 135-degree gradient, both drawn at 0.1 alpha.
   */
  colours: [string, string];
  border: string;
  /**
   * Fill behind the white glyph, so it has to be strong enough for the glyph to show.
   */
  square: string;
}) {
  const c = useLegalColours();
  const Icon = props.icon;
  return (
    <Box
      sx={{
        borderRadius: '16px',
        p: 2.5,
        background: `linear-gradient(135deg, ${alpha(props.colours[0], 0.1)}, ${alpha(props.colours[1], 0.1)})`,
        border: `1px solid ${props.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <GlyphSquare size={36} radius={8} background={props.square}>
          <Icon sx={{ color: Tones.white, fontSize: 20 }} />
        </GlyphSquare>
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, color: c.dark ? Tones.white : Tones.ink }}
        >
          {props.title}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: c.body }}>{props.paragraph}</Typography>
    </Box>
  );
}

/** The terms of service: six cards of fixed Bengali text under a collapsing header. */
const termCards: ReadonlyArray<{
  icon: SvgIconComponent;
  card: { title: string; sections: readonly SubSection[] };
}> = [
  { icon: CleaningServices, card: texts.service },
  { icon: PrivacyTip, card: texts.privacy },
  { icon: Gavel, card: texts.additional },
];

export function TermsOfServiceScreen() {
  // Order here is order on the page: opening, the three entries of termCards, contact, consent,
  // which makes six.
  const cards: ReactNode[] = [
    <GradientCard
      icon={LocationCity}
      title={texts.opening.title}
      paragraph={texts.opening.paragraph}
      colours={[blue, Tones.bluePale]}
      border={alpha(blue, 0.2)}
      square={blue}
    />,
    ...termCards.map(({ icon, card }) => <Section icon={icon} title={card.title} sections={card.sections} />),
    <ContactSection />,
    <GradientCard
      icon={CheckCircleOutline}
      title={texts.consent.title}
      paragraph={texts.consent.paragraph}
      colours={[green, blue]}
      border={alpha(green, 0.3)}
      square={green}
    />,
  ];
  return <LegalPage title={texts.pageTitle} icon={DescriptionOutlined} cards={cards} cardRise={20} />;
}
