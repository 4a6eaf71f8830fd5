import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FlashOn from '@mui/icons-material/FlashOn';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { greyTextTone, underWhiteText } from '@/widgets/brand_tones';
import { GlyphSquare } from '@/widgets/glyph_square';
import type { _HelpCenterScreenState } from './help_center_screen_state';

/** The help centre's look for this display: the page and its contact cards draw by it. */
export interface HelpLook {
  dark: boolean;
  /** The display's width and height, by which sizes and gaps scale. */
  width: number;
  height: number;
  card: string;
  cardBorder: string;
}

/** A contact button's gradient, each end deep enough for its subtitle, white at 90 %, to read on it. */
function contactGradient(from: string, to: string, glow: string) {
  return { from: underWhiteText(from, 0.9), to: underWhiteText(to, 0.9), glow };
}

// The hues of the contact buttons, each a tone deep enough for white text to read on it.
const callGradient = contactGradient(Tones.emerald, Tones.emeraldDeep, 'rgba(16, 185, 129, 0.25)');
const mailGradient = contactGradient(Tones.royalBlue, Tones.royalBlueDeep, 'rgba(59, 130, 246, 0.25)');
const chatGradient = contactGradient(Tones.blueSurface, Tones.blueText, 'rgba(33, 150, 243, 0.25)');
const blueSurface = Tones.blueSurface;

interface ContactButtonProps {
  title: string;
  subtitle: ReactNode;
  icon: ReactNode;
  gradient: { from: string; to: string; glow: string };
  onTap: () => void;
  width: number;
  isWide?: boolean;
}

/** One of the quick-contact card's buttons: compact (stacked) or wide (a row with an arrow). */
function ProfessionalContactButton({
  title,
  subtitle,
  icon,
  gradient,
  onTap,
  width,
  isWide = false,
}: ContactButtonProps) {
  const iconBox = isWide ? 44 : 36;
  const glyph = (
    <Box
      sx={{
        width: iconBox,
        height: iconBox,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: 'rgba(255, 255, 255, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: Tones.white,
      }}
    >
      {icon}
    </Box>
  );
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: isWide ? 76 : 88,
        borderRadius: '16px',
        background: `linear-gradient(90deg, ${gradient.from}, ${gradient.to})`,
        boxShadow: `0 6px 14px ${gradient.glow}`,
        p: `${width * 0.035}px`,
        display: 'flex',
        flexDirection: isWide ? 'row' : 'column',
        alignItems: isWide ? 'center' : 'flex-start',
        justifyContent: isWide ? 'flex-start' : 'center',
        gap: isWide ? 1.5 : 0.5,
        textAlign: 'left',
        color: Tones.white,
        overflow: 'hidden',
      }}
    >
      {glyph}
      <Box sx={{ flex: isWide ? 1 : 'none', minWidth: 0, width: isWide ? 'auto' : '100%' }}>
        <Typography sx={{ color: Tones.white, fontWeight: 700, fontSize: 15, ...line }}>{title}</Typography>
        <Typography
          sx={{
            color: 'rgba(255, 255, 255, 0.9)',
            fontSize: 12,
            lineHeight: 1.3,
            // Two lines at most in both looks: on a small phone one line would cut the subtitle short.
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'break-word',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      {isWide ? <ArrowForwardIos sx={{ fontSize: 16, color: 'rgba(255, 255, 255, 0.8)' }} /> : null}
    </ButtonBase>
  );
}

/**
 * Whether the e-mail address fits on one line of a half-width contact button. Where it does not
 * (a small phone, a long address), the call and mail buttons take a row each, in the wide look, so
 * the address is never broken inside. Measured with a hidden copy in the subtitle's own style.
 */
function useAddressFitsHalf(address: string, width: number) {
  const grid = useRef<HTMLDivElement | null>(null);
  const probe = useRef<HTMLSpanElement | null>(null);
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const row = grid.current;
    const copy = probe.current;
    if (row === null || copy === null) return;
    const check = () => {
      const half = (row.clientWidth - width * 0.03) / 2 - 2 * width * 0.035;
      setFits(copy.getBoundingClientRect().width <= half);
    };
    check();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(row);
    // The bundled face may still be loading at the first measure.
    void document.fonts?.ready.then(check);
    return () => observer?.disconnect();
  }, [address, width]);
  return { grid, probe, fits };
}

