import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useBuildContext } from './build_context';

export interface ScaffoldProps {
  /** The title bar's text; no bar when absent and no `appBar` is given. */
  title?: ReactNode;
  /** A bar of the screen's own instead of the standard one. */
  appBar?: ReactNode;
  /** Buttons at the end of the standard bar. */
  actions?: ReactNode;
  /** Whether the standard bar offers back; by default when there is a screen to go back to. */
  showBack?: boolean;
  /** Keeps the standard bar blue with white text in the dark look too (screens that ask for it). */
  blueBar?: boolean;
  body: ReactNode;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
}

/** A page: title bar, a scrolling body filling the rest, and an optional bottom bar. */
export function Scaffold({
  title,
  appBar,
  actions,
  showBack,
  blueBar,
  body,
  bottomNavigationBar,
  floatingActionButton,
}: ScaffoldProps) {
  const { navigator } = useBuildContext();
  const back = showBack ?? navigator.canPop();
  const bar =
    appBar ??
    (title !== undefined ? (
      // The blue bar's white title reads at AA on the deeper tone of the brand blue.
      <AppBar
        position="static"
        sx={blueBar ? { bgcolor: 'accent.blue.fill', color: '#FFFFFF', backgroundImage: 'none' } : undefined}
      >
        <Toolbar>
          {back ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', mr: back ? 5 : 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
    ) : null);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {bar}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {body}
      </Box>
      {floatingActionButton ? (
        <Box sx={{ position: 'absolute', right: 16, bottom: bottomNavigationBar ? 88 : 16 }}>
          {floatingActionButton}
        </Box>
      ) : null}
      {bottomNavigationBar}
    </Box>
  );
}
