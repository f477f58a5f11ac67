/*
 * Plays video through a single page element that lives as long as its player. The caller attaches
 * the element to a container, loads an address and waits for its metadata, then plays; position
 * and duration are converted from the element's seconds to milliseconds. The host creates players
 * and makes object URLs for blobs, which can serve as load addresses. Those URLs are not tied to a
 * player, so disposing one does not revoke them.
 */
import type { VideoPlayer, VideoPlayerHost } from './video_player';

/** Over one `<video playsinline loop>`, made when the player is. */
export class BrowserVideoPlayer implements VideoPlayer {
  private readonly element: HTMLVideoElement;
  private level = 1;

  constructor() {
    const element = document.createElement('video');
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    element.loop = true;
    element.preload = 'auto';
    element.disablePictureInPicture = true;
    element.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;pointer-events:none;';
    this.element = element;
  }

  attach(container: HTMLElement): void {
    // Appending an element again takes it out of the page and puts it back, which pauses playback,
    // so a repeated attach to the same container is skipped.
    if (this.element.parentElement !== container) container.appendChild(this.element);
  }

  load(address: string): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, so a later playback error does not
      // reach a load that has settled.
      const done = (): void => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = (): void => {
        done();
        resolve();
      };
      const failed = (): void => {
        done();
        // Browsers may leave the message empty; the text then falls back to the code, as in 'video
        // error 4'.
        reject(new Error(element.error?.message || `video error ${element.error?.code ?? 0}`));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = address;
      element.load();
    });
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(value: boolean) {
    this.element.loop = value;
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    // Values outside the range are clamped: 1.4 becomes 1 and -0.2 becomes 0, which also mutes.
    // The element itself would throw on them.
    this.level = Math.min(1, Math.max(0, value));
    this.element.volume = this.level;
    this.element.muted = this.level === 0;
  }

  get positionMs(): number {
    return this.element.currentTime * 1000;
  }

  get durationMs(): number {
    const seconds = this.element.duration;
    // The duration is NaN before the metadata and Infinity for an endless stream; both read as 0,
    // while 12.5 seconds reads as 12500.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  onPositionChange(listener: () => void): () => void {
    this.element.addEventListener('timeupdate', listener);
    return () => this.element.removeEventListener('timeupdate', listener);
  }

  dispose(): void {
    try {
      this.element.pause();
      this.element.removeAttribute('src');
      // Removing the attribute alone does not release the media; load makes the element let go of
      // its old source.
      this.element.load();
      this.element.remove();
    } catch {
      // a picture already gone needs no more
    }
  }
}

export class BrowserVideoPlayerHost implements VideoPlayerHost {
  createPlayer(): VideoPlayer {
    return new BrowserVideoPlayer();
  }

  createObjectUrl(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  /**
   * The browser keeps the blob reachable through its URL until this call or the end of the page.
   */
  revokeObjectUrl(address: string): void {
    URL.revokeObjectURL(address);
  }
}