function cardShell(look: HelpLook) {
  return {
    width: '100%',
    maxWidth: 600,
    boxSizing: 'border-box',
    borderRadius: '20px',
    bgcolor: look.dark ? Tones.darkNavy : Tones.white,
    border: look.cardBorder,
    boxShadow: look.dark ? '0 6px 20px rgba(0, 0, 0, 0.4)' : '0 6px 20px rgba(15, 23, 42, 0.08)',
    p: 2,
  } as const;
}

/** The card at the top of the help centre: call, mail, and the live chat. */
export function QuickContactCard({ state, look }: { state: _HelpCenterScreenState; look: HelpLook }) {
  const gap = `${look.width * 0.03}px`;
  const address = useAddressFitsHalf(state.contact.email, look.width);
  return (
    <Box component="section" aria-labelledby="quick-contact-title" sx={cardShell(look)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <GlyphSquare
          size={40}
          radius={10}
          background={`linear-gradient(135deg, ${blueSurface}, ${Tones.blueText})`}
        >
          <FlashOn sx={{ color: Tones.white }} />
        </GlyphSquare>
        <Box sx={{ minWidth: 0 }}>
          <Typography id="quick-contact-title" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            Quick Contact
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 13 }}>
            Get instant help from our support team
          </Typography>
        </Box>
      </Box>
      <Box
        ref={address.grid}
        sx={{
          display: 'grid',
          gridTemplateColumns: address.fits ? '1fr 1fr' : '1fr',
          gap,
          position: 'relative',
        }}
      >
        <Box
          component="span"
          ref={address.probe}
          aria-hidden
          sx={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', fontSize: 12 }}
        >
          {state.contact.email}
        </Box>
        <ProfessionalContactButton
          title="Call Now"
          subtitle={state.contact.phoneDisplay}
          icon={<PhoneOutlined sx={{ fontSize: 20 }} />}
          gradient={callGradient}
          onTap={() => void state.makePhoneCall()}
          width={look.width}
          isWide={!address.fits}
        />
        <ProfessionalContactButton
          title="Email Us"
          subtitle={state.contact.email}
          icon={<EmailOutlined sx={{ fontSize: 20 }} />}
          gradient={mailGradient}
          onTap={() => void state.sendEmail()}
          width={look.width}
          isWide={!address.fits}
        />
      </Box>
      <Box sx={{ mt: gap }}>
        <ProfessionalContactButton
          title="Live Chat Support"
          subtitle="Average response time: 2 minutes"
          icon={<ChatBubbleOutline />}
          gradient={chatGradient}
          onTap={() => state.startLiveChat()}
          width={look.width}
          isWide
        />
      </Box>
    </Box>
  );
}

/** The "Need More Help?" card at the end of the help centre, which opens the contact sheet. */
export function ContactSupportCard({ state }: { state: _HelpCenterScreenState }) {
  const grey = greyTextTone(useTheme().palette.mode);
  return (
    <Box
      component="section"
      aria-labelledby="more-help-title"
      sx={{
        width: '100%',
        maxWidth: 600,
        boxSizing: 'border-box',
        borderRadius: '24px',
        background: 'linear-gradient(135deg, rgba(33, 150, 243, 0.1), rgba(33, 150, 243, 0.05))',
        border: '1px solid rgba(33, 150, 243, 0.2)',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <GlyphSquare
        size={56}
        radius={16}
        background={`linear-gradient(135deg, ${blueSurface}, ${Tones.blueText})`}
      >
        <HeadsetMic sx={{ color: Tones.white, fontSize: 30 }} />
      </GlyphSquare>
      <Typography id="more-help-title" component="h2" sx={{ fontWeight: 700, fontSize: 19 }}>
        Need More Help?
      </Typography>
      <Typography variant="body2" sx={{ color: grey, lineHeight: 1.5 }}>
        Our dedicated support team is available 24/7 to provide personalized assistance and resolve any issues
        you may have.
      </Typography>
      <ButtonBase
        onClick={() => state.showContactOptions()}
        sx={{
          width: '100%',
          minHeight: 52,
          borderRadius: '12px',
          background: `linear-gradient(90deg, ${blueSurface}, ${Tones.blueText})`,
          color: Tones.white,
          gap: 1,
          fontWeight: 600,
          fontSize: 15,
          fontFamily: 'inherit',
          boxShadow: '0 6px 14px rgba(33, 150, 243, 0.25)',
        }}
      >
        <SupportAgent />
        Contact Support Team
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: grey }}>
        <AccessTime sx={{ fontSize: 16 }} />
        <Typography variant="body2" sx={{ fontSize: 12.5, color: 'inherit' }}>
          Available 24/7 • Average response: 5 minutes
        </Typography>
      </Box>
    </Box>
  );
}
