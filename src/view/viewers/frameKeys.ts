import { isBackKey } from '../../navigation/backKeys';

// A page of our own origin in the frame has the remote's keys while the frame has the focus: its
// Up and Down scroll it as the browser does, back still leaves the screen, and Up at its top
// leads out of it to the back button above.

export interface FrameKeySteps {
  back(): void;
  /** Up at the top of the page. */
  leaveUp(): void;
}

/** Listens to the keys of the frame's window; returns the undo. A window we cannot reach is left alone. */
export function hookFrameKeys(frame: HTMLIFrameElement, steps: FrameKeySteps): () => void {
  let win: Window | null;
  try {
    win = frame.contentDocument ? frame.contentWindow : null;
  } catch {
    win = null;
  }
  if (!win) return () => {};
  const framed = win;
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    if (isBackKey(e)) {
      e.preventDefault();
      steps.back();
    } else if (e.key === 'ArrowUp' && !e.altKey && !e.shiftKey && framed.scrollY <= 0) {
      e.preventDefault();
      steps.leaveUp();
    }
  };
  framed.addEventListener('keydown', onKey);
  return () => {
    try {
      framed.removeEventListener('keydown', onKey);
    } catch {
      // the frame's page has gone with its window
    }
  };
}
