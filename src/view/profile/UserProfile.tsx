/*
 * Draws the profile page from the same parts in two layouts, one column on a handset and two
 * halves side by side otherwise. The actions live in ProfileModel, which is wired here to the real
 * controller, preferences and sign-in and kept for the life of the page. UserProfile reads the
 * login answer and passes it down for the name and the switch, while the photo comes from
 * userIndex. Components that read an observable themselves are wrapped in observer, so they redraw
 * when it changes; the name and the buttons work from props alone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, Switch, Typography } from '@mui/material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { observer } from 'mobx-react-lite';
import { debugLog } from '../../core/debugLog';
import { clearAndOpen, push } from '../../navigation/navigation';
import { find } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import type { LoginResponse } from '../../model/loginResponse';
import { signIn } from '../../platform/signin';
import { getLogoHeader } from '../../share/HeaderDelegate';
import { MyBar } from '../../share/MyBar';
import { isHandset } from '../../tool/device';
import {
  cleanModel,
  clearPreferences,
  currentUser,
  getUserData,
  saveDarkMode,
  swithValue,
  userIndex,
} from '../../tool/prefs';
import { ProfileModel, modeLabel, profileName } from './ProfileModel';

// The third page of both dashboards: who is signed in, the theme switch, favourites and sign-out.

function createModel(): ProfileModel {
  return new ProfileModel({
    // Looked up at each call, not when the model is made.
    controller: () => find(MainController),
    swithValue,
    saveDarkMode,
    // Read when called, so sign-out gets the id of whoever is signed in at that moment, or "" when
    // there is nobody.
    userId: () => currentUser?.id ?? '',
    cleanModel,
    // The module is loaded on demand. If loading fails, the promise rejects like a failed step:
    // logOutPressed logs it and the page stays.
    forgetViewer: (userId) => import('../../service/signOut').then((s) => s.forgetViewer(userId)),
    signOutAll: () => signIn().signOutAll(),
    clearPreferences,
    clearAndOpen,
  });
}

const UserPhoto = observer(function UserPhoto() {
  // No user and a user without a picture both become "", which shows the plain icon and requests
  // nothing.
  const image = userIndex.get()?.image ?? '';
  // Holds the address that failed rather than a flag, so a different picture is tried anew while
  // the broken one stays replaced by the icon.
  const [failed, setFailed] = useState<string | undefined>();
  const box = { mt: '32px', display: 'flex', justifyContent: 'center' } as const;
  if (image === '')
    return (
      <Box sx={box}>
        <AccountCircleIcon data-testid="user-icon" sx={{ fontSize: 140, color: '#D9D9D9' }} />
      </Box>
    );
  if (failed === image)
    return (
      <Box sx={box}>
        <AccountCircleIcon data-testid="user-icon" sx={{ fontSize: 150, color: '#D9D9D9' }} />
      </Box>
    );
  // The picture is 150 pixels wide in a circle of 140 and moved left by 5, so 5 pixels are cut off
  // on either side. Its height follows its proportions from the top edge: one that comes out 100
  // high leaves 40 pixels of black below it. The padding of 4 on both sides makes the grey ring
  // 148 across.
  return (
    <Box sx={box}>
      <Box sx={{ p: '4px', borderRadius: '50%', bgcolor: '#E5E5E5' }}>
        <Box sx={{ width: 140, height: 140, borderRadius: '50%', bgcolor: '#000000', overflow: 'hidden' }}>
          <Box
            component="img"
            src={image}
            alt="Your photo"
            onError={() => setFailed(image)}
            sx={{ width: 150, height: 'auto', display: 'block', ml: '-5px' }}
          />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Long names are cut after two lines. The clamp needs the -webkit-box display, the vertical
 * orientation and the hidden overflow together; without any of them the full name would show.
 */
