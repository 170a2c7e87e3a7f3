import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from '../../src/theme/theme';
import { remoteConfig } from '../../src/platform/remote-config';
import { LocalPlayer, Player } from '../../src/player';

// Mounts one player for browser tests: ?player=live (default) or ?player=local&url=...;
// ?spacer=1 puts a tall block under it so it can be scrolled out of sight. The page is drawn
// first and the player mounted a frame later, as in the app, where the page is up already.
const params = new URLSearchParams(location.search);
const lab = window as unknown as { firstFrameMs?: number };

function Lab() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    requestAnimationFrame(() => {
      startClock();
      setShown(true);
    });
  }, []);
  const player =
    params.get('player') === 'local' ? <LocalPlayer url={params.get('url') ?? ''} type="mp4" /> : <Player />;
  return (
    <ThemeProvider theme={themeFor('dark')}>
      <CssBaseline />
      <button type="button" onClick={() => setShown((s) => !s)}>
        {shown ? 'Leave' : 'Come back'}
      </button>
      <div style={{ width: '100%', maxWidth: 960, aspectRatio: '16 / 9' }}>{shown ? player : null}</div>
      {params.get('spacer') ? <div style={{ height: '300vh' }} /> : null}
    </ThemeProvider>
  );
}

// The benchmark's clock: from mounting the player to its first presented frame.
let clockStarted = false;
function startClock() {
  if (clockStarted) return;
  clockStarted = true;
  const started = performance.now();
  new MutationObserver((_changes, observer) => {
    const video = document.querySelector('video');
    if (!video) return;
    observer.disconnect();
    video.requestVideoFrameCallback(() => (lab.firstFrameMs = performance.now() - started));
  }).observe(document.body, { childList: true, subtree: true });
}
// In the app, start-up has read the remote configuration before any screen shows, so the
// configuration service is loaded by the time a player mounts; the lab starts in that state too.
void remoteConfig().finally(() => createRoot(document.getElementById('root')!).render(<Lab />));
