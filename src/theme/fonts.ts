import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import mm400 from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2?url';
import mm600 from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-600-normal.woff2?url';
import latin400 from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-latin-400-normal.woff2?url';
import latin600 from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-latin-600-normal.woff2?url';

// The app's body font is registered as "unimm": Noto Sans Myanmar covers the Burmese texts.
const fontFamily = '"unimm"';

const faces: [string, number, string][] = [
  [mm400, 400, 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F, U+200C-200D, U+25CC'],
  [mm600, 600, 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F, U+200C-200D, U+25CC'],
  [latin400, 400, 'U+0000-00FF, U+2000-206F'],
  [latin600, 600, 'U+0000-00FF, U+2000-206F'],
];

export function registerFonts(): void {
  const css = faces
    .map(
      ([url, weight, range]) =>
        `@font-face{font-family:${fontFamily};font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format("woff2");unicode-range:${range};}`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.dataset.fonts = 'unimm';
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Fetches and decodes the body font's faces ahead of their first text (home's titles, the
 * guide's programme names): text drawn before its face is ready is laid out twice, first in a
 * fallback font the system has to look up, which on a slow set holds a screen's drawing for long.
 */
export function loadBodyFaces(): void {
  for (const weight of [400, 600])
    void document.fonts?.load(`${weight} 1em ${fontFamily}`, 'A\u1000').catch(() => {});
}
