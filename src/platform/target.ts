import { settings } from '../core/settings';

// Decided once at start: native inside the Android shell, web when Firebase settings are given,
// local otherwise (the stand-in server provides every cloud service).
export type Target = 'native' | 'web' | 'local';

/** What the page's window shows of a native shell. */
export interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Whether the page runs inside the native shell. The shell's bridge is in place before the page's
 * first script runs, so this reads it the way Capacitor's runtime does, without loading that
 * runtime: only the native implementations bring it in.
 */
export function isNativeShell(win: ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge;
}

export function decideTarget(win: ShellWindow, hasFirebase: boolean): Target {
  if (isNativeShell(win)) return 'native';
  if (hasFirebase) return 'web';
  return 'local';
}

export const target: Target = decideTarget(globalThis as ShellWindow, !!settings.firebase);
