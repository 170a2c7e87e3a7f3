import { memo, startTransition, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { autorun } from 'mobx';
import { firstScreenShown } from '../platform/idle';
import { dialogs, stack, takeOpener, type StackEntry } from '../navigation/navigation';
import { ScreenContext } from '../navigation/screenContext';
import { ScreenBoundary } from '../share/Unreachable';
import { dropSplash } from './splash';

// Draws every screen of the navigation stack. Only the top one is shown; the ones under it stay
// mounted, with their state and scroll positions, but hidden, inert and out of the accessibility
// tree. Each screen scrolls inside its own frame, so covering it leaves its scroll position alone.
// Changes of the stack are drawn as transitions: while the code of a new screen downloads, the
// screen under it stays on show, and the new one appears whole.

const frameStyle = { position: 'fixed', inset: 0, overflowX: 'hidden', overflowY: 'auto' } as const;
// Only `visibility`: with `content-visibility: hidden` as well, Chromium now and then kept a frame
// hidden after it was uncovered (a back pressed while the screen above was still being drawn),
// and the page stayed blank.
const coveredStyle = { ...frameStyle, visibility: 'hidden', pointerEvents: 'none' } as const;

// The content is drawn once per entry; being covered or uncovered only changes the frame.
const ScreenContent = memo(function ScreenContent({
  entry,
  draw,
}: {
  entry: StackEntry;
  draw(e: StackEntry): ReactNode;
}) {
  return <ScreenBoundary>{draw(entry)}</ScreenBoundary>;
});

function ScreenFrame({
  entry,
  shown,
  active,
  draw,
}: {
  entry: StackEntry;
  shown: boolean;
  active: boolean;
  draw(e: StackEntry): ReactNode;
}) {
  const place = useMemo(() => ({ key: entry.key, active }), [entry.key, active]);
  // Work held back for the first screen (the service worker's install) may start once it is on show.
  useEffect(() => {
    if (shown) firstScreenShown();
  }, [shown]);
  // Uncovered: the control that opened the screen above gets the focus back.
  useEffect(() => {
    if (!shown) return;
    dropSplash();
    const opener = takeOpener(entry.key);
    if (opener?.isConnected) opener.focus({ focusVisible: true } as FocusOptions);
  }, [shown, entry.key]);
  return (
    <div
      data-screen={entry.path}
      style={shown ? frameStyle : coveredStyle}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
    >
      <ScreenContext.Provider value={place}>
        <ScreenContent entry={entry} draw={draw} />
      </ScreenContext.Provider>
    </div>
  );
}

interface StackView {
  entries: readonly StackEntry[];
  covered: boolean;
}

export function ScreenStack({ draw }: { draw(entry: StackEntry): ReactNode }) {
  const [view, setView] = useState<StackView>({ entries: [], covered: false });
  useEffect(
    () =>
      autorun(() => {
        const next = { entries: stack.slice(), covered: dialogs.some((d) => d.coversScreen) };
        startTransition(() => setView(next));
      }),
    [],
  );
  const last = view.entries.length - 1;
  return (
    <Suspense fallback={null}>
      {view.entries.map((entry, i) => (
        <ScreenFrame
          key={entry.key}
          entry={entry}
          shown={i === last}
          active={i === last && !view.covered}
          draw={draw}
        />
      ))}
    </Suspense>
  );
}
