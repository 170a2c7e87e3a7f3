import { Box, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { back } from '../../navigation/navigation';

// One picture at full width with a round close button near the top right corner.

export function ImageDetail({ photoLink }: { photoLink: string }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', background: 'transparent' }}>
      <Box sx={{ position: 'relative', width: '100%' }}>
        {/* Straight from the network, not through the image cache. */}
        <Box
          component="img"
          src={photoLink}
          alt=""
          draggable={false}
          sx={{ display: 'block', width: '100%', mt: '16px', objectFit: 'fill' }}
        />
        <Box sx={{ position: 'absolute', top: 24, right: 16, maxWidth: 80, maxHeight: 80 }}>
          <IconButton
            aria-label="Close"
            onClick={back}
            sx={{
              bgcolor: 'rgba(0, 0, 0, 0.369)',
              color: '#FFFFFF',
              '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.5)' },
            }}
          >
            <CloseIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

export default ImageDetail;
