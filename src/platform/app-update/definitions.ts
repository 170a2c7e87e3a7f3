// A newer release of the app's own code, as the platform hands it over. In browsers a new service
// worker brings it, and waits until the page lets it take over; the Android shell's code comes with
// the app from the store, so it has no such release.

export interface AppUpdate {
  /** Calls `onWaiting` once a newer release is installed and waits to take over from this page's. */
  watch(onWaiting: () => void): void;
  /** Asks whether a newer release is served (it is then installed, and `watch` hears of it). */
  check(): Promise<void>;
  /** Lets the waiting release take over; completes once it has, or at once when none waits. */
  activateWaiting(): Promise<void>;
}

/** What the page posts to a waiting service worker to let it take over. */
export const takeOverMessageType = 'orvanta:take-over';
