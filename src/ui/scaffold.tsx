import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useBuildContext } from './build_context';
import { SnackBarAnchor } from './snack_bar_host';

export interface ScaffoldProps {
  /** The title bar's text; no bar when absent and no `appBar` is given. */
  title?: ReactNode;
  /** A bar of the screen's own instead of the standard one. */
  appBar?: ReactNode;
  /** Buttons at the end of the standard bar. */
  actions?: ReactNode;
  /** Whether the standard bar offers back; by default when there is a screen to go back to. */
  showBack?: boolean;
  /** Every standard bar is blue with a white title in both looks; kept for screens that say so. */
  blueBar?: boolean;
  body: ReactNode;
  /**
   * What is pinned under the body: a bottom navigation bar or the page's fixed bottom button.
   * Snack bars rise above it.
   */
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
}

/**
 * A page: the title bar, a scrolling body filling the rest inside the page's main landmark, and an
 * optional bottom bar. The standard bar is the theme's: blue, the title white and centred.
 */
export function Scaffold({
  title,
  appBar,
  actions,
  showBack,
  body,
  bottomNavigationBar,
  floatingActionButton,
}: ScaffoldProps) {
  const { navigator } = useBuildContext();
  const back = showBack ?? navigator.canPop();
  // The title stays in the bar's middle whatever stands at its ends: three columns, the outer two
  // of equal width.
  const bar =
    appBar ??
    (title !== undefined ? (
      <AppBar position="static">
        <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', columnGap: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
            {back ? (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
                <ArrowBack />
              </IconButton>
            ) : null}
          </Box>
          <Typography
            component="h1"
            sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {title}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>
            {actions}
          </Box>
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
          <SnackBarAnchor>{floatingActionButton}</SnackBarAnchor>
        </Box>
      ) : null}
      {bottomNavigationBar ? <SnackBarAnchor>{bottomNavigationBar}</SnackBarAnchor> : null}
    </Box>
  );
}
