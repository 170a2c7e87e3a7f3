import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../core/debugLog';
import type { PictureInPicture } from '../platform/picture-in-picture';

// The live stream's small window (picture-in-picture): whether the platform offers it, whether it
// is open, and the stream kept playing in it after its page has gone away. In a browser the
// window shows the video element alone, so the element moves to a holder of its own outside the
// page and plays on until the viewer closes the window.

/** The stream playing on in its small window with no page of its own; one at a time. */
const kept: { window?: SmallWindow } = {};

const holderStyle =
  'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';

export class SmallWindow {
  /** The live stream, on a platform that has the small window. */
  offered = false;
  open = false;
  private video: HTMLVideoElement | undefined;
  private stopWatching: (() => void) | undefined;
  private holder: HTMLElement | undefined;
  /** What releases the player once the kept window closes. */
  private release: (() => void) | undefined;

  constructor(
    private readonly live: boolean,
    private readonly pip: PictureInPicture,
    private readonly changed: (open: boolean) => void,
  ) {
    makeObservable<SmallWindow, 'setOffered' | 'setOpen'>(this, {
      offered: observable,
      open: observable,
      setOffered: action,
      setOpen: action,
    });
  }

  /** Whether the window shows the whole app rather than the video alone. */
  get showsWholeApp(): boolean {
    return this.pip.showsWholeApp;
  }

  /** Whether the player lives on in the window, its page gone. */
  get isKept(): boolean {
    return this.release !== undefined;
  }

  /** The view handed its element over: a live player asks whether the window is offered. */
  attach(video: HTMLVideoElement): void {
    if (!this.live || this.video === video) return;
    // A live player back on a page takes over from the one playing on in its window.
    if (kept.window !== this) void kept.window?.close();
    this.video = video;
    this.stopWatching = this.pip.onChange(video, (open) => this.setOpen(open));
    this.pip.isSupported(video).then(
      (supported) => this.video === video && this.setOffered(supported),
      () => {},
    );
  }

  detach(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.video = undefined;
    this.setOffered(false);
    this.setOpen(false);
  }

  /** The slot's button: opens the window, or closes the open one. */
  toggle(): void {
    const video = this.video;
    if (!video || !this.offered) return;
    (this.open ? this.pip.exit() : this.pip.enter(video)).catch((error: unknown) =>
      debugLog('Picture in picture >> ', error),
    );
  }

  close(): Promise<void> {
    return this.pip.exit().catch(() => {});
  }

  /** Whether leaving the app now takes the stream into the window by itself (Android). */
  autoEnter(enabled: boolean): void {
    const video = this.video;
    if (video && this.offered)
      this.pip
        .setAutoEnter(video, enabled)
        .catch((error: unknown) => debugLog('Picture in picture >> ', error));
  }

  /**
   * The page goes away: a window open on the video alone keeps it, moved out of the page, and
   * `release` runs once the window closes. Answers whether it kept it.
   */
  keep(release: () => void): boolean {
    const video = this.video;
    if (!video || !this.open || this.pip.showsWholeApp || this.release) return false;
    const holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText = holderStyle;
    document.body.append(holder);
    holder.append(video);
    this.holder = holder;
    this.release = release;
    kept.window = this;
    return true;
  }

  private setOffered(offered: boolean): void {
    this.offered = offered;
  }

  private setOpen(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    this.changed(open);
    const release = this.release;
    if (open || !release) return;
    this.release = undefined;
    if (kept.window === this) kept.window = undefined;
    release();
    this.holder?.remove();
    this.holder = undefined;
  }
}
