import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerFonts } from './app/fonts';
import { main } from './app/startup';
import { OrvantaTV } from './app/OrvantaTV';
import { preloadScreen } from './app/routes';

registerFonts();
// Every cold start opens the splash screen: its code comes down beside start-up's.
preloadScreen('/intro');
void main(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <OrvantaTV />
    </StrictMode>,
  );
});
