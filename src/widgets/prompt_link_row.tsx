import { Box, Button, Typography } from '@mui/material';

export interface PromptLinkRowProps {
  /** The question ("Already have an account? "). */
  prompt: string;
  /** The text button after it ("Sign In"). */
  action: string;
  onClick: () => void;
}

/** A centred question with a text button after it, in the theme's link blue. */
export function PromptLinkRow({ prompt, action, onClick }: PromptLinkRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
      <Typography variant="body2" sx={{ fontSize: 16 }}>
        {prompt}
      </Typography>
      <Button variant="text" onClick={onClick} sx={{ fontSize: 16, fontWeight: 600, minWidth: 0 }}>
        {action}
      </Button>
    </Box>
  );
}
