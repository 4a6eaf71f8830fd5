import { Card, CardContent } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';

export interface SurfaceCardProps {
  /** Makes the card a form: Enter in a field runs it, as the form's button does. */
  onSubmit?: () => void;
  children: ReactNode;
}

/** The raised card a form sits on (the theme's card), its children spaced in a column. */
export function SurfaceCard({ onSubmit, children }: SurfaceCardProps) {
  return (
    <Card>
      <CardContent
        component={onSubmit ? 'form' : 'div'}
        noValidate={onSubmit ? true : undefined}
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          onSubmit?.();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2.5, '&:last-child': { pb: 2.5 } }}
      >
        {children}
        {onSubmit ? <button type="submit" hidden aria-hidden tabIndex={-1} /> : null}
      </CardContent>
    </Card>
  );
}
