/*
 * Draws the login screen and passes each button press to a `LoginFlows` object, which is given the
 * sign-in, storage and navigation functions it works with. One such object is made per mounted
 * screen, and the mount effect uses it too, after picking up a sign-in left pending. The component
 * itself keeps no sign-in state: it decides which buttons to show from `appConfig` and opens the
 * two legal pages with addresses taken from `settings`.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Link, Typography, useTheme } from '@mui/material';
import GoogleIcon from '@mui/icons-material/Google';
import FacebookIcon from '@mui/icons-material/Facebook';
import { runInAction } from 'mobx';
import { appConfig } from '../../core/config';
import { push, replaceWithScreen } from '../../navigation/navigation';
import { find } from '../../core/registry';
import { settings } from '../../core/settings';
import { MainController } from '../../controller/MainController';
import { finishPendingSignIn, signIn } from '../../platform/signin';
import { useRemoteFocus } from '../../share/remoteFocus';
import { getDeviceName, isHandset } from '../../tool/device';
import { getId, saveLogin, userIndex } from '../../tool/prefs';
import { LoginFlows } from './LoginFlows';
import { TvLogoHor } from './TvLogoHor';
import { ChannelUnreachable } from '../../share/ChannelUnreachable';
import { raised, SignInButton } from './SignInButton';

// The ways in: Google, Facebook (when the remote configuration shows it) and guest (likewise).

function createFlows(): LoginFlows {
  return new LoginFlows({
    signIn,
    // The controller is looked up at each call, so it need not be registered yet when the flows
    // are created.
    saveLoginInfo: (post) => find(MainController).saveLoginInfo(post),
    saveLogin,
    getId,
    getDeviceName,
    // MobX expects observables to be changed inside an action, and this callback may run after an
    // `await`, where no surrounding action is still in force.
    setUserIndex: (user) => runInAction(() => userIndex.set(user)),
    // A dashboard of its own, not under "/home": it keeps the phone layout whatever the width.
    openDashBoard: async () => {
      // The dashboard's code is imported when this runs. If that import fails, the promise rejects
      // before the screen is replaced, so the login screen stays.
      const { default: DashBoard } = await import('../dashboard/DashBoard');
      // The time as key gives React a different element each time, so a new dashboard starts with
      // fresh state instead of taking over that of an earlier one.
      await replaceWithScreen(<DashBoard key={Date.now()} />);
    },
    pushHome: () => push('/home'),
    restoreReminders: () => import('../../service/reminderRestore').then((r) => r.restoreReminders(true)),
  });
}

export default function Login() {
  // `createFlows` is passed, not called: React runs it for the first render and keeps the result.
  // A new object on every render would also make the effect below run again each time, since it
  // depends on `flows`.
  const [flows] = useState(createFlows);
  const theme = useTheme();
  // Switched on for devices that are not handsets. The hook is called in every case, with the
  // condition as its argument, because React needs the same hooks in the same order on each
  // render.
  useRemoteFocus(!isHandset());

  useEffect(() => {
    // A rejection is dropped here, so a failed pending sign-in leaves the screen usable with its
    // buttons. The next line does not wait for the outcome.
    void finishPendingSignIn().catch(() => {});
    void flows._getSdkVersion();
  }, [flows]);

  // This and the two helpers below are called as plain functions in the markup, not used as
  // components. They are created anew on each render, and as components they would count as new
  // types, so React would remount the buttons and lose their focus.
  const getGoogleButton = () => (
    <SignInButton
      label="Sign In With Google"
      Icon={GoogleIcon}
      onPress={() => void flows._handleGoogleSignin()}
      iconGap={8}
      centred
      remoteStart
    />
  );

  const getFacebookButton = () => (
    <SignInButton
      label="Sign In With Facebook"
      Icon={FacebookIcon}
      onPress={() => void flows._onPressedLogInButton()}
      iconGap={32}
      sx={{ mt: '32px', pl: '16px' }}
    />
  );

  // The fixed height comes after the spread, so it wins over any height `raised` might bring.
  const getGuestLogin = () => (
    <Button
      variant="contained"
      fullWidth
      onClick={() => void flows.saveGuest()}
      sx={{ ...raised(theme), height: 55 }}
    >
      Login As Guest
    </Button>
  );

  // The ring sits close around a link, clear of the line of text above it.
  const linkSx = {
    color: 'secondary.main',
    fontSize: 'inherit',
    verticalAlign: 'baseline',
    '&:focus-visible, &.Mui-focusVisible': { outlineOffset: '0px' },
  };

  // The logo and the buttons share the height left inside the safe-area padding 2 to 3: of 1000
  // px, 400 go to the logo and 600 to the buttons. `border-box` keeps that padding within the
  // 100dvh. The footer is positioned absolutely, so it takes no part in this split and lies over
  // the bottom 70 px; the padding does not move it either, which is why it adds the bottom inset
  // itself.
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <TvLogoHor />
      </Box>
      <Box sx={{ flex: 3, minHeight: 0, px: '32px' }}>
        <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
          {getGoogleButton()}
          {appConfig.showFacebookLogin ? getFacebookButton() : null}
          <Box
            sx={{ my: '16px', height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography component="span" sx={{ color: 'text.primary' }}>
              OR
            </Typography>
          </Box>
          {appConfig.showGuestLogin ? getGuestLogin() : null}
          <ChannelUnreachable sideMargin={0} />
        </Box>
      </Box>
      <Box
        component="footer"
        sx={{
          position: 'absolute',
          left: 32,
          right: 32,
          bottom: 'env(safe-area-inset-bottom)',
          height: 70,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Typography variant="body2" sx={{ color: 'text.primary' }}>
          {'By continuing to use this app, you agree to our '}
        </Typography>
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            justifyContent: 'center',
            gap: '4px',
            typography: 'body2',
            color: 'secondary.main',
          }}
        >
          <Link
            component="button"
            type="button"
            sx={linkSx}
            onClick={() => void push('/web_page', settings.privacyPolicyUrl)}
          >
            Privacy Policy
          </Link>
          <span>and</span>
          <Link
            component="button"
            type="button"
            sx={linkSx}
            onClick={() => void push('/web_page', settings.termsUrl)}
          >
            Terms &amp; Condition
          </Link>
        </Box>
      </Box>
    </Box>
  );
}
