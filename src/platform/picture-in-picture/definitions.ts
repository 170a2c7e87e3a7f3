// The live stream in a small window of its own over other apps and pages. Browsers put the video
// element alone in it (the Picture-in-Picture API); the Android shell shrinks the whole app into
// it (Android 8 and later, through the app's own PictureInPicture plugin in android/).

export interface PictureInPicture {
  /** Whether this platform offers the small window for `video`. */
  isSupported(video: HTMLVideoElement): Promise<boolean>;
  /** Opens the small window; in a browser, only in answer to the viewer's tap. */
  enter(video: HTMLVideoElement): Promise<void>;
  /** Closes it, where the app may (Android leaves that to the viewer). */
  exit(): Promise<void>;
  /** Told true when `video` goes into the small window and false when it comes back. */
  onChange(video: HTMLVideoElement, listener: (open: boolean) => void): () => void;
  /** Whether the small window shows the whole app, which then draws only the video. */
  readonly showsWholeApp: boolean;
  /** Whether leaving the app while `video` plays takes it into the small window by itself. */
  setAutoEnter(video: HTMLVideoElement, enabled: boolean): Promise<void>;
}
