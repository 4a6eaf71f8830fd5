import { AppBar, Box, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import type { NavigatorState } from '@/ui/navigator';
import { Scaffold } from '@/ui/scaffold';
import { PromptLinkRow } from './prompt_link_row';

const brandBlue = '#2196F3';

/** The frame both recovery pages share: clear bar with back, a large icon, heading, text, content. */
export function RecoveryPage(props: {
  title: string;
  icon: ReactNode;
  heading: string;
  text: string;
  children: ReactNode;
  onBack: () => void;
  onSignIn: () => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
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
              variant="h6"
              component="h1"
              sx={{ flex: 1, textAlign: 'center', mr: 5, fontWeight: 600, color: 'text.primary' }}
            >
              {props.title}
            </Typography>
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
                color: brandBlue,
                bgcolor: dark ? 'rgba(33, 150, 243, 0.15)' : 'rgba(33, 150, 243, 0.1)',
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

/** Sign-in alone on the stack: the recovery is over or given up. */
export function signInAfresh(navigator: NavigatorState, prefilledPhone?: string): void {
  void navigator.pushNamedAndRemoveAll('/login', { prefilledPhone, isFromOrderFlow: false });
}
