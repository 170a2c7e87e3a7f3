// The page itself draws the splash screen's logo (index.html), so something is on screen before
// any code has run. It goes once the first screen is drawn above it.

export function dropSplash(): void {
  document.getElementById('splash')?.remove();
}
