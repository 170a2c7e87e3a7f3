// Sending a link to another app: the platform's share sheet (the Web Share API in browsers,
// Capacitor's share plugin in the Android shell), and the clipboard where there is no sheet.

export interface SharedLink {
  title: string;
  url: string;
}

/** Said where the platform has no share sheet (most desktop browsers): the caller copies instead. */
export class SharingUnavailableError extends Error {
  override name = 'SharingUnavailableError';
}

export interface LinkSharing {
  /**
   * Opens the share sheet with the title and link: "shared" once handed over, "dismissed" when
   * the viewer closed the sheet; a `SharingUnavailableError` where there is no sheet.
   */
  share(link: SharedLink): Promise<'shared' | 'dismissed'>;
  /** Puts the text on the clipboard; fails when the platform refuses. */
  copy(text: string): Promise<void>;
}
