import { Box, CircularProgress } from '@mui/material';
import Person from '@mui/icons-material/Person';
import { useState } from 'react';

export interface ProfileAvatarProps {
  /** The picture's address; null shows the person glyph. */
  url: string | null;
  /** Edge of the circle. */
  size: number;
  /** Size of the person glyph shown without a picture. */
  iconSize: number;
  /** A small spinner while the picture loads. */
  showProgress?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function Picture({ url, size, iconSize, showProgress }: ProfileAvatarProps & { url: string }) {
  const [load, setLoad] = useState<LoadState>('loading');
  if (load === 'failed')
    return <Person aria-label="No profile photo" sx={{ fontSize: iconSize, color: 'primary.main' }} />;
  return (
    <>
      <Box
        component="img"
        src={url}
        alt="Profile photo"
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
      />
      {load === 'loading' && showProgress ? (
        <CircularProgress size={20} sx={{ position: 'absolute' }} aria-label="Loading photo" />
      ) : null}
    </>
  );
}

/** A round profile picture that falls back to a person glyph when there is none or it fails to load. */
export function ProfileAvatar(props: ProfileAvatarProps) {
  const { url, size, iconSize } = props;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {url === null ? (
        <Person aria-label="No profile photo" sx={{ fontSize: iconSize, color: 'primary.main' }} />
      ) : (
        // A new address starts a new load (and forgets an earlier failure).
        <Picture key={url} {...props} url={url} />
      )}
    </Box>
  );
}
