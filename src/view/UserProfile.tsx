/*
 * Draws a placeholder under a header picked at each drawing: the logo on a handset, otherwise the
 * bar without back button.
 */
import { Box } from '@mui/material';
import { Placeholder } from '../share/Placeholder';
import { getLogoHeader } from '../share/HeaderDelegate';
import { MyBar } from '../tv_view/MyBar';
import { isHandset } from '../tool/device';

export default function UserProfile() {
  return (
    <Box data-testid="profile-page">
      {isHandset() ? getLogoHeader() : <MyBar showBack={false} />}
      <Placeholder title="Profile" />
    </Box>
  );
}
