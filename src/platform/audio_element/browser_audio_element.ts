/*
 * Adapts the browser's audio element to the AudioElement interface and turns blobs into addresses
 * it can play. State read before the element exists is answered with the defaults of an empty one,
 * while setting a source, a time, a rate or a volume, or calling play or pause, creates it. The
 * CORS mode and the listeners are kept on this side until then. Set the CORS mode before the
 * source, because it counts for the next load.
 */
import type { AudioElement, AudioElementError, AudioElementEvent, AudioElementHost } from './audio_element';

/**
 * Over one `HTMLAudioElement`, made on first use so that building it (and listening to it) needs
 * no page; listeners given before then are attached when it is made.
 */
export class BrowserAudioElement implements AudioElement {
  private made: HTMLAudioElement | null = null;
  private corsMode: 'anonymous' | null = null;
  private readonly listeners = new Set<{
    readonly event: AudioElementEvent;
    readonly listener: () => void;
  }>();

  private get element(): HTMLAudioElement {
    if (this.made === null) {
      const element = document.createElement('audio');
      element.preload = 'auto';
      if (this.corsMode !== null) element.crossOrigin = this.corsMode;
      for (const entry of this.listeners) element.addEventListener(entry.event, entry.listener);
      this.made = element;
    }
    return this.made;
  }

  get src(): string {
    // Reads the attribute because the src property would return the address resolved against the
    // page, not the text that was set.
    return this.made?.getAttribute('src') ?? '';
  }

  setSource(address: string): void {
    this.element.src = address;
    this.element.load();
  }

  clearSource(): void {
    // Removing the attribute and then calling load resets the element and ends its download;
    // assigning an empty src would make the browser report an error instead.
    this.element.removeAttribute('src');
    this.element.load();
  }

  get currentTime(): number {
    return this.made?.currentTime ?? 0;
  }

  set currentTime(seconds: number) {
    this.element.currentTime = seconds;
  }

  get duration(): number {
    // NaN matches what a media element reports before its metadata is known, so callers need one
    // test for both cases.
    return this.made?.duration ?? Number.NaN;
  }

  get paused(): boolean {
    return this.made?.paused ?? true;
  }

  get ended(): boolean {
    return this.made?.ended ?? false;
  }

  get error(): AudioElementError | null {
    // The browser's error object is copied into a plain record, and a missing element counts as no
    // error.
    const error = this.made?.error ?? null;
    return error === null ? null : { code: error.code, message: error.message };
  }

  get playbackRate(): number {
    return this.made?.playbackRate ?? 1;
  }

  set playbackRate(rate: number) {
    this.element.playbackRate = rate;
  }

  get volume(): number {
    return this.made?.volume ?? 1;
  }

  set volume(volume: number) {
    this.element.volume = volume;
  }

  get loop(): boolean {
    return this.made?.loop ?? false;
  }

  set loop(loop: boolean) {
    this.element.loop = loop;
  }

  get crossOrigin(): 'anonymous' | null {
    return this.corsMode;
  }

  set crossOrigin(mode: 'anonymous' | null) {
    this.corsMode = mode;
    // Unlike the other setters, this one does not create the element; the stored mode is applied
    // when it is made.
    if (this.made !== null) this.made.crossOrigin = mode;
  }

  /** The page's element, for an audio graph to take its output (made now when it was not yet). */
  get mediaElement(): HTMLMediaElement {
    return this.element;
  }

  bufferedEnd(): number {
    if (this.made === null) return 0;
    const { buffered, currentTime } = this.made;
    // Seeking can leave several separate ranges. With 0–10 and 30–42 buffered, a time of 35 gives
    // 42, while 20 lies in a gap and gives 0.
    for (let index = 0; index < buffered.length; index++) {
      if (buffered.start(index) <= currentTime && currentTime <= buffered.end(index))
        return buffered.end(index);
    }
    return 0;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  on(event: AudioElementEvent, listener: () => void): () => void {
    const entry = { event, listener };
    // The entry is stored even when the element exists already; before that, the set is what the
    // element getter attaches from. Unsubscribing undoes both places, so a listener removed early
    // is not attached later.
    this.listeners.add(entry);
    this.made?.addEventListener(event, listener);
    return () => {
      this.listeners.delete(entry);
      this.made?.removeEventListener(event, listener);
    };
  }
}

export class BrowserAudioElementHost implements AudioElementHost {
  createElement(): AudioElement {
    return new BrowserAudioElement();
  }

  createObjectUrl(blob: Blob): string {
    // The address keeps the blob alive until it is revoked, and the host keeps no list, so the
    // caller must pass it to revokeObjectUrl when done.
    return URL.createObjectURL(blob);
  }

  revokeObjectUrl(address: string): void {
    URL.revokeObjectURL(address);
  }
}
