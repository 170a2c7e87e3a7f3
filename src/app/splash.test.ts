import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkRoles, lightRoles } from '../theme/colors';
import { themeModeKey } from '../tool/prefs';
import { tvLogoHor, tvLogoHorDark } from '../view/login/TvLogoHor';

// The page draws the splash screen's logo before any code runs; it must look like the splash
// screen that replaces it, in the theme the viewer stored, or every start flickers.

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';

/** The background colour the page's style sheet gives to exactly this selector. */
function background(selector: string): string | undefined {
  const css = style.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^}]*)\}/g))
    if (selectors.trim() === selector) return /background:\s*(#[0-9a-f]{6})/i.exec(body)?.[1];
  return undefined;
}

describe("the page's own splash", () => {
  it.each([
    ['light', 'body', lightRoles.background],
    ['dark', '.dark-start body', darkRoles.background],
  ])('has the %s theme background', (_mode, selector, colour) => {
    expect(background(selector)?.toUpperCase()).toBe(colour.toUpperCase());
  });

  it('turns dark from the stored theme, under the key the app stores it', () => {
    expect(page).toContain(`localStorage.getItem('CapacitorStorage.${themeModeKey}') === 'true'`);
    expect(page).toContain(`classList.add('dark-start')`);
  });

  it('shows the logo of each theme, the light one asked for first', () => {
    const splash = /<div id="splash"[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    expect(splash).toMatch(new RegExp(`class="light" src="${tvLogoHor}"`));
    expect(splash).toMatch(new RegExp(`class="dark" src="${tvLogoHorDark}"[^>]*loading="lazy"`));
    expect(page).toMatch(new RegExp(`rel="preload" as="image" href="${tvLogoHor}"`));
  });
});
