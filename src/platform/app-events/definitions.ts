// The system back action: Android's back button, and the browser's own through the router.
export interface AppEvents {
  /** `listener` answers whether it went back; on the first screen Android leaves the app as usual. */
  onSystemBack(listener: () => boolean): Promise<void>;
}
