import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { dialogs } from '../navigation/navigation';
import { loadDialogLayer, loadedDialogLayer } from '../navigation/dialogLayerCode';
import { focusOnOpen } from '../share/openingFocus';

// Drawn through a lazy component only when the first dialog comes before its code.
const LazyDialogLayer = lazy(() => loadDialogLayer().then((layer) => ({ default: layer })));

/** What draws the dialogs, chosen when the first one opens and kept, so open ones are never drawn anew. */
let layer: ComponentType | undefined;

/** What is on show under the dialogs: the top one left, else the screen shown. */
function topPlace(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>('[data-dialog]');
  return open.length ? open[open.length - 1] : document.querySelector('[data-screen]:not([inert])');
}

/**
 * A dialog that opens gives the focus to its first button (or its marked main action). One that
 * closes gives it back to what opened it, which the dialog's focus trap does; when nothing had it,
 * the screen under it (or the dialog below) gives it to its main action.
 */
function followDialogs(): () => void {
  let stopLast: (() => void) | undefined;
  let shown = dialogs.length;
  const stopReaction = reaction(
    () => dialogs.map((d) => d.id),
    (ids) => {
      stopLast?.();
      const opened = ids.length > shown;
      shown = ids.length;
      const id = ids[ids.length - 1];
      stopLast = opened
        ? focusOnOpen(() => document.querySelector<HTMLElement>(`[data-dialog="${id}"]`))
        : focusOnOpen(topPlace);
    },
  );
  return () => {
    stopReaction();
    stopLast?.();
  };
}

/** Draws the open dialogs, top-most last. */
export const DialogHost = observer(function DialogHost() {
  useEffect(followDialogs, []);
  if (dialogs.length > 0) layer ??= loadedDialogLayer() ?? LazyDialogLayer;
  if (!layer) return null;
  const DialogLayer = layer;
  return (
    <Suspense fallback={null}>
      <DialogLayer />
    </Suspense>
  );
});
