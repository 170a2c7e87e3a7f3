import type { Plugin } from 'vite';

// The app's themes are plain MUI themes (`createTheme` without `cssVariables`), but MUI's
// `createTheme` also imports the CSS-variables theme builder, about 5 KB of gzipped script on the
// first screen for nothing. This build swaps that one import for a stub that says so if it is
// ever called. If MUI moves the file, the build warns and simply keeps the real builder.

const stubId = '\0themes-without-css-variables';
const builder = './createThemeWithVars.mjs';
const importer = /\/@mui\/material\/styles\/createTheme\.mjs$/;

export const cssVariablesRefusal =
  'The app builds its MUI themes without CSS variables; the CSS-variables builder is left out of the build';

export function themesWithoutCssVariables(): Plugin {
  let swapped = false;
  return {
    name: 'themes-without-css-variables',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, from) {
      if (source !== builder || !from || !importer.test(from.replaceAll('\\', '/'))) return null;
      swapped = true;
      return stubId;
    },
    load(id) {
      if (id !== stubId) return null;
      return `export default function createThemeWithVars() { throw new Error(${JSON.stringify(cssVariablesRefusal)}); }`;
    },
    buildEnd() {
      if (!swapped)
        this.warn(`MUI's createTheme no longer imports ${builder}: the CSS-variables builder stays in`);
    },
  };
}
