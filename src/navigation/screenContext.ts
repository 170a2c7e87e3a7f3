import { createContext, useContext } from 'react';
import { argumentOf } from './navigation';

// What a screen knows of its place in the stack: its key, and whether it is the one shown.
// Outside the stack (a test page mounting one piece) a screen counts as shown.

export interface ScreenPlace {
  key: string;
  /** On top of the stack and not hidden by a covering dialog. */
  active: boolean;
}

export const ScreenContext = createContext<ScreenPlace>({ key: '', active: true });

/** Whether the calling screen is the one on show; a covered screen's players and timers rest. */
export function useScreenActive(): boolean {
  return useContext(ScreenContext).active;
}

/** The argument the calling screen was opened with. */
export function useRouteArgument<T>(): T | undefined {
  return argumentOf<T>(useContext(ScreenContext).key);
}
