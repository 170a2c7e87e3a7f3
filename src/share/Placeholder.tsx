import { Box, Typography } from '@mui/material';

/** A plain page for screens that are not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', p: 4 }}>
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
    </Box>
  );
}
