import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerFonts } from './app/fonts';
import { main } from './app/startup';
import { OrvantaTV } from './app/OrvantaTV';

registerFonts();
void main(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <OrvantaTV />
    </StrictMode>,
  );
});
