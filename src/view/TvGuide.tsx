/*
 * Draws a titled placeholder in a box findable by test id.
 */
import { Box } from '@mui/material';
import { Placeholder } from '../share/Placeholder';

export default function TvGuide() {
  return (
    <Box data-testid="guide-page">
      <Placeholder title="TV guide" />
    </Box>
  );
}
