/** Plays one audio address at a time; the least player the studio needs. */
export interface AddressPlayer {
  /** Resolves once playback started; rejects when the address cannot be played. */
  play(url: string): Promise<void>;
  pause(): void;
}

/** An HTML audio element per player, reused for every address. */
export class BrowserAddressPlayer implements AddressPlayer {
  private element: HTMLAudioElement | null = null;

  async play(url: string): Promise<void> {
    this.element ??= new Audio();
    this.element.src = url;
    await this.element.play();
  }

  pause(): void {
    this.element?.pause();
  }
}

/** Records what it was asked to play; tests read `played`. */
export class MemoryAddressPlayer implements AddressPlayer {
  readonly played: string[] = [];
  failWith: Error | null = null;

  play(url: string): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.played.push(url);
    return Promise.resolve();
  }

  pause(): void {}
}
