import { startTransition, StrictMode } from 'react';
import { loadBodyFaces, registerFonts } from '../theme/fonts';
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
whenFirstScreenIdle(loadBodyFaces);

void main(() => {
  renderer
    .then(({ createRoot }) => {
      const root = createRoot(document.getElementById('root')!);
      // The splash is on show already (the page's own); the app behind it is drawn in short steps.
      startTransition(() =>
        root.render(
          <StrictMode>
            <OrvantaTV />
          </StrictMode>,
        ),
      );
    })
    .catch((error: unknown) => console.error('The app could not be shown:', error));
});