function UserName({ response }: { response: LoginResponse | undefined }) {
  return (
    <Typography
      variant="h5"
      component="h1"
      sx={{
        mt: '50px',
        mb: '8px',
        px: 2,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {profileName(response)}
    </Typography>
  );
}

/**
 * The answer this row was drawn with goes along to switchMode, so the choice is saved for the
 * viewer shown on the page even if the controller's answer has changed since.
 */
const UserMode = observer(function UserMode(props: {
  model: ProfileModel;
  response: LoginResponse | undefined;
  sideMargin: number;
}) {
  // The switch shows this value and keeps no state of its own. It moves because switchMode sets
  // swithValue at once, before anything is saved, and so it stays moved when saving fails.
  const dark = swithValue.get();
  return (
    <Box
      sx={{
        mx: `${props.sideMargin}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography id="user-mode-label" variant="subtitle1">
        {modeLabel(dark)}
      </Typography>
      <Switch
        checked={dark}
        onChange={(_e, on) => void props.model.switchMode(on, props.response)}
        slotProps={{ input: { 'aria-labelledby': 'user-mode-label' } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-focusVisible .MuiSwitch-thumb': {
            outline: '3px solid',
            outlineColor: 'secondary.main',
            outlineOffset: '2px',
          },
        }}
      />
    </Box>
  );
});

/**
 * The width fills the column between 100 and 150 pixels: a column of 120 gives 120, one of 300
 * gives 150. White space is kept as written, otherwise the blanks around LOG OUT would collapse.
 * The hover style repeats colour and shadow so that the button looks the same under the pointer.
 */
function ProfileButton(props: { children: ReactNode; maxHeight: number; onClick(): void; py?: string }) {
  return (
    <Button
      disableFocusRipple
      onClick={props.onClick}
      sx={{
        boxShadow: 4,
        minWidth: 100,
        minHeight: 50,
        maxWidth: 150,
        maxHeight: props.maxHeight,
        width: '100%',
        py: props.py,
        borderRadius: '10px',
        bgcolor: 'surfaceVariant',
        color: 'primary.main',
        fontSize: '1rem',
        fontWeight: 700,
        whiteSpace: 'pre',
        '&:hover': { bgcolor: 'surfaceVariant', boxShadow: 4 },
      }}
    >
      {props.children}
    </Button>
  );
}

/**
 * The click handlers drop their promises. For sign-out, an error in one of its steps is already
 * caught in logOutPressed.
 */
function Buttons({ model }: { model: ProfileModel }) {
  return (
    <>
      <ProfileButton maxHeight={55} onClick={() => void push('/favorite')}>
        FAVORITES
      </ProfileButton>
      <Box sx={{ height: 16 }} />
      <ProfileButton maxHeight={64} py="10px" onClick={() => void model.logOutPressed()}>
        {'  LOG OUT  '}
      </ProfileButton>
    </>
  );
}

const UserProfile = observer(function UserProfile() {
  // createModel is passed, not called, so React runs it for the first render only and later
  // renders keep the same model.
  const [model] = useState(createModel);
  // Reading the box here makes the page redraw with each new login answer. Sign-out empties it
  // first, so the name falls back to ORVANTA FAN before the splash opens.
  const response = find(MainController).loginResponse.get();
  const handset = isHandset();
  // In pixels. On a handset the buttons' margin of 64 plus this stays 64; on larger screens the 84
  // insets the switch row.
  const sideMargin = handset ? 0 : 84;

  // Runs after the first render. An error thrown out of an effect would make React take the page
  // down, so it is only logged and the page stays usable.
  useEffect(() => {
    try {
      getUserData();
    } catch (error) {
      debugLog('User Data >> unreadable', error);
    }
  }, []);

  if (handset)
    return (
      <Box data-testid="profile-page" sx={{ pb: 4 }}>
        {getLogoHeader()}
        <UserPhoto />
        <UserName response={response} />
        <UserMode model={model} response={response} sideMargin={sideMargin} />
        <Box
          sx={{
            mt: '64px',
            mx: `${64 + sideMargin}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Buttons model={model} />
        </Box>
      </Box>
    );

  // Both halves centre their content vertically, but the top padding of 64 on the right one lowers
  // the buttons by half of it, 32 pixels, against the left half's centre.
  return (
    <Box data-testid="profile-page" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <MyBar showBack={false} />
      <Box sx={{ flex: 1, display: 'flex' }}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <UserPhoto />
          <UserName response={response} />
          <UserMode model={model} response={response} sideMargin={sideMargin} />
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            pt: '64px',
            pr: '84px',
          }}
        >
          <Buttons model={model} />
        </Box>
      </Box>
    </Box>
  );
});

export default UserProfile;
