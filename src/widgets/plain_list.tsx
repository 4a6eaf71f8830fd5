import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { Children, type ReactNode } from 'react';

export interface PlainListProps {
  /** Ordered (steps) or not (cards, rows). */
  ordered?: boolean;
  /** Space between the entries, in theme units. */
  gap?: number;
  sx?: SxProps<Theme>;
  /** One entry each; they keep their keys. */
  children: ReactNode;
}

/** A list without bullets whose entries stand in a column: cards, rows, steps. */
export function PlainList({ ordered = false, gap = 0, sx, children }: PlainListProps) {
  return (
    <Box
      component={ordered ? 'ol' : 'ul'}
      sx={[
        { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {Children.map(children, (child) => (
        <Box component="li">{child}</Box>
      ))}
    </Box>
  );
}
