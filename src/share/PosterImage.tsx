import { useState } from 'react';
import { Box } from '@mui/material';
import ImageIcon from '@mui/icons-material/Image';

// A trailer's poster with rounded corners; an absent address or a picture that cannot be loaded
// gives the trailer lists' placeholder, a light grey area with a picture icon in the middle.

export const posterPlaceholderColour = '#E5E5E5';

export interface PosterImageProps {
  address: string;
  /** "contain" fits the picture inside; "cover" scales it to the box's width and clips the rest. */
  fit: 'contain' | 'cover';
}

/** Fills its parent box. */
export function PosterImage({ address, fit }: PosterImageProps) {
  const [failed, setFailed] = useState<string | undefined>();
  const box = { width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden' } as const;
  if (address === '' || failed === address)
    return (
      <Box
        data-testid="poster-fallback"
        sx={{ ...box, bgcolor: posterPlaceholderColour, display: 'grid', placeItems: 'center' }}
      >
        <ImageIcon aria-hidden sx={{ color: '#9E9E9E' }} />
      </Box>
    );
  return (
    <Box
      component="img"
      src={address}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(address)}
      sx={{ ...box, display: 'block', objectFit: fit }}
    />
  );
}
