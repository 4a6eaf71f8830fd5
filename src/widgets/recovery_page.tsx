/*
 * Lays out a page as a title bar over one centred column: the icon, heading and text, then the
 * caller's content, then a link to signing in. It keeps no state and navigates nowhere itself.
 * Taps on back and on the sign-in link go straight to the caller's callbacks, so the caller
 * decides where they lead.
 */
import { AppBar, Box, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { barTitleStyle, touchTarget } from '@/constants/app_theme';
import { Scaffold } from '@/ui/scaffold';
import { PromptLinkRow } from './prompt_link_row';

/** The frame both recovery pages share: clear bar with back, a large icon, heading, text, content. */
export function RecoveryPage(props: {
  title: string;
  /**
   * Drawn in a round tinted badge whose rule sets an svg inside it to 64px, so the icon needs no
   * size of its own.
   */
  icon: ReactNode;
  heading: string;
  text: string;
  /**
   * Sits between the text and the sign-in row, spaced like the column's other items.
   */
  children: ReactNode;
  onBack: () => void;
  onSignIn: () => void;
}) {
  // The empty box after the title balances the back button, and its negative margin mirrors the
  // button's edge offset; without it the centred title would sit to the right of the bar's middle.
  return (
    <Scaffold
      appBar={
        <AppBar
          position="static"
          color="transparent"
          elevation={0}
          sx={{ bgcolor: 'transparent', color: 'text.primary' }}
        >
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={props.onBack}>
              <ArrowBack />
            </IconButton>
            <Typography
              component="h1"
              sx={{ ...barTitleStyle, flex: 1, textAlign: 'center', color: 'text.primary' }}
            >
              {props.title}
            </Typography>
            <Box aria-hidden sx={{ width: touchTarget, mr: -1.5, flexShrink: 0 }} />
          </Toolbar>
        </AppBar>
      }
      body={
        <Stack spacing={3} sx={{ px: 3, pt: 2, pb: 4, maxWidth: 560, mx: 'auto' }}>
          <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
            <Box
              sx={{
                p: 2.5,
                borderRadius: '50%',
                display: 'flex',
                color: 'primary.main',
                bgcolor: 'tint',
                '& svg': { fontSize: 64 },
              }}
            >
              {props.icon}
            </Box>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
              {props.heading}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>{props.text}</Typography>
          </Stack>
          {props.children}
          <PromptLinkRow prompt="Remember your password? " action="Sign In" onClick={props.onSignIn} />
        </Stack>
      }
    />
  );
}
