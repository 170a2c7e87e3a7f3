// Diagnostic trace lines. Start-up silences them once the root is shown, so in normal running
// only plain console lines remain. Never pass a token, password or other secret here.
let silenced = false;

export function debugLog(...parts: unknown[]): void {
  if (!silenced) console.debug(...parts);
}

export function silenceDebugLog(): void {
  silenced = true;
}

export function isDebugLogSilenced(): boolean {
  return silenced;
}
