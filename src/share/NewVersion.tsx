import { useEffect } from 'react';
import { Box } from '@mui/material';
import SystemUpdateAltOutlinedIcon from '@mui/icons-material/SystemUpdateAltOutlined';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { newVersionReady, newVersionText, reloadToNewVersion } from '../navigation/release';
import { PlainPage } from './PlainPage';
import { QuietLine } from './QuietLine';

// A release went out while the app was open. Where a screen could not be shown for it, the screen's
// place says so with a reload; elsewhere one quiet line at the top of the window does, over
// whatever the page shows, until the viewer reloads.

export const reloadLabel = 'Reload';

const reload = () => void reloadToNewVersion();

// Pages saying so on show; the line keeps away while one is.
const pagesShown = observable.box(0);

/** The page in place of a screen whose code belongs to a newer release than this page's. */
export function NewVersionPage() {
  useEffect(() => {
    runInAction(() => pagesShown.set(pagesShown.get() + 1));
    return () => runInAction(() => pagesShown.set(pagesShown.get() - 1));
  }, []);
  return <PlainPage title={newVersionText} action={reloadLabel} onAction={reload} />;
}

/** The line over every screen, once this page knows of a newer release. */
export const NewVersionNotice = observer(function NewVersionNotice() {
  const shown = newVersionReady.get() && pagesShown.get() === 0;
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 'calc(8px + env(safe-area-inset-top))',
        left: 16,
        right: 16,
        mx: 'auto',
        maxWidth: 560,
        zIndex: 1400,
        pointerEvents: shown ? undefined : 'none',
      }}
    >
      {shown ? (
        <QuietLine
          icon={<SystemUpdateAltOutlinedIcon fontSize="small" />}
          text={newVersionText}
          action={reloadLabel}
          onAction={reload}
          sx={{ boxShadow: 3 }}
        />
      ) : null}
    </Box>
  );
});
