import { cloneElement, forwardRef, useEffect, type CSSProperties, type ReactElement } from 'react';
import type { TransitionProps } from '@mui/material/transitions';

// A dialog's fade-in as a CSS animation. The library's own fade reads the page's layout to start
// (a forced layout inside the drawing of the dialog); this one lets the browser lay the page out
// when it draws the frame, so opening a dialog stays a short step. Dialogs here leave at once
// (they are taken out of the list), so there is no fade-out.

export const fadeInName = 'orvanta-fade-in';
/** The keyframes the fade names, for a global style sheet. */
export const fadeInKeyframes = { [`@keyframes ${fadeInName}`]: { from: { opacity: 0 }, to: { opacity: 1 } } };

type Props = TransitionProps & { children: ReactElement<{ style?: CSSProperties }> };

export const CssFade = forwardRef<HTMLElement, Props>(function CssFade(
  {
    in: shown,
    children,
    timeout,
    style,
    onEnter,
    onEntered,
    onExit,
    onExited,
    // taken off so they do not reach the element
    appear: _appear,
    addEndListener: _addEndListener,
    easing: _easing,
    onEntering: _onEntering,
    onExiting: _onExiting,
    mountOnEnter: _mountOnEnter,
    unmountOnExit: _unmountOnExit,
    ...other
  },
  ref,
) {
  const enterMs = typeof timeout === 'number' ? timeout : (timeout?.enter ?? 200);
  useEffect(() => {
    // the callbacks the modal gives follow its own state; they need no element
    const none = undefined as unknown as HTMLElement;
    if (shown) {
      onEnter?.(none, true);
      const entered = setTimeout(() => onEntered?.(none, true), enterMs);
      return () => clearTimeout(entered);
    }
    onExit?.(none);
    onExited?.(none);
    return undefined;
    // only a change of `in` starts or ends a fade
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return cloneElement(children, {
    ...other,
    ref,
    style: {
      ...children.props.style,
      ...style,
      animation: `${fadeInName} ${enterMs}ms ease-out both`,
      ...(shown ? {} : { visibility: 'hidden' }),
    },
  } as Record<string, unknown>);
});
