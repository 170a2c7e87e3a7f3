import { StrictMode } from 'react';
import { loadBurmeseFace, registerFonts } from '../theme/fonts';
import { main } from './startup';
import { OrvantaTV } from './OrvantaTV';
import { preloadScreen } from './routes';
import { withRetries } from '../navigation/lazyScreen';
import { whenFirstScreenIdle } from '../platform/idle';

// React's renderer comes as a chunk of its own, asked for at once and run in a task of its own
// beside start-up, so that no single long task holds the page while the splash is up.
const renderer = withRetries(() => import('react-dom/client'));
// Every cold start opens the splash screen: its code comes down beside start-up's.
preloadScreen('/intro');
registerFonts();
whenFirstScreenIdle(loadBurmeseFace);

void main(() => {
  renderer
    .then(({ createRoot }) =>
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <OrvantaTV />
        </StrictMode>,
      ),
    )
    .catch((error: unknown) => console.error('The app could not be shown:', error));
});
