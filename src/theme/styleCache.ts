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

// A page's first drawing adds its rules to the sheet. A plain rule costs the browser little: it
// restyles only what the rule's class names. Adding an @media rule makes Chromium restyle the whole
// document, and the components of a page seen for the first time bring several (a button's print
// rule, a switch's hover rules), on a slow set some 40 ms inside the drawing that follows a tap.
// So each top-level @media rule is written as its rules behind a class on the root element that
// says whether the query holds, kept up to date as the query's answer changes. `:where()` adds no
// weight to the selector, so the cascade stays as it was; an engine without it keeps the @media.

interface MediaClassesHost {
  matchMedia(query: string): MediaQueryList;
  /** The element that carries the query classes: the document's root. */
  root: Element;
}

export function mediaAsClasses(host: MediaClassesHost): StylisPlugin {
  const classes = new Map<string, string>();
  const classFor = (query: string) => {
    let name = classes.get(query);
    if (name === undefined) {
      const className = (name = `mq${classes.size}`);
      classes.set(query, className);
      const list = host.matchMedia(query);
      const show = () => host.root.classList.toggle(className, list.matches);
      show();
      list.addEventListener('change', show);
    }
    return name;
  };
  const converted = new WeakMap<object, string>();
  return (element) => {
    const outer = element.root ? converted.get(element.root) : '';
    if (element.type === '@media' && outer !== undefined && typeof element.props[0] === 'string') {
      const parts = element.children as (typeof element)[];
      // a rule that styles the root itself can't sit behind a class on it
      const plain = parts.every(
        (r) =>
          r.type === '@media' ||
          (r.type === 'rule' && !(r.props as string[]).some((s) => /^\s*(html|:root)\b/i.test(s))),
      );
      if (!plain || !parts.length) return;
      converted.set(element, outer + '.' + classFor((element.props as string[]).join(',')));
      // its rules go into the sheet one by one, and the @media itself not at all
      element.root = element;
      return;
    }
    if (element.type === 'rule' && outer) {
      element.props = (element.props as string[]).map((s) => `:where(${outer}) ${s}`);
      element.root = null;
    }
  };
}

const canWhere = () =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('selector(:where(*))');

export const styleCache = createCache({
  key: 'css',
  stylisPlugins:
    typeof document !== 'undefined' && typeof matchMedia === 'function' && canWhere()
      ? [
          webkitWhereNeeded,
          mediaAsClasses({ matchMedia: (q) => matchMedia(q), root: document.documentElement }),
        ]
      : [webkitWhereNeeded],
});
