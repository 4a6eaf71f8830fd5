/*
 * Fills a Scaffold with a centred icon, the given title and a fixed line of text; it holds no
 * state and loads nothing.
 */
import { Box, Typography } from '@mui/material';
import Construction from '@mui/icons-material/Construction';
import { Scaffold } from '@/ui/scaffold';

export interface ComingSoonPageProps {
  /**
   * Shown twice, in the Scaffold's title and in the body, where it is a paragraph that only looks
   * like a heading.
   */
  title: string;
}

/** A page whose screen is not built yet: its title bar and a short note. */
export function ComingSoonPage({ title }: ComingSoonPageProps) {
  return (
    <Scaffold
      title={title}
      body={
        <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Construction sx={{ fontSize: 64, color: 'primary.main' }} />
          <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            Coming soon.
          </Typography>
        </Box>
      }
    />
  );
}
