import createCache, { type StylisPlugin } from '@emotion/cache';

// The app's style cache. Emotion's default one runs every rule through a prefixer that writes the
// -ms- and old -webkit- forms of flex, transform, transition and the like, which no browser this
// app runs in still needs (Capacitor asks for WebView 60 or later), and that costs a page's first
// drawing on a slow TV set. Only the properties that current Safari or WebView 60 to 83 still read
// prefixed keep their -webkit- copy.

const stillPrefixed = new Set([
  'appearance',
  'backdrop-filter',
  'mask',
  'mask-image',
  'print-color-adjust',
  'text-size-adjust',
  'user-select',
]);

export const webkitWhereNeeded: StylisPlugin = (element) => {
  if (element.type === 'decl' && !element.return && stillPrefixed.has(element.props as string))
    element.return = '-webkit-' + element.value + element.value;
};

export const styleCache = createCache({ key: 'css', stylisPlugins: [webkitWhereNeeded] });
