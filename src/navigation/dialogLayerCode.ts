import type { ComponentType } from 'react';
import { loadOnce } from './lazyScreen';

// The dialog machinery (modal, focus trap, transitions) is not needed by the first screen: it
// comes with the first dialog, or ahead of it when a screen knows one is coming. Once here it is
// drawn directly: a lazy component would still wait a turn, and a fallback shown, on its first
// drawing.

let loaded: ComponentType | undefined;

/** Fetches the dialog layer's code once. */
export const loadDialogLayer = loadOnce(() =>
  import('./DialogLayer').then((chunk) => (loaded = chunk.default)),
);

/** The dialog layer, when its code is here already. */
export const loadedDialogLayer = (): ComponentType | undefined => loaded;
