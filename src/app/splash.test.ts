import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkRoles, lightRoles } from './colors';
import { tvLogoHor, tvLogoHorDark } from '../view/TvLogoHor';

// The page draws the splash screen's logo before any code runs; it must look like the splash
// screen that replaces it, in both themes, or the first second of every start flickers.

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
const [light, dark] = style.split('@media (prefers-color-scheme: dark)');

const background = (css: string | undefined) =>
  /body\s*{[^}]*background:\s*(#[0-9a-f]{6})/i.exec(css ?? '')?.[1];

describe("the page's own splash", () => {
  it.each([
    ['light', light, lightRoles.background],
    ['dark', dark, darkRoles.background],
  ])('has the %s theme background', (_mode, css, colour) => {
    expect(background(css)?.toUpperCase()).toBe(colour.toUpperCase());
  });

  it('shows the logo of each theme, asked for early', () => {
    const splash = /<div id="splash"[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    expect(splash).toContain(`srcset="${tvLogoHorDark}" media="(prefers-color-scheme: dark)"`);
    expect(splash).toContain(`src="${tvLogoHor}"`);
    expect(page).toMatch(new RegExp(`rel="preload"\\s+as="image"\\s+href="${tvLogoHor}"`));
    expect(page).toMatch(new RegExp(`rel="preload"\\s+as="image"\\s+href="${tvLogoHorDark}"`));
  });
});
