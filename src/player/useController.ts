import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerController } from './PlayerController';

/** Redraws the caller at every change the controller publishes. */
export function useControllerVersion(controller: PlayerController): number {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.version);
}
