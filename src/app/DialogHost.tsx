import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { dialogs } from '../navigation/navigation';
import { withRetries } from '../navigation/lazyScreen';

// The dialog machinery (modal, focus trap, transitions) is not needed by the first screen: it
// loads with the first dialog and stays.
const DialogLayer = lazy(() => withRetries(() => import('../navigation/DialogLayer')));

let needed = false;

/** Draws the open dialogs, top-most last. */
export const DialogHost = observer(function DialogHost() {
  if (dialogs.length > 0) needed = true;
  return needed ? (
    <Suspense fallback={null}>
      <DialogLayer />
    </Suspense>
  ) : null;
});
